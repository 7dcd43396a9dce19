import { lazy, type ComponentType, type LazyExoticComponent } from 'react';

type PageModule<P> = { default: ComponentType<P> };

export interface PreloadedPage<P> {
  Page: LazyExoticComponent<ComponentType<P>>;
  /** Starts loading the page's code now; resolves once it is in. */
  preload(): Promise<void>;
}

/**
 * A page whose code loads apart, like `lazy`, that a start routine may fetch before it is drawn.
 * Once the code is in, the first draw takes it at once: a plain lazy page would still suspend for
 * a turn, commit an empty screen, and React would then hold the page back before revealing it.
 */
export function preloadedPage<P>(load: () => Promise<PageModule<P>>): PreloadedPage<P> {
  let loaded: PageModule<P> | undefined;
  let loading: Promise<PageModule<P>> | undefined;
  const fetchPage = () =>
    (loading ??= load().then((module) => {
      loaded = module;
      return module;
    }));
  const Page = lazy(() => {
    const module = loaded;
    if (module === undefined) return fetchPage();
    // React reads a lazy page's code through `then`; one that answers at once is drawn in this pass.
    const ready: PromiseLike<PageModule<P>> = {
      then: (onLoaded) => {
        onLoaded?.(module);
        return ready as never;
      },
    };
    return ready as Promise<PageModule<P>>;
  });
  return { Page, preload: () => fetchPage().then(() => undefined) };
}
