import { z } from 'zod/mini';
import { formatTimeMMSS } from '../../../im_common/int_ext.ts';
import type { LumenMessage } from '../../../platform/lumen/lumen.ts';

// What the picture and video views read of a message, and the small decisions they take on it.

const text = z.catch(z.nullish(z.string()), null);
const count = z.catch(z.optional(z.number().check(z.nonnegative())), undefined);

const MediaAttachmentSchema = z.object({
  path: text,
  url: text,
  name: text,
  ext: text,
  md5: text,
  thumbPath: text,
  thumbUrl: text,
  width: count,
  height: count,
  duration: count,
  displayName: text,
});

/** A picture's or a video's attachment as the views read it (a field of the wrong shape counts as absent). */
export type MediaAttachment = z.infer<typeof MediaAttachmentSchema>;

export function mediaAttachment(message: LumenMessage): MediaAttachment {
  const parsed = MediaAttachmentSchema.safeParse(message.attachment ?? {});
  return parsed.success ? parsed.data : {};
}

/** A non-empty text, else undefined. */
function filled(value: string | null | undefined): string | undefined {
  return value ? value : undefined;
}

/** Width ÷ height when both are known and not 0; 1 otherwise. */
export function aspectRatio(attachment: MediaAttachment): number {
  const { width, height } = attachment;
  return width && height ? width / height : 1;
}

/** The shared-element tag of a message's preview and viewer: server id, then client id. */
export function heroTag(message: LumenMessage): string {
  return `${message.messageId}${message.uuid}`;
}

/** The attachment itself is on this device (not just its thumbnail). */
export function isOnDevice(message: LumenMessage): boolean {
  return message.attachmentStatus === 'transferred' && Boolean(filled(mediaAttachment(message).path));
}

/** The local path a picture is drawn from: the file, else its thumbnail; the address likewise. */
export function picturePath(attachment: MediaAttachment): string | undefined {
  return filled(attachment.path) ?? filled(attachment.thumbPath);
}
export function pictureAddress(attachment: MediaAttachment): string | undefined {
  return filled(attachment.url) ?? filled(attachment.thumbUrl);
}

/** What a message's preview in the chat shows. */
export type ThumbSource =
  | { kind: 'local'; path: string; ratio: number }
  | { kind: 'network'; url: string }
  | { kind: 'placeholder'; ratio: number };

/**
 * A picture: its file when own or fetched, else its address once fetched, else its place (and
 * `fetchThumb` when it has an address to fetch from). A video:
 * its thumbnail file when there, else the thumbnail's address, else its place; `fetchThumb` says
 * the thumbnail is missing here and is to be fetched.
 */
export function thumbSource(
  message: LumenMessage,
  fileExists: (path: string) => boolean,
): ThumbSource & { fetchThumb: boolean } {
  const attachment = mediaAttachment(message);
  const ratio = aspectRatio(attachment);
  if (message.messageType === 'image') {
    const path = picturePath(attachment);
    const url = pictureAddress(attachment);
    const transferred = message.attachmentStatus === 'transferred';
    if (path && (message.messageDirection === 'outgoing' || transferred))
      return { kind: 'local', path, ratio, fetchThumb: false };
    if (url && transferred) return { kind: 'network', url, fetchThumb: false };
    // Not fetched yet (history from the server, or a fetch that failed): fetched once it is shown.
    return { kind: 'placeholder', ratio, fetchThumb: Boolean(url) };
  }
  if (message.messageType === 'video') {
    const path = filled(attachment.thumbPath);
    if (path && fileExists(path)) return { kind: 'local', path, ratio, fetchThumb: false };
    const url = filled(attachment.thumbUrl);
    return url
      ? { kind: 'network', url, fetchThumb: true }
      : { kind: 'placeholder', ratio, fetchThumb: true };
  }
  return { kind: 'placeholder', ratio: 1, fetchThumb: false };
}

/** A video's length as "mm:ss", whole seconds rounded up; undefined when the length is unknown. */
export function videoDurationText(durationMs: number | undefined): string | undefined {
  if (durationMs === undefined) return undefined;
  return formatTimeMMSS(Math.ceil(durationMs / 1000));
}

const md5Pattern = /^[0-9a-fA-F]{32}$/;

/**
 * The name of a video's own copy on an iPhone. The checksum comes from the sender, so it names a
 * file only when it is one (32 hex digits); anything else (a path, dots, slashes) gives the client id.
 */
export function videoCopyName(message: LumenMessage): string {
  const md5 = mediaAttachment(message).md5;
  return `${md5 && md5Pattern.test(md5) ? md5.toLowerCase() : message.uuid}.mp4`;
}

/** The picture messages of a chat (newest first, as the list holds them) and where one of them stands. */
export function galleryOf(
  newestFirst: readonly LumenMessage[],
  tapped: LumenMessage,
): { messages: LumenMessage[]; index: number } {
  const messages = newestFirst.filter((message) => message.messageType === 'image');
  return {
    messages,
    index: Math.max(
      0,
      messages.findIndex((message) => message.uuid === tapped.uuid),
    ),
  };
}

/** Two records of one message: the same server id when both have one, else the same client id. */
export function sameMessage(a: LumenMessage, b: LumenMessage): boolean {
  const known = (id: string) => id !== '' && id !== '-1';
  if (known(a.messageId) && known(b.messageId)) return a.messageId === b.messageId;
  return a.uuid === b.uuid;
}

/** The gallery with the first record of the same message replaced; the same list when none is. */
export function replaceInGallery(
  items: readonly LumenMessage[],
  update: LumenMessage,
): { items: readonly LumenMessage[]; index: number } {
  const index = items.findIndex((item) => sameMessage(item, update));
  if (index < 0) return { items, index };
  const next = [...items];
  next[index] = update;
  return { items: next, index };
}

/** The name a saved picture or video gets: its own, with its extension when it lacks one. */
export function savedFileName(message: LumenMessage): string {
  const attachment = mediaAttachment(message);
  const base = filled(attachment.name) ?? filled(attachment.displayName) ?? message.uuid;
  const ext = filled(attachment.ext);
  return ext && !base.toLowerCase().endsWith(`.${ext.toLowerCase()}`) ? `${base}.${ext}` : base;
}
