/** The emoji table: emoji name (as it stands in a message text) → icon name of the icon set. */
export const EMOJI_NAMES = [
  '[大笑]', '[开心]', '[色]', '[酷]', '[奸笑]', '[亲]', '[伸舌头]', '[眯眼]', '[可爱]', '[鬼脸]', '[偷笑]', '[喜悦]', '[狂喜]', '[惊讶]',
  '[流泪]', '[流汗]', '[天使]', '[笑哭]', '[尴尬]', '[惊恐]', '[大哭]', '[烦躁]', '[恐怖]', '[两眼冒星]', '[害羞]', '[睡着]', '[冒星]',
  '[口罩]', '[OK]', '[好吧]', '[鄙视]', '[难受]', '[不屑]', '[不舒服]', '[愤怒]', '[鬼怪]', '[发怒]', '[不高兴]', '[皱眉]', '[心碎]',
  '[心动]', '[好的]', '[低级]', '[赞]', '[鼓掌]', '[给力]', '[打你]', '[阿弥陀佛]', '[拜拜]', '[第一]', '[拳头]', '[手掌]', '[剪刀]',
  '[招手]', '[不要]', '[举着]', '[思考]', '[猪头]', '[不听]', '[不看]', '[不说]', '[猴子]', '[炸弹]', '[筋斗云]', '[火箭]', '[救护车]',
  '[便便]',
] as const;

function iconNumber(n: number): number {
  if (n === 26) return 65;
  if (n === 37) return 38;
  if (n >= 38 && n <= 63) return n + 1;
  if (n >= 64 && n <= 66) return n + 2;
  if (n === 67) return 70;
  return n;
}

export const emojiMap: ReadonlyMap<string, string> = new Map(EMOJI_NAMES.map((name, i) => [name, 'icon-a-' + iconNumber(i + 1)]));

const escape = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** One alternation of every emoji name, each taken literally. */
export const emojiRegExp = new RegExp(EMOJI_NAMES.map(escape).join('|'), 'g');
