import type { UserInfoWithTeam } from '../../../im_core/model/team_models.ts';
import { emojiData, type EmojiEntry } from './emoji.ts';

// The input bar's rules that need no view: panels, mentions, the voice release, emoji pages,
// the file limit and the pace of the typing notice.

export type InputPanel = 'none' | 'input' | 'record' | 'emoji' | 'more';
export type PanelAction = 'record' | 'emoji' | 'more';

/** The panel area's height while a panel is open. */
export const panelHeight = 197;

/** The same action again closes its panel; another opens its own. */
export function togglePanel(current: InputPanel, tapped: PanelAction): InputPanel {
  return current === tapped ? 'none' : tapped;
}

/** Whether the panel area is open for a panel value. */
export function isPanelOpen(panel: InputPanel): boolean {
  return panel === 'record' || panel === 'emoji' || panel === 'more';
}

/** Mention key ("@" and the shown name) to the member; null for the everyone mention. */
export type AitMap = Map<string, UserInfoWithTeam | null>;

/** The accounts a team text pushes to: everyone alone when mentioned, else the mentioned members. */
export function pushListOf(aitMap: AitMap, everyoneText: string): string[] {
  if (aitMap.has(`@${everyoneText}`)) return ['ACCOUNT_ALL'];
  const accounts: string[] = [];
  for (const member of aitMap.values()) {
    const account = member?.userInfo?.userId;
    if (account) accounts.push(account);
  }
  return accounts;
}

/** After a deletion, only the mentions still whole in the text stay. */
export function rebuildAitMap(text: string, old: AitMap): AitMap {
  const kept: AitMap = new Map();
  for (const match of text.matchAll(/@([^@\s]*)/g)) {
    const key = match[0];
    if (old.has(key) && !kept.has(key)) kept.set(key, old.get(key) ?? null);
  }
  return kept;
}

/** A text that grew and now ends with "@" asks whom to mention. */
export function opensAitPicker(text: string, lastText: string): boolean {
  return text.length > lastText.length && text.endsWith('@');
}

/** The text without its last user-perceived character (a whole emoji at once). */
export function deleteLastCharacter(text: string): string {
  if (text === '') return text;
  const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  let last = 0;
  for (const { index } of segmenter.segment(text)) last = index;
  return text.slice(0, last);
}

/** The record button's radius; a release farther than this from its centre cancels. */
export const recordRadius = 51.5;

/** Whether a release at (x, y) in the button's own box is inside the circle (its edge included). */
export function releasedInside(x: number, y: number): boolean {
  return (x - recordRadius) ** 2 + (y - recordRadius) ** 2 <= recordRadius ** 2;
}

/** A voice of this length or less is refused as too short. */
export const shortestVoiceMs = 1000;

export function isVoiceTooShort(durationMs: number): boolean {
  return durationMs <= shortestVoiceMs;
}

export const emojiPageSize = 20;

/** The emoji pages: slices of 20 of the table, the last one shorter. */
export function emojiPages(entries: readonly EmojiEntry[] = emojiData): EmojiEntry[][] {
  const pages: EmojiEntry[][] = [];
  for (let start = 0; start < entries.length; start += emojiPageSize)
    pages.push(entries.slice(start, Math.min(start + emojiPageSize, entries.length)));
  return pages;
}

/** Pages of at most `size` items (the more panel's pages of 8). */
export function pagesOf<T>(items: readonly T[], size: number): T[][] {
  const pages: T[][] = [];
  for (let start = 0; start < items.length; start += size) pages.push(items.slice(start, start + size));
  return pages;
}

/** The largest file a chat sends: 200 MB. */
export const fileLimitBytes = 200 * 1024 * 1024;
export const fileLimitMegabytes = '200';

export function isFileTooLarge(size: number): boolean {
  return size > fileLimitBytes;
}

/** While the text keeps changing, a "typing" notice goes at most this often. */
export const typingRepeatMs = 3000;

/**
 * Decides which typing notices go out: every change between empty and non-empty, and while the
 * text keeps changing a "typing" at most every 3 s (the peer shows it for 6 s); a caret move, which
 * leaves the text as it was, sends nothing.
 */
export class TypingPace {
  private lastText = '';
  private lastTypingAt = Number.NEGATIVE_INFINITY;

  constructor(private readonly now: () => number = Date.now) {}

  /** The notice to send for the field's new text, or null for none. */
  next(text: string): boolean | null {
    const before = this.lastText;
    this.lastText = text;
    if (text === before) return null;
    if (text === '') {
      this.lastTypingAt = Number.NEGATIVE_INFINITY;
      return false;
    }
    const at = this.now();
    if (before === '' || at - this.lastTypingAt >= typingRepeatMs) {
      this.lastTypingAt = at;
      return true;
    }
    return null;
  }
}
