import type { ReactNode } from 'react';

/** What every overlay strategy offers: closing what it shows and the content its layer draws. */
export interface DialogAction {
  dismiss(): Promise<void>;
  getWidget(): ReactNode;
}
