import { z } from 'zod/mini';
import { LocalFile } from '../local_file/local_file.ts';
import { ResultCode, failure, maxFileSize, ok, type LumenResult } from './lumen_types.ts';

// Files of messages: what the pickers and the recorder hand over by path, uploads to the service in
// chunks (so both the browser and Node report progress) and downloads with progress.

const localFiles = new Map<string, Blob>();
let nextLocal = 1;

export const LumenFiles = {
  /** Makes a picked or recorded blob addressable by path for the message builders. */
  register(blob: Blob, name = 'file'): string {
    const urlApi = globalThis.URL as typeof URL & { createObjectURL?: (blob: Blob) => string };
    const path =
      typeof urlApi.createObjectURL === 'function' && typeof window !== 'undefined'
        ? urlApi.createObjectURL(blob)
        : `memory:${nextLocal++}/${name}`;
    localFiles.set(path, blob);
    return path;
  },
  /** Puts bytes at a path handed out before they arrived (a download's announced local path). */
  registerAt(path: string, blob: Blob): void {
    localFiles.set(path, blob);
  },
  /** The bytes behind a path: a registered blob, or whatever the address serves. */
  async resolve(path: string): Promise<Blob | undefined> {
    const known = localFiles.get(path);
    if (known) return known;
    // What the app's pickers handed over.
    if (path.startsWith('local-file:'))
      return LocalFile.read(path).then(
        (file) => file.blob,
        () => undefined,
      );
    if (!/^(blob:|data:|https?:)/.test(path)) return undefined;
    try {
      const reply = await fetch(path);
      return reply.ok ? await reply.blob() : undefined;
    } catch {
      return undefined;
    }
  },
  /** Whether a path still reaches its bytes without the store (registered this run, or an address). */
  isLive(path: string): boolean {
    return localFiles.has(path) || /^(data:|https?:)/.test(path);
  },
  forget(path: string): void {
    localFiles.delete(path);
  },
};

const chunkSize = 512 * 1024;

const StartReply = z.object({ code: z.number(), data: z.optional(z.object({ uploadId: z.string() })) });
const ChunkReply = z.object({
  code: z.number(),
  data: z.optional(z.object({ received: z.number(), url: z.optional(z.string()) })),
});

/** Uploads a blob; answers the address it is served at. */
export async function uploadFile(
  httpBase: string,
  uploadToken: string,
  blob: Blob,
  name: string,
  onProgress: (fraction: number) => void,
  servicePath = '/lumen',
): Promise<LumenResult<string>> {
  if (blob.size > maxFileSize) return failure(ResultCode.tooLarge, 'file too large');
  try {
    const start = await fetch(`${httpBase}${servicePath}/upload`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', token: uploadToken },
      body: JSON.stringify({ name, type: blob.type, size: blob.size }),
    });
    const started = StartReply.safeParse(await start.json());
    if (!started.success || !started.data.data)
      return failure(
        start.status === 401 ? ResultCode.unauthorized : ResultCode.badRequest,
        'upload refused',
      );
    const { uploadId } = started.data.data;
    let offset = 0;
    do {
      const chunk = blob.slice(offset, offset + chunkSize);
      const reply = await fetch(`${httpBase}${servicePath}/upload/${uploadId}?offset=${offset}`, {
        method: 'PUT',
        headers: { 'Content-Type': 'application/octet-stream', token: uploadToken },
        body: await chunk.arrayBuffer(),
      });
      const parsed = ChunkReply.safeParse(await reply.json());
      if (!parsed.success || !parsed.data.data) return failure(ResultCode.badRequest, 'upload failed');
      offset = parsed.data.data.received;
      onProgress(blob.size === 0 ? 1 : offset / blob.size);
      if (parsed.data.data.url) return ok(parsed.data.data.url);
    } while (offset < blob.size);
    return failure(ResultCode.badRequest, 'upload did not finish');
  } catch {
    return failure(ResultCode.offline, 'upload failed');
  }
}

/**
 * The address of one of an IM service's own files on this device's relay host, or undefined for
 * anything else (another kind of path, a script address), so a message can never make this device
 * fetch and keep a file from elsewhere. The host a sender used is not trusted: only the path is
 * taken, on the host this device reaches the service at.
 */
export function serviceFileAddress(url: string, httpBase: string, servicePath: string): string | undefined {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return undefined;
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return undefined;
  if (parsed.username !== '' || parsed.password !== '' || parsed.search !== '' || parsed.hash !== '')
    return undefined;
  if (!new RegExp(`^${servicePath}/files/[\\w-]{1,64}$`).test(parsed.pathname)) return undefined;
  return `${httpBase}${parsed.pathname}`;
}

/** Downloads one of a service's files (see `serviceFileAddress`), reporting progress when the size is known. */
export async function downloadFile(
  url: string,
  onProgress: (fraction: number) => void,
  httpBase: string,
  servicePath = '/lumen',
): Promise<LumenResult<Blob>> {
  const address = serviceFileAddress(url, httpBase, servicePath);
  if (!address) return failure(ResultCode.forbidden, 'not a file of this service');
  try {
    const reply = await fetch(address);
    if (!reply.ok || !reply.body)
      return failure(ResultCode.notFound, `download failed: HTTP ${reply.status}`);
    const total = Number(reply.headers.get('Content-Length') ?? 0);
    const reader = reply.body.getReader();
    const parts: Uint8Array[] = [];
    let received = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      parts.push(value);
      received += value.length;
      if (total > 0) onProgress(Math.min(1, received / total));
    }
    onProgress(1);
    return ok(new Blob(parts as BlobPart[], { type: reply.headers.get('Content-Type') ?? '' }));
  } catch {
    return failure(ResultCode.offline, 'download failed');
  }
}
