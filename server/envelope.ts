/** The reply envelope every marketplace handler answers with. */
export interface Envelope {
  code: unknown;
  pc: unknown;
  data: unknown;
  msg: string;
  status: unknown;
}

export const Codes = {
  ok: '100200',
  refused: '100400',
  notAllowed: '100402',
  signedOut: '100401',
  forbidden: '100403',
} as const;

export function ok(data: unknown = {}, msg = '成功', extra: Partial<Envelope> = {}): Envelope {
  // `extra` is spread last, so it wins over the defaults: passing `{ pc: 1 }` answers with `pc` 1
  // instead of null, while the other fields keep their values.
  return { code: Codes.ok, pc: null, data, msg, status: null, ...extra };
}

export function fail(msg: string, code: string = Codes.refused, data: unknown = {}): Envelope {
  return { code, pc: null, data, msg, status: null };
}
