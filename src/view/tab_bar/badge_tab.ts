/** One tab of the badge tab bar; the bar clears the badge settings of a tapped tab in place. */
export class BadgeTab {
  id: string;
  text: string;
  badgeNum?: number;
  badgeText?: string;
  showRedBadge: boolean;

  constructor({
    id = '',
    text,
    badgeNum,
    badgeText,
    showRedBadge = false,
  }: {
    id?: string;
    text: string;
    badgeNum?: number;
    badgeText?: string;
    showRedBadge?: boolean;
  }) {
    this.id = id;
    this.text = text;
    this.badgeNum = badgeNum;
    this.badgeText = badgeText;
    this.showRedBadge = showRedBadge;
  }
}

/** The badge tab bar's own selection, kept in step with the tab controller. */
export class BrnTabbarController {
  selectIndex = 0;
  private readonly listeners = new Set<() => void>();

  setSelectIndex(index: number): void {
    this.selectIndex = index;
    for (const listener of [...this.listeners]) listener();
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
