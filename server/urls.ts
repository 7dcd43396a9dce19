import type { HandlerContext } from './registry.ts';

/** Turns a stand-in path ("/files/sample/x.png") into an address on the host the client used. */
export function absoluteUrl(ctx: Pick<HandlerContext, 'origin'>, path: string): string {
  if (/^https?:\/\//.test(path) || path === '') return path;
  return `${ctx.origin}${path.startsWith('/') ? '' : '/'}${path}`;
}
