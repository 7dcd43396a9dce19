import { createElement, lazy, type ReactNode } from 'react';
import type { RouteArguments } from './navigator.ts';

export type RouteBuilder = (args: RouteArguments) => ReactNode;

// Each page is its own chunk, loaded when its route is first opened.
const A = lazy(() => import('../samples/a.tsx'));
const B = lazy(() => import('../samples/b.tsx'));
const C = lazy(() => import('../samples/c.tsx'));
const D = lazy(() => import('../samples/d.tsx'));
const E = lazy(() => import('../samples/e.tsx'));
const AccountPage = lazy(() => import('../page/home/account_page.tsx'));

/** The app's named screens. */
export const routeTable: Record<string, RouteBuilder> = {
  '/A': () => createElement(A),
  '/B': () => createElement(B),
  '/C': () => createElement(C),
  '/D': () => createElement(D),
  '/E': () => createElement(E),
  '/AccountPage': (args) => createElement(AccountPage, { args }),
};
