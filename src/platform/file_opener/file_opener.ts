import { openDecision } from './mime_types.ts';

export type OpenFileResult = 'shown' | 'saved' | 'refused' | 'missing';

export interface OpenFileOptions {
  /** The type to open with (Android passes one); without it the file name's extension decides. */
  mimeType?: string | null;
  /** The name the file is saved or shown under. */
  fileName: string;
}

export interface FileOpenerLayer {
  /** Hands a file on this device to the system; what happened to it. */
  open(path: string, options: OpenFileOptions): Promise<OpenFileResult>;
}

async function bytesAt(path: string): Promise<Blob | null> {
  // Only files of this device: object addresses the app made and its own stored files.
  if (!/^blob:/.test(path)) return null;
  try {
    const reply = await fetch(path);
    return reply.ok ? await reply.blob() : null;
  } catch {
    return null;
  }
}

function follow(href: string, download: string | null): void {
  const link = document.createElement('a');
  link.href = href;
  link.rel = 'noopener';
  if (download === null) link.target = '_blank';
  else link.download = download;
  document.body.append(link);
  link.click();
  link.remove();
}

/**
 * In a browser, pictures, sound and video open in a tab of their own under the type our table
 * gives (never the one the sender claimed). Everything else is saved as plain bytes, so a page or
 * script a peer sent can never run as part of the app; install packages are refused.
 */
const webLayer: FileOpenerLayer = {
  async open(path, { mimeType, fileName }) {
    const decision = openDecision(fileName, mimeType);
    if (decision.kind === 'refuse') return 'refused';
    const blob = await bytesAt(path);
    if (!blob) return 'missing';
    const shown = decision.kind === 'show';
    const href = URL.createObjectURL(new Blob([blob], { type: decision.type }));
    follow(href, shown ? null : fileName || 'file');
    // The tab or the download has taken the bytes by then.
    setTimeout(() => URL.revokeObjectURL(href), 60_000);
    return shown ? 'shown' : 'saved';
  },
};

let current: FileOpenerLayer = webLayer;

/** The system's opener of local files. */
export const FileOpener = {
  open: (path: string, options: OpenFileOptions): Promise<OpenFileResult> => current.open(path, options),
  /** Replaces the implementation (tests); undefined restores the device's. */
  use(layer: FileOpenerLayer | undefined): void {
    current = layer ?? webLayer;
  },
};

export { extensionOf, mimeTypeOf } from './mime_types.ts';
