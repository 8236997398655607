/*
 * Rewrites the icon stylesheet of the installed vant package once and checks the result, its font
 * face apart from the rest.
 */
import { describe, expect, it } from 'vitest';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import { rewriteIconFontFace } from './iconFont';

const vantIconCss = fs.readFileSync(createRequire(import.meta.url).resolve('vant/es/icon/index.css'), 'utf8');

describe('icon font face', () => {
  const out = rewriteIconFontFace(vantIconCss, './vant-icon.woff2');
  // Without a match this throws while the tests are being collected, so none of them runs.
  const face = /@font-face\{[^}]*\}/.exec(out)![0];

  it('names the font file as its only source, with no inline copy and no remote host', () => {
    expect(face).toContain('src:url(./vant-icon.woff2) format("woff2")');
    // The last alternative catches a lower-case host after two slashes, with or without a scheme
    // before them.
    expect(out).not.toMatch(/data:font|alicdn|\/\/[a-z]/);
  });

  it('keeps the family and blocks missing glyphs rather than showing boxes', () => {
    expect(face).toContain('font-family:vant-icon');
    expect(face).toContain('font-display:block');
  });

  it('leaves the rest of the stylesheet as it was', () => {
    const rest = (css: string) => css.replace(/@font-face\{[^}]*\}/, '');
    expect(rest(out)).toBe(rest(vantIconCss));
  });
});
