interface BadgeNavigator {
  setAppBadge?: (count?: number) => Promise<void>;
  clearAppBadge?: () => Promise<void>;
}

export interface AppBadgeLayer {
  /** Shows the count on the app icon; 0 clears it. */
  set(count: number): Promise<void>;
}

/** The browser's app badge where it has one (an installed web app), else nothing. */
const webBadge: AppBadgeLayer = {
  async set(count) {
    const nav = navigator as Navigator & BadgeNavigator;
    if (count > 0) await nav.setAppBadge?.(count);
    else await nav.clearAppBadge?.();
  },
};

export class FakeAppBadge implements AppBadgeLayer {
  readonly counts: number[] = [];
  set(count: number): Promise<void> {
    this.counts.push(count);
    return Promise.resolve();
  }
}

let current: AppBadgeLayer = webBadge;

export const AppBadge = {
  set: (count: number): Promise<void> => current.set(count),
  use(layer: AppBadgeLayer | undefined): void {
    current = layer ?? webBadge;
  },
};
