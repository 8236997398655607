/*
 * Checks the font-size span parser from both sides: accepted markup must give the exact tree, and
 * everything else must give null, not a partial tree. The fixed cases are backed by the real
 * salary builder and by random strings.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { parseSpanMarkup } from './spanMarkup';
import { getSalaryClassifyValueHtml } from './salary';

describe('parseSpanMarkup', () => {
  it.each([
    ['plain text', '面议', ['面议']],
    ['empty', '', []],
    [
      'the nested salary markup',
      "<span style='font-size:18px'>8.5<span style='font-size:14px'>元/小时</span></span>",
      [{ size: '18px', children: ['8.5', { size: '14px', children: ['元/小时'] }] }],
    ],
    ['double quotes and a semicolon', '<span style="font-size:14px;">保底</span>20', [{ size: '14px', children: ['保底'] }, '20']],
  ])('%s', (_name, html, tree) => {
    expect(parseSpanMarkup(html)).toEqual(tree);
  });

  // Refusal comes from either unread input or unbalanced spans. For '8 < 9' the text token takes
  // '8 ', nothing matches at index 2, and 2 is short of the length 5, so the result is null.
  it.each([
    ['a script', '<script>alert(1)</script>'],
    ['an image with a handler', '<img src=x onerror=alert(1)>'],
    ['a span with another style', "<span style='color:red'>8</span>"],
    ['a span with a handler', "<span style='font-size:18px' onclick='x()'>8</span>"],
    ['an unclosed span', "<span style='font-size:18px'>8"],
    ['a stray close', '8</span>'],
    ['a lone angle bracket', '8 < 9'],
  ])('refuses %s', (_name, html) => {
    expect(parseSpanMarkup(html)).toBeNull();
  });

  it('reads every salary kind the card builder makes', () => {
    for (let kind = 0; kind <= 8; kind++) expect(parseSpanMarkup(getSalaryClassifyValueHtml(kind, 1250))).not.toBeNull();
  });

  it('never yields an element for text holding markup of another kind', () => {
    // A refused string gives null and passes without a check; the property speaks only of strings
    // that were read as a tree.
    fc.assert(
      fc.property(fc.string(), (s) => {
        const tree = parseSpanMarkup(s);
        const texts = (nodes: ReturnType<typeof parseSpanMarkup>): string[] =>
          (nodes ?? []).flatMap((n) => (typeof n === 'string' ? [n] : texts(n.children)));
        if (tree) for (const t of texts(tree)) expect(t).not.toContain('<');
      }),
    );
  });
});
