import { pinyin } from 'pinyin-pro';
import type { IconData } from '../../common/icons.tsx';

/** One row of the section's A–Z lists: a contact, a group member or one of the fixed head rows. */
export class ContactInfo {
  tagIndex?: string;
  bgColor?: number;
  iconData?: IconData;
  img?: string;
  id?: string;
  isCheck: boolean;
  isKefu: boolean;
  isAdmin: boolean;
  isLock: boolean;
  /** Whether the letter header is drawn above this row. */
  isShowSuspension = false;

  constructor(
    public name: string | undefined,
    {
      tagIndex,
      bgColor,
      iconData,
      img,
      id,
      isCheck = false,
      isKefu = false,
      isAdmin = false,
      isLock = false,
    }: {
      tagIndex?: string;
      bgColor?: number;
      iconData?: IconData;
      img?: string;
      id?: string;
      isCheck?: boolean;
      isKefu?: boolean;
      isAdmin?: boolean;
      isLock?: boolean;
    } = {},
  ) {
    this.tagIndex = tagIndex;
    this.bgColor = bgColor;
    this.iconData = iconData;
    this.img = img;
    this.id = id;
    this.isCheck = isCheck;
    this.isKefu = isKefu;
    this.isAdmin = isAdmin;
    this.isLock = isLock;
  }

  getSuspensionTag(): string {
    return this.tagIndex ?? '';
  }

  toJson(): { name: string | undefined; img: string | undefined } {
    return { name: this.name, img: this.img };
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}

/** The letter of the fixed head rows, which get no header. */
export const HEAD_TAG = '↑';
export const OTHER_TAG = '#';

/** The letter bar, top to bottom. */
export const INDEX_BAR = [HEAD_TAG, '☆', ...'ABCDEFGHIJKLMNOPQRSTUVWXYZ', OTHER_TAG];

/**
 * The index letter: the first letter of the pinyin of the name (of the id when the name is empty),
 * upper-cased; "#" when that is not A to Z.
 */
export function tagIndexOf(name: string | undefined, id: string | undefined): string {
  const text = name !== undefined && name !== '' ? name : (id ?? '');
  if (text === '') return OTHER_TAG;
  // A few characters are enough context for the first syllable.
  const head = [...text].slice(0, 4).join('');
  const first = pinyin(head, { toneType: 'none', type: 'array' })[0] ?? head;
  const letter = first.charAt(0).toUpperCase();
  return letter >= 'A' && letter <= 'Z' && letter.length === 1 ? letter : OTHER_TAG;
}

function rank(tag: string | undefined): number {
  if (tag === undefined || tag === OTHER_TAG) return 27;
  const code = tag.charCodeAt(0) - 65;
  return code >= 0 && code < 26 ? code : 27;
}

/** Letters A to Z in order, "#" after them; rows of one letter keep their order. */
export function sortByTag<T extends Pick<ContactInfo, 'tagIndex'>>(rows: readonly T[]): T[] {
  return [...rows].sort((a, b) => rank(a.tagIndex) - rank(b.tagIndex));
}

/** Letters each row and sorts them; a row heads its letter when the letter changes. */
export function indexRows(rows: readonly ContactInfo[]): ContactInfo[] {
  for (const row of rows) row.tagIndex = tagIndexOf(row.name, row.id);
  const sorted = sortByTag(rows);
  sorted.forEach((row, i) => {
    row.isShowSuspension = i === 0 || sorted[i - 1].tagIndex !== row.tagIndex;
  });
  return sorted;
}

/** The rows a screen was handed, as the screen that built them lettered and sorted them. */
export function contactListOf(value: unknown): ContactInfo[] {
  return Array.isArray(value) ? value.filter((row): row is ContactInfo => row instanceof ContactInfo) : [];
}
