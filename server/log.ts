/** The stand-in's log: one line per event, never a request body, token or password. */
export const log = {
  quiet: process.env.QOLT_QUIET === '1',
  info(...parts: unknown[]): void {
    if (!log.quiet) console.log('[stand-in]', ...parts);
  },
  warn(...parts: unknown[]): void {
    if (!log.quiet) console.warn('[stand-in]', ...parts);
  },
};

/** An address without its query, for log lines. */
export function pathOnly(url: string): string {
  const i = url.indexOf('?');
  return i < 0 ? url : url.slice(0, i);
}
