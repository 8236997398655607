/*
 * Checks how a message text is cut into segments and how emoji names map to icon numbers. The
 * cutting cases compare whole segment lists, so the empty text pieces beside a match are part of
 * the expected result; the mention case looks only at the Ait values. The icon cases read the
 * emoji table directly.
 */
import { describe, expect, it } from 'vitest';
import { parseText } from './parseText';
import { emojiMap, EMOJI_NAMES } from './emoji';

describe('parseText', () => {
  // The key tv2 plays no part, as only the text of each entry is read.
  const ext = JSON.stringify({ imAitMsg: { tv2: { text: '@张丽', segments: [] } } });

  it('cuts the seven-segment example in order', () => {
    expect(parseText('你好[大笑]https://a.cn/x @张丽 再见', ext)).toEqual([
      { type: 'text', value: '你好' },
      { type: 'emoji', value: '[大笑]' },
      { type: 'text', value: '' },
      { type: 'link', value: 'https://a.cn/x' },
      { type: 'text', value: ' ' },
      { type: 'Ait', value: '@张丽' },
      { type: 'text', value: ' 再见' },
    ]);
  });

  it.each([
    ['', undefined, []],
    ['plain words', undefined, [{ type: 'text', value: 'plain words' }]],
    ['see HTTP://X.CN', undefined, [{ type: 'text', value: 'see ' }, { type: 'link', value: 'HTTP://X.CN' }, { type: 'text', value: '' }]],
    ['@张丽', 'not json', [{ type: 'text', value: '@张丽' }]],
    ['@张丽', JSON.stringify([1]), [{ type: 'text', value: '@张丽' }]],
    ['[OK][好的]', undefined, [{ type: 'text', value: '' }, { type: 'emoji', value: '[OK]' }, { type: 'text', value: '' }, { type: 'emoji', value: '[好的]' }, { type: 'text', value: '' }]],
  ] as const)('%s', (text, extension, segments) => {
    expect(parseText(text, extension)).toEqual(segments);
  });

  // The extension is passed as an object here, the other accepted form besides a JSON string.
  it('matches a mention in any case and every occurrence', () => {
    const e = { imAitMsg: { a: { text: '@Amy' } } };
    expect(parseText('@amy and @AMY', e).filter((s) => s.type === 'Ait').map((s) => s.value)).toEqual(['@amy', '@AMY']);
  });

  it('maps emoji names to their icons', () => {
    expect(EMOJI_NAMES).toHaveLength(67);
    // [赞] stands 44th in the list and moves up by one, because position 37 already takes number
    // 38.
    expect(emojiMap.get('[赞]')).toBe('icon-a-45');
    expect(emojiMap.get('[睡着]')).toBe('icon-a-65');
    expect(emojiMap.get('[发怒]')).toBe('icon-a-38');
    expect(emojiMap.get('[便便]')).toBe('icon-a-70');
    expect([...emojiMap.values()]).not.toContain('icon-a-69');
  });
});
