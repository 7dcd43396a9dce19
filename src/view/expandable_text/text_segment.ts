/** A run of a parsed text: plain, a hashtag, a mention or a web address. */
export class TextSegment {
  constructor(
    readonly text: string,
    readonly name: string | null = null,
    readonly isHashtag = false,
    readonly isMention = false,
    readonly isUrl = false,
  ) {}

  get isText(): boolean {
    return !this.isHashtag && !this.isMention && !this.isUrl;
  }

  equals(other: TextSegment): boolean {
    return (
      this.text === other.text &&
      this.name === other.name &&
      this.isHashtag === other.isHashtag &&
      this.isMention === other.isMention &&
      this.isUrl === other.isUrl
    );
  }

  get hashCode(): number {
    let hash = 17;
    for (const part of [
      this.text,
      this.name ?? '\u0000',
      String(this.isHashtag),
      String(this.isMention),
      String(this.isUrl),
    ]) {
      for (let i = 0; i < part.length; i++) hash = (Math.imul(hash, 31) + part.charCodeAt(i)) | 0;
      hash = Math.imul(hash, 31) | 0;
    }
    return hash;
  }
}

const PATTERN =
  /(?<keyword>(#|@)([\p{Alphabetic}\p{Mark}\p{Decimal_Number}\p{Connector_Punctuation}\p{Join_Control}]+)|(?<url>(?:(?:https?|ftp):\/\/)?[-a-z0-9@:%._+~#=]{1,256}\.[a-z0-9]{1,6}(\/[-a-zA-Z0-9()@:%_+.~#?&/=]*)?))/gu;

/** Splits a text into plain runs, hashtags, mentions and web addresses, in input order. */
export function parseText(text: string | null | undefined): TextSegment[] {
  if (!text) return [];
  const segments: TextSegment[] = [];
  const addPlain = (run: string) => {
    const last = segments[segments.length - 1];
    if (last?.isText) segments[segments.length - 1] = new TextSegment(last.text + run);
    else segments.push(new TextSegment(run));
  };
  let start = 0;
  for (const match of text.matchAll(PATTERN)) {
    const begin = match.index;
    if (begin > start) {
      addPlain(text.slice(start, begin));
      start = begin;
    }
    const found = match[0];
    if (match.groups?.url !== undefined) {
      segments.push(new TextSegment(found, found, false, false, true));
    } else {
      // A keyword counts only at the start or after a blank; otherwise it joins the plain run after it.
      const before = begin > 0 ? text[begin - 1] : null;
      if (before !== null && before !== ' ' && before !== '\n') continue;
      segments.push(new TextSegment(found, found.slice(1), found.startsWith('#'), found.startsWith('@')));
    }
    start = begin + found.length;
  }
  if (start < text.length) addPlain(text.slice(start));
  return segments;
}
