import type { ReactNode } from 'react';
import type { Config } from '../config.ts';
import type { DialogAction } from './dialog_action.ts';
import type { DialogStrategy } from './dialog_strategy.ts';

/** The busy indicator's layer: keeps `Config.loadingShown` in step with what is on screen. */
export class LoadingStrategy implements DialogAction {
  // Counts shows, so a dismissal that finishes its fade after a newer indicator went up
  // does not clear the flag under that indicator.
  private generation = 0;

  constructor(
    readonly config: Config,
    private readonly action: DialogStrategy,
  ) {}

  showLoading(maskColor: number | undefined, content: ReactNode): Promise<void> {
    this.generation++;
    this.config.loadingShown = true;
    return this.action.show(false, content, maskColor === undefined ? {} : { maskColor });
  }

  async dismiss(): Promise<void> {
    const generation = this.generation;
    await this.action.dismiss();
    if (generation === this.generation) this.config.loadingShown = false;
  }

  getWidget(): ReactNode {
    return this.action.getWidget();
  }
}
