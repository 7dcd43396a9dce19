import type { ReactNode } from 'react';
import type { StackNavigator } from '../routes/navigator.ts';

/** Pushes a page that has no route name (the kits push some of their pages directly). */
export function pushPage(context: StackNavigator, render: () => ReactNode): Promise<unknown> {
  return context.push({ name: null, kind: 'page', arguments: undefined, render, barrierDismissible: false });
}
