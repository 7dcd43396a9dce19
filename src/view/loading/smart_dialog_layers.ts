/*
 * Builds the strategies behind the overlay's three layers and passes each request to the right
 * one. The loading and toast strategies each wrap a `DialogStrategy` of their own, so a view in
 * one layer does not replace a view in another. The returned promises differ: `showLoading`
 * follows its indicator, while the other two calls resolve without waiting.
 */
import { createElement } from 'react';
import type { Config } from './config.ts';
import type { OverlayEntry } from './overlay_entry.ts';
import { DialogStrategy } from './strategy/dialog_strategy.ts';
import { LoadingStrategy } from './strategy/loading_strategy.ts';
import { ToastStrategy } from './strategy/toast_strategy.ts';
import { LoadingWidget } from './loading_widget.tsx';
import { ToastBox } from './toast_box.tsx';

/** How long a centre toast stays, counted from when it is put on screen. */
export const TOAST_HOLD_MS = 2000;

/** What the overlay's three layers show, and how: the indicator, the centre toasts, the main view. */
export class SmartDialogLayers {
  readonly mainAction: DialogStrategy;
  readonly loadingAction: LoadingStrategy;
  readonly toastAction: ToastStrategy;

  constructor(config: Config, entryMain: OverlayEntry, entryLoading: OverlayEntry, entryToast: OverlayEntry) {
    const loadingInner = new DialogStrategy(config);
    const toastInner = new DialogStrategy(config);
    this.mainAction = new DialogStrategy(config);
    this.loadingAction = new LoadingStrategy(config, loadingInner);
    this.toastAction = new ToastStrategy(config, toastInner);
    // Only the `DialogStrategy` objects are attached, since they alone mark an entry for rebuild;
    // an unattached one would change its content without the layer redrawing.
    this.mainAction.attach(entryMain);
    loadingInner.attach(entryLoading);
    toastInner.attach(entryToast);
  }

  showLoading(maskColorTemp: number | undefined): Promise<void> {
    return this.loadingAction.showLoading(maskColorTemp, createElement(LoadingWidget));
  }

  showToast(msg: string): Promise<void> {
    void this.toastAction.showToast(TOAST_HOLD_MS, createElement(ToastBox, { message: msg }));
    return Promise.resolve();
  }

  dismiss(): Promise<void> {
    void this.mainAction.dismiss();
    void this.loadingAction.dismiss();
    return Promise.resolve();
  }
}
