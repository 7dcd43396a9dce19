import { RequestFrameSchema, maxFrameBytes } from '../src/platform/lumen/lumen_protocol.ts';

// Both IM relays read their connections' frames alike: one JSON request with an id per frame.

export type FrameReading =
  { ok: true; id: number; op: string; args: unknown } | { ok: false; id: number; error: string };

export function readRequestFrame(raw: string | Buffer, isBinary: boolean): FrameReading {
  const text = typeof raw === 'string' ? raw : raw.toString('utf8');
  if (isBinary) return { ok: false, id: -1, error: 'binary frames are not taken' };
  if (text.length > maxFrameBytes) return { ok: false, id: -1, error: 'frame too large' };
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return { ok: false, id: -1, error: 'not JSON' };
  }
  const frame = RequestFrameSchema.safeParse(json);
  if (!frame.success) {
    const id = typeof (json as { id?: unknown })?.id === 'number' ? (json as { id: number }).id : -1;
    return { ok: false, id, error: 'not a request frame' };
  }
  return { ok: true, id: frame.data.id, op: frame.data.op, args: frame.data.args ?? {} };
}
