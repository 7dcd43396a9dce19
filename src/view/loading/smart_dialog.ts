import { createElement, type ReactNode } from 'react';
import { Config } from './config.ts';
import { OverlayEntry } from './overlay_entry.ts';
import { DialogStrategy } from './strategy/dialog_strategy.ts';
import { LoadingStrategy } from './strategy/loading_strategy.ts';
import { ToastStrategy } from './strategy/toast_strategy.ts';
import { LoadingWidget } from './loading_widget.tsx';
import { ToastBox } from './toast_box.tsx';

/** How long a centre toast stays, counted from when it is put on screen. */
export const TOAST_HOLD_MS = 2000;

class SmartDialogInstance {
  readonly config = new Config();
  readonly mainAction: DialogStrategy;
  readonly loadingAction: LoadingStrategy;
  readonly toastAction: ToastStrategy;
  readonly entryMain: OverlayEntry;
  readonly entryLoading: OverlayEntry;
  readonly entryToast: OverlayEntry;

  constructor() {
    const loadingInner = new DialogStrategy(this.config);
    const toastInner = new DialogStrategy(this.config);
    this.mainAction = new DialogStrategy(this.config);
    this.loadingAction = new LoadingStrategy(this.config, loadingInner);
    this.toastAction = new ToastStrategy(this.config, toastInner);
    this.entryMain = new OverlayEntry(() => this.mainAction.getWidget());
    this.entryLoading = new OverlayEntry(() => this.loadingAction.getWidget());
    this.entryToast = new OverlayEntry(() => this.toastAction.getWidget());
    this.mainAction.attach(this.entryMain);
    loadingInner.attach(this.entryLoading);
    toastInner.attach(this.entryToast);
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

  /** Resolves when this indicator is dismissed or replaced. */
  showLoading({ maskColorTemp }: { maskColorTemp?: number } = {}): Promise<void> {
    return get().loadingAction.showLoading(maskColorTemp, createElement(LoadingWidget));
  },

  /** Queues the toast and returns at once. */
  showToast(msg: string): Promise<void> {
    const content: ReactNode = createElement(ToastBox, { message: msg });
    void get().toastAction.showToast(TOAST_HOLD_MS, content);
    return Promise.resolve();
  },

  /** Closes the main and loading layers without waiting for their fades; toasts run their course. */
  dismiss(): Promise<void> {
    const current = get();
    void current.mainAction.dismiss();
    void current.loadingAction.dismiss();
    return Promise.resolve();
  },

  /** A fresh overlay for tests; the app keeps one for its whole run. */
  resetForTest(): void {
    instance = undefined;
  },
};
