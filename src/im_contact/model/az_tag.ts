import { pinyin } from 'pinyin-pro';

/** The tag of the top entries: they head the list and have no index letter. */
export const topTag = '@';
/** The tag of names that start with no Latin letter; its group comes last. */
export const otherTag = '#';

// Names repeat from one build to the next; their pinyin is the costly part of a build.
const tags = new Map<string, string>();

// The first letter needs only the name's start: a few characters keep the word that decides how
// its first character reads (重庆 is chong, not zhong), at a fraction of the whole name's cost.
const contextLength = 4;

/** The group letter of a display name: the first letter of its pinyin, or "#". */
export function azTag(name: string): string {
  const known = tags.get(name);
  if (known !== undefined) return known;
  const head = Array.from(name).slice(0, contextLength).join('');
  const first = (Array.from(pinyin(head, { toneType: 'none', type: 'string' }))[0] ?? '').toUpperCase();
  const tag = first >= 'A' && first <= 'Z' && first.length === 1 ? first : otherTag;
  if (tags.size > 20000) tags.clear();
  tags.set(name, tag);
  return tag;
}

/** One row of the A-Z list. */
export interface AzEntry<T> {
  tag: string;
  item: T;
  /** Set by the container: the row opens a group. */
  isShowSuspension: boolean;
}

/** Tags ordered letters first, "#" after every letter (the top tag ahead of all). */
export function compareTags(a: string, b: string): number {
  const rank = (tag: string) => (tag === topTag ? 0 : tag === otherTag ? 2 : 1);
  return rank(a) - rank(b) || (a < b ? -1 : a > b ? 1 : 0);
}

/** The list's entries: items by tag (stable inside a group), the top entries ahead with "@". */
export function buildAzEntries<T, Top>(items: readonly T[], nameOf: (item: T) => string, top: readonly Top[] = []): AzEntry<T | Top>[] {
  const sorted = items
    .map((item): AzEntry<T | Top> => ({ tag: azTag(nameOf(item)), item, isShowSuspension: false }))
    .sort((a, b) => compareTags(a.tag, b.tag));
  const head = top.map((item): AzEntry<T | Top> => ({ tag: topTag, item, isShowSuspension: false }));
  return addShowSuspension([...head, ...sorted]);
}

/** Marks the first entry and each entry whose tag differs from the one before it. */
export function addShowSuspension<T>(entries: AzEntry<T>[]): AzEntry<T>[] {
  entries.forEach((entry, i) => {
    entry.isShowSuspension = i === 0 || entries[i - 1].tag !== entry.tag;
  });
  return entries;
}

/** The index bar's letters: the distinct tags in list order, without "@". */
export function indexLetters(entries: readonly AzEntry<unknown>[]): string[] {
  const letters: string[] = [];
  for (const entry of entries) if (entry.isShowSuspension && entry.tag !== topTag) letters.push(entry.tag);
  return letters;
}
