import { createElement, type ReactNode } from 'react';
import type { Config } from '../config.ts';
import { Completer } from '../completer.ts';
import type { OverlayEntry } from '../overlay_entry.ts';
import { SmartDialogViewState } from '../smart_dialog_view_state.ts';
import { SmartDialogView } from '../smart_dialog_view.tsx';
import type { DialogAction } from './dialog_action.ts';

let nextKey = 1;

/** Shows one view at a time in its layer, with the fade in and out of the overlay. */
export class DialogStrategy implements DialogAction {
  private view: SmartDialogViewState | null = null;
  private completer: Completer | null = null;
  private widget: ReactNode = null;
  private entry: OverlayEntry | null = null;

  constructor(readonly config: Config) {}

  /** The layer is created after its strategy (its builder reads the strategy). */
  attach(entry: OverlayEntry): void {
    this.entry = entry;
  }

  getWidget(): ReactNode {
    return this.widget;
  }

  /** The view now in the layer, fading out or not; none once removed. */
  get shownView(): SmartDialogViewState | null {
    return this.view;
  }

  show(noMask: boolean | undefined, content: ReactNode, options: { maskColor?: number } = {}): Promise<void> {
    const state = new SmartDialogViewState(nextKey++, {
      content,
      onBgTap: () => void this.dismiss(),
      alignment: this.config.alignment,
      clickBgDismiss: false,
      noMask: noMask ?? false,
      animationDuration: this.config.animationDuration,
      maskColor: options.maskColor ?? this.config.maskColor,
    });
    this.widget = createElement(SmartDialogView, { key: state.key, state });
    this.view = state;
    this.entry?.markNeedsBuild();
    this.completer?.complete();
    const completer = new Completer();
    this.completer = completer;
    return completer.future;
  }

  async dismiss(): Promise<void> {
    // Every reply dismisses the overlay: with nothing in the layer there is nothing to rebuild.
    if (this.view === null && this.widget === null) return;
    this.widget = null;
    this.completer?.complete();
    const view = this.view;
    if (view) await view.dismiss();
    this.entry?.markNeedsBuild();
    // A newer show keeps its own view; only the one that faded out is gone.
    if (this.view === view && this.widget === null) this.view = null;
  }
}
