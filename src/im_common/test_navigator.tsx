import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { StackNavigator } from '../routes/navigator.ts';
import { NavigatorView } from '../routes/navigator_view.tsx';

/**
 * A navigator whose root shows `page`, drawn as the app draws it (tests). Named routes other than
 * the root open nothing, as in the app before their screens exist; `asked` records them.
 */
export function renderInNavigator(page: () => ReactNode): { navigator: StackNavigator; asked: { name: string; args: unknown }[] } {
  const asked: { name: string; args: unknown }[] = [];
  const navigator = new StackNavigator((name) =>
    name === '/' ? { name, kind: 'page', arguments: undefined, render: page, barrierDismissible: false } : null,
  );
  const pushNamed = navigator.pushNamed.bind(navigator);
  navigator.pushNamed = (name, args) => {
    if (name !== '/') asked.push({ name, args });
    return pushNamed(name, args);
  };
  navigator.start('/');
  render(<NavigatorView navigator={navigator} />);
  return { navigator, asked };
}
