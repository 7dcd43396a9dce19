import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { argb } from '../../../common/colors.ts';
import { TextEditingController } from '../../../common/text_editing_controller.ts';
import { pagerTarget, type PagerAction } from '../../home/listing_query.ts';
import { PagerBar } from '../../../view/pager_bar.tsx';
import { useMountedElement } from '../../../view/virtual_rows.tsx';

/**
 * The page an own-list pager action goes to, or null when it does nothing. The page count is the
 * reply's text: when it is not a number "下一页" is never blocked, "尾页" goes to 1, "跳转" does nothing.
 */
export function ownPagerTarget(
  action: PagerAction,
  page: number,
  countText: string | null | undefined,
  field: string,
): number | null {
  const count = /^\s*\d+\s*$/.test(countText ?? '') ? Number.parseInt(countText ?? '', 10) : Number.NaN;
  if (Number.isNaN(count)) {
    if (action === 'last') return 1;
    if (action === 'jump') return null;
  }
  return pagerTarget(action, page, count, field);
}

/** The own lists' paging: one page index per status tab, the page-jump field and the search field. */
export interface OwnListPages {
  readonly tab: number;
  readonly page: number;
  readonly jumpField: TextEditingController;
  readonly keywordField: TextEditingController;
  readonly scroller: RefObject<HTMLDivElement | null>;
  /** The scroll area once it is mounted, for the rows' virtual list. */
  readonly scrollParent: HTMLDivElement | null;
  /** Switches to tab i and loads its own page; `showPage` also puts that page in the jump field. */
  selectTab(index: number, showPage: boolean): void;
  /** Loads the first page of the current tab with the typed keyword: a new search may have fewer pages. */
  search(): void;
  /** Loads the current tab's current page again. */
  refreshData(): Promise<void>;
  pagerAction(action: PagerAction, countText: string | null | undefined): void;
}

/** Loads page `page` of tab `tab`; `keyword` is undefined for the first load, which sends none. */
export type OwnListLoad = (tab: number, page: number, keyword: string | undefined) => Promise<void>;

/** Paging state of an own list; it sends the first load itself when the screen opens. */
export function useOwnListPages(tabCount: number, initialTab: number, load: OwnListLoad): OwnListPages {
  const [tab, setTab] = useState(initialTab);
  const [pages, setPages] = useState<readonly number[]>(() => Array.from({ length: tabCount }, () => 1));
  const [jumpField] = useState(() => new TextEditingController('1'));
  const [keywordField] = useState(() => new TextEditingController());
  const scroller = useRef<HTMLDivElement>(null);
  const scrollParent = useMountedElement(scroller);
  const keyword = () => keywordField.text.trim();
  const page = pages[tab] ?? 1;
  const started = useRef(false);

  // The first load: page 1 of the tab opened on, without a keyword.
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void load(initialTab, 1, undefined).catch(logFailure);
  }, [initialTab, load]);

  function moveToTop(): void {
    scroller.current?.scrollTo({ top: 0, behavior: 'smooth' });
  }

  function goTo(target: number): void {
    setPages((all) => all.map((p, i) => (i === tab ? target : p)));
    void load(tab, target, keyword()).catch(logFailure);
    moveToTop();
  }

  return {
    tab,
    page,
    jumpField,
    keywordField,
    scroller,
    scrollParent,
    selectTab(index, showPage) {
      setTab(index);
      if (showPage) jumpField.text = String(pages[index]);
      void load(index, pages[index], keyword()).catch(logFailure);
    },
    search() {
      jumpField.text = '1';
      goTo(1);
    },
    refreshData() {
      return load(tab, page, keyword());
    },
    pagerAction(action, countText) {
      const target = ownPagerTarget(action, page, countText, jumpField.text);
      if (target === null) return;
      if (action !== 'jump') jumpField.text = String(target);
      goTo(target);
    },
  };
}

// A reply that does not decode pushes nothing: the list keeps what it showed.
function logFailure(error: unknown): void {
  console.log('列表加载失败', error instanceof Error ? error.name : 'error');
}

const ownButton = { borderRadius: 4, background: argb(0xff24a1fe) } as const;

/** The own lists' pager under the rows: four page buttons, then the page field with "跳转" and "n/count". */
export function OwnListPager({
  pages,
  countText,
}: {
  pages: OwnListPages;
  countText: string | null | undefined;
}): ReactNode {
  return (
    <PagerBar
      field={pages.jumpField}
      fieldColor={0xffffffff}
      pageText={`${pages.page}/${countText ?? '1'}`}
      buttonLook={ownButton}
      jumpLook={ownButton}
      padding="10px 0 40px"
      margin="0 20px"
      onAction={(action) => pages.pagerAction(action, countText)}
    />
  );
}
