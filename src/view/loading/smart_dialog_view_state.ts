import { BehaviorSubject } from 'rxjs';
import type { ReactNode } from 'react';
import { delay } from './completer.ts';

export interface SmartDialogViewProps {
  readonly content: ReactNode;
  readonly onBgTap: () => void;
  readonly alignment: 'center';
  /** Always false here: a tap on the mask never closes the view. */
  readonly clickBgDismiss: boolean;
  /** No mask: the layer lets touches through except on the content. */
  readonly noMask: boolean;
  readonly animationDuration: number;
  readonly maskColor: number;
}

/** Fade delay after a view appears, so the opacity change is animated. */
export const FADE_START_MS = 10;

/**
 * The state of one shown overlay view: its opacity drives both the mask and the content, and
 * the strategy that put the view up asks it to fade out before removing it.
 */
export class SmartDialogViewState {
  readonly opacity$ = new BehaviorSubject<0 | 1>(0);
  private fadeIn: ReturnType<typeof setTimeout> | undefined;

  constructor(
    readonly key: number,
    readonly props: SmartDialogViewProps,
  ) {
    this.fadeIn = setTimeout(() => {
      this.fadeIn = undefined;
      this.opacity$.next(1);
    }, FADE_START_MS);
  }

  onBackgroundTap(): void {
    if (this.props.clickBgDismiss) this.props.onBgTap();
  }

  async dismiss(): Promise<void> {
    if (this.fadeIn !== undefined) {
      clearTimeout(this.fadeIn);
      this.fadeIn = undefined;
    }
    this.opacity$.next(0);
    await delay(this.props.animationDuration);
  }
}
