// The type a file is handed to the system's opener with, by its lower-cased extension.
const table: Record<string, string> = {
  '3gp': 'video/3gpp',
  torrent: 'application/x-bittorrent',
  kml: 'application/vnd.google-earth.kml+xml',
  gpx: 'application/gpx+xml',
  csv: 'application/vnd.ms-excel',
  apk: 'application/vnd.android.package-archive',
  asf: 'video/x-ms-asf',
  avi: 'video/x-msvideo',
  bin: 'application/octet-stream',
  bmp: 'image/bmp',
  c: 'text/plain',
  class: 'application/octet-stream',
  conf: 'text/plain',
  cpp: 'text/plain',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  exe: 'application/octet-stream',
  gif: 'image/gif',
  gtar: 'application/x-gtar',
  gz: 'application/x-gzip',
  h: 'text/plain',
  htm: 'text/html',
  html: 'text/html',
  jar: 'application/java-archive',
  java: 'text/plain',
  jpeg: 'image/jpeg',
  jpg: 'image/jpeg',
  js: 'application/x-javascript',
  log: 'text/plain',
  m3u: 'audio/x-mpegurl',
  m4a: 'audio/mp4a-latm',
  m4b: 'audio/mp4a-latm',
  m4p: 'audio/mp4a-latm',
  m4u: 'video/vnd.mpegurl',
  m4v: 'video/x-m4v',
  mov: 'video/quicktime',
  mp2: 'audio/x-mpeg',
  mp3: 'audio/x-mpeg',
  flac: 'audio/x-mpeg',
  aac: 'audio/x-mpeg',
  mp4: 'video/mp4',
  mpc: 'application/vnd.mpohun.certificate',
  mpe: 'video/mpeg',
  mpeg: 'video/mpeg',
  mpg: 'video/mpeg',
  mpg4: 'video/mp4',
  mpga: 'audio/mpeg',
  msg: 'application/vnd.ms-outlook',
  ogg: 'audio/ogg',
  pdf: 'application/pdf',
  png: 'image/png',
  pps: 'application/vnd.ms-powerpoint',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  prop: 'text/plain',
  rc: 'text/plain',
  rmvb: 'audio/x-pn-realaudio',
  rtf: 'application/rtf',
  sh: 'text/plain',
  tar: 'application/x-tar',
  tgz: 'application/x-compressed',
  txt: 'text/plain',
  wav: 'audio/x-wav',
  wma: 'audio/x-ms-wma',
  wmv: 'audio/x-ms-wmv',
  wps: 'application/vnd.ms-works',
  xml: 'text/plain',
  z: 'application/x-compress',
  zip: 'application/x-zip-compressed',
  svg: 'image/svg+xml',
  webm: 'video/webm',
  webp: 'image/webp',
};

/** The extension of a file name, lower-cased, or "" without one. */
export function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 || dot === name.length - 1 ? '' : name.slice(dot + 1).toLowerCase();
}

/** The type for an extension (any case), or null when the table has none. */
export function mimeTypeOf(extension: string | null | undefined): string | null {
  if (!extension) return null;
  const key = extension.toLowerCase();
  return Object.hasOwn(table, key) ? table[key] : null;
}

/**
 * Whether a type may be shown by the browser itself: pictures, sound and video, which run no
 * script. Pages, scripts, SVG drawings (which may carry script) and everything else are not.
 */
export function isViewableMedia(type: string | null): boolean {
  if (!type) return false;
  if (type === 'image/svg+xml') return false;
  return /^(image|audio|video)\//.test(type);
}

/** Packages that install software are never opened from a chat. */
export function isInstallPackage(extension: string, type: string | null): boolean {
  return extension === 'apk' || type === 'application/vnd.android.package-archive';
}

export type OpenDecision = { kind: 'refuse' } | { kind: 'show'; type: string } | { kind: 'save'; type: 'application/octet-stream' };

/**
 * How a browser hands a file over: media shown under the table's type (never the sender's), the
 * rest saved as plain bytes, install packages not at all.
 */
export function openDecision(fileName: string, mimeType: string | null | undefined): OpenDecision {
  const extension = extensionOf(fileName);
  const type = mimeType ?? mimeTypeOf(extension);
  if (isInstallPackage(extension, type)) return { kind: 'refuse' };
  if (type && isViewableMedia(type)) return { kind: 'show', type };
  return { kind: 'save', type: 'application/octet-stream' };
}
