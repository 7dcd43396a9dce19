/**
 * Code loaded apart from the first screen's, at its first need: `loaded` once it is in (for callers
 * that go on at once with it), `load()` the one import under way. A failed import (the page was
 * offline) is tried again at the next need, rather than failing every later call until a restart.
 */
export interface LazyCode<M> {
  readonly loaded: M | undefined;
  load(): Promise<M>;
}

export function lazyCode<M>(importer: () => Promise<M>): LazyCode<M> {
  let loaded: M | undefined;
  let loading: Promise<M> | undefined;
  return {
    get loaded() {
      return loaded;
    },
    load() {
      return (loading ??= importer().then(
        (module) => (loaded = module),
        (error: unknown) => {
          loading = undefined;
          throw error;
        },
      ));
    },
  };
}
