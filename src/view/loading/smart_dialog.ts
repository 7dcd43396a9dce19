import { lazyCode } from '../../common/lazy_code.ts';
import { Config } from './config.ts';
import { OverlayEntry } from './overlay_entry.ts';
import type { SmartDialogLayers } from './smart_dialog_layers.ts';

// The layers' code (strategies, views, indicator and toast) is not needed to draw the first
// screen: it loads once that is up, or at the overlay's first use if that comes sooner.
const layersCode = lazyCode(() => import('./smart_dialog_layers.ts'));

class SmartDialogInstance {
  readonly config = new Config();
  private layers: SmartDialogLayers | undefined;
  /** Calls waiting for the layers' code: a call made meanwhile waits behind them. */
  private waiting = 0;
  readonly entryMain = new OverlayEntry(() => this.layers?.mainAction.getWidget() ?? null);
  readonly entryLoading = new OverlayEntry(() => this.layers?.loadingAction.getWidget() ?? null);
  readonly entryToast = new OverlayEntry(() => this.layers?.toastAction.getWidget() ?? null);

  /** Nothing can be on screen before the layers exist, nor be asked for while none waits. */
  get idle(): boolean {
    return this.layers === undefined && this.waiting === 0;
  }

  private ready(): SmartDialogLayers | undefined {
    const code = layersCode.loaded;
    if (!this.layers && code)
      this.layers = new code.SmartDialogLayers(
        this.config,
        this.entryMain,
        this.entryLoading,
        this.entryToast,
      );
    return this.layers;
  }

  /** Runs `action` at once once the layers' code is in, else when it is, in the order asked. */
  run(action: (layers: SmartDialogLayers) => Promise<void>): Promise<void> {
    const layers = this.waiting === 0 ? this.ready() : undefined;
    if (layers) return action(layers);
    this.waiting++;
    return layersCode.load().then(
      () => {
        this.waiting--;
        const loaded = this.ready();
        return loaded ? action(loaded) : undefined;
      },
      () => {
        // Without its code the overlay shows nothing; the caller goes on as after a dismissal.
        this.waiting--;
      },
    );
  }
}

let instance: SmartDialogInstance | undefined;

function get(): SmartDialogInstance {
  instance ??= new SmartDialogInstance();
  return instance;
}

/**
 * The process-wide owner of the loading indicator and the centre toasts, drawn by
 * `SmartDialogHost` above every page and dialog.
 */
export const SmartDialog = {
  get instance(): SmartDialogInstance {
    return get();
  },

  get config(): Config {
    return get().config;
  },

  /** Loads the layers' code now, so that the overlay's first use shows at once. */
  preload(): Promise<void> {
    return layersCode.load().then(() => undefined);
  },

  /** Resolves when this indicator is dismissed or replaced. */
  showLoading({ maskColorTemp }: { maskColorTemp?: number } = {}): Promise<void> {
    return get().run((layers) => layers.showLoading(maskColorTemp));
  },

  /** Queues the toast and returns at once. */
  showToast(msg: string): Promise<void> {
    void get().run((layers) => layers.showToast(msg));
    return Promise.resolve();
  },

  /** Closes the main and loading layers without waiting for their fades; toasts run their course. */
  dismiss(): Promise<void> {
    // Every reply dismisses: with nothing ever shown that loads nothing.
    const current = get();
    if (!current.idle) void current.run((layers) => layers.dismiss());
    return Promise.resolve();
  },

  /** A fresh overlay for tests, its code loaded; the app keeps one for its whole run. */
  async resetForTest(): Promise<void> {
    instance = undefined;
    await layersCode.load();
  },
};
