/** One emoji: its picture asset, code point, id and bracketed tag. */
export interface EmojiEntry {
  readonly name: string;
  readonly unicode: number;
  readonly id: string;
  readonly tag: string;
}

// Tag and code point, in table order; the number of an entry is its position.
const entries: ReadonlyArray<readonly [string, number]> = [
  ['[大笑]', 0x1f600],
  ['[开心]', 0x1f60c],
  ['[色]', 0x1f60d],
  ['[酷]', 0x1f60e],
  ['[奸笑]', 0x1f60f],
  ['[亲]', 0x1f61a],
  ['[伸舌头]', 0x1f61b],
  ['[眯眼]', 0x1f609],
  ['[可爱]', 0x1f60a],
  ['[鬼脸]', 0x1f61c],
  ['[偷笑]', 0x1f61d],
  ['[喜悦]', 0x1f62c],
  ['[狂喜]', 0x1f606],
  ['[惊讶]', 0x1f62e],
  ['[流泪]', 0x1f625],
  ['[流汗]', 0x1f605],
  ['[天使]', 0x1f607],
  ['[笑哭]', 0x1f602],
  ['[尴尬]', 0x1f630],
  ['[惊恐]', 0x1f628],
  ['[大哭]', 0x1f62d],
  ['[烦躁]', 0x1f629],
  ['[惊讶]', 0x1f631],
  ['[两眼冒星]', 0x1f632],
  ['[害羞]', 0x1f633],
  ['[睡着]', 0x1f634],
  ['[冒星]', 0x1f635],
  ['[口罩]', 0x1f637],
  ['[OK]', 0x1f610],
  ['[好吧]', 0x1f611],
  ['[鄙视]', 0x1f612],
  ['[难受]', 0x1f614],
  ['[不屑]', 0x1f615],
  ['[不舒服]', 0x1f616],
  ['[愤怒]', 0x1f620],
  ['[鬼怪]', 0x1f608],
  ['[发怒]', 0x1f621],
  ['[生气]', 0x1f624],
  ['[不高兴]', 0x1f641],
  ['[皱眉]', 0x1f61f],
  ['[心碎]', 0x1f494],
  ['[心动]', 0x1f493],
  ['[好的]', 0x1f44c],
  ['[低级]', 0x1f44e],
  ['[赞]', 0x1f44d],
  ['[鼓掌]', 0x1f44f],
  ['[给力]', 0x1f4aa],
  ['[打你]', 0x1f44a],
  ['[阿弥陀佛]', 0x1f64f],
  ['[拜拜]', 0x1f44b],
  ['[第一]', 0x261d],
  ['[拳头]', 0x270a],
  ['[手掌]', 0x270b],
  ['[剪刀]', 0x270c],
  ['[招手]', 0x1f64b],
  ['[不要]', 0x1f645],
  ['[举着]', 0x1f646],
  ['[思考]', 0x1f647],
  ['[猪头]', 0x1f437],
  ['[不听]', 0x1f649],
  ['[不看]', 0x1f648],
  ['[不说]', 0x1f64a],
  ['[猴子]', 0x1f435],
  ['[炸弹]', 0x1f4a3],
  ['[睡觉]', 0x1f4a4],
  ['[筋斗云]', 0x1f4a8],
  ['[火箭]', 0x1f680],
  ['[救护车]', 0x1f691],
  ['[便便]', 0x1f4a9],
];

/** The 69 emojis, made when the module is first loaded and never changed. */
export const emojiData: readonly EmojiEntry[] = Object.freeze(
  entries.map(([tag, unicode], index): EmojiEntry => {
    const number = String(index).padStart(2, '0');
    return Object.freeze({
      name: `emoji/default/emoji_${number}.png`,
      unicode,
      id: index === 0 ? 'emoticon_emoji_0' : `emoticon_emoji_${number}`,
      tag,
    });
  }),
);

/** The first entry with the tag (two entries share "[惊讶]"; the earlier one is found). */
export function emojiByTag(tag: string): EmojiEntry | undefined {
  return emojiData.find((entry) => entry.tag === tag);
}

/** The character an entry types: one or two UTF-16 units. */
export function emojiCharacter(entry: EmojiEntry): string {
  return String.fromCodePoint(entry.unicode);
}
