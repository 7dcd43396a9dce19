export type FileIcon = 'doc' | 'xls' | 'ppt' | 'pic' | 'zip' | 'pdf' | 'txt' | 'html' | 'video' | 'audio' | 'unknown';

const icons: Record<string, FileIcon> = {};
const groups: [FileIcon, string[]][] = [
  ['doc', ['doc', 'docx']],
  ['xls', ['xls', 'xlsx', 'csv']],
  ['ppt', ['ppt', 'pptx']],
  ['pic', ['jpeg', 'jpg', 'png', 'tiff', 'gif']],
  ['zip', ['zip', '7z', 'rar', 'tar']],
  ['pdf', ['pdf', 'rtf']],
  ['txt', ['txt']],
  ['html', ['html', 'htm']],
  ['video', ['mp4', 'avi', 'wmv', 'mpeg', 'm4v', 'mov', 'asf', 'flv', 'f4v', 'rmvb', 'rm', '3gp']],
  ['audio', ['mp3', 'aac', 'wav', 'wma', 'flac']],
];
for (const [icon, extensions] of groups) for (const extension of extensions) icons[extension] = icon;

/** The file-type icon by the extension, compared in lower case. */
export function fileIcon(extension: string | null | undefined): FileIcon {
  const key = (extension ?? '').toLowerCase();
  return Object.hasOwn(icons, key) ? icons[key] : 'unknown';
}

/** The picture path the icon stands for ("images/ic_file_pdf.svg"). */
export function fileIconPath(icon: FileIcon): string {
  return `images/ic_file_${icon}.svg`;
}

/** Opening sound or video stops the voice messages first. */
export function needAudioFocus(icon: FileIcon): boolean {
  return icon === 'video' || icon === 'audio';
}

/** The size with two decimals in B, KB, MB or GB (a missing size counts as 0). */
export function sizeText(bytes: number | null | undefined): string {
  const v = bytes ?? 0;
  if (v < 1024) return `${v.toFixed(2)}B`;
  if (v < 1_048_576) return `${(v / 1024).toFixed(2)}KB`;
  if (v < 1_073_741_824) return `${(v / 1024 / 1024).toFixed(2)}MB`;
  return `${(v / 1024 / 1024 / 1024).toFixed(2)}GB`;
}

/**
 * A name too wide for its room, shortened in the middle around "...": the share of characters to
 * cut is the share of width that overflows. `measure` gives a text's width on one line.
 */
export function middleEllipsis(name: string, room: number, measure: (text: string) => number): string {
  const characters = [...name];
  const width = measure(name);
  const overflow = Math.trunc(width - room);
  if (overflow <= 0 || width <= 0) return name;
  const cut = Math.trunc((overflow / width) * characters.length);
  const keep = Math.trunc((characters.length - cut) / 2);
  return `${characters.slice(0, keep).join('')}...${characters.slice(keep + cut + 4).join('')}`;
}
