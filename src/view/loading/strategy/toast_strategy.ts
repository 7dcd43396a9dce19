import type { ReactNode } from 'react';
import type { Config } from '../config.ts';
import { delay } from '../completer.ts';
import type { DialogAction } from './dialog_action.ts';
import type { DialogStrategy } from './dialog_strategy.ts';

/** How often a waiting toast looks whether the layer is free, in ms. */
export const TOAST_POLL_MS = 100;

/** Centre toasts, one at a time; a toast asked for while another is up waits its turn. */
export class ToastStrategy implements DialogAction {
  /** The completions of the toasts on screen: empty or one. */
  private readonly busy: Promise<void>[] = [];

  constructor(
    readonly config: Config,
    private readonly action: DialogStrategy,
  ) {}

  async showToast(time: number, content: ReactNode): Promise<void> {
    while (this.busy.length > 0) await delay(TOAST_POLL_MS);
    this.busy.push(this.action.show(true, content));
    await delay(time);
    if (this.busy.length === 1) await this.dismiss();
    this.busy.pop();
  }

  dismiss(): Promise<void> {
    return this.action.dismiss();
  }

  getWidget(): ReactNode {
    return this.action.getWidget();
  }
}
