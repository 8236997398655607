import { describe, expect, it } from 'vitest';
import { dropRemoteFonts } from './localFonts';

describe('dropRemoteFonts', () => {
  it('keeps the embedded font and drops the copy on a font host', () => {
    const css =
      '@font-face{font-family:vant-icon;src:url(data:font/woff2;base64,AAAA) format("woff2"),url(//at.example.com/f.woff?t=1) format("woff")}.x{background:url(//cdn.example/a.png)}';
    // The comma before the remote copy goes with it, which keeps the `src` list valid, and the
    // remote background in `.x` stays.
    expect(dropRemoteFonts(css)).toBe('@font-face{font-family:vant-icon;src:url(data:font/woff2;base64,AAAA) format("woff2")}.x{background:url(//cdn.example/a.png)}');
  });

  it('leaves a font face without a remote copy alone', () => {
    const css = "@font-face{font-family:a;src:url('/static/a.woff2') format('woff2')}";
    expect(dropRemoteFonts(css)).toBe(css);
  });
});
