import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';

const ICON_CSS = /[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/;
const INLINE_FONT = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)\s*format\("woff2"\)/;

/**
 * Vant's icon stylesheet carries its font inline (34 kB of the main CSS) and names two remote
 * copies besides. The font becomes a file of its own beside the CSS, so the first paint does not
 * wait for it and a return visit has it cached; the remote copies are dropped. Icons appear once
 * it has loaded (`font-display: block` keeps a missing glyph from showing as a box).
 */
export function rewriteIconFontFace(css: string, fontUrl: string): string {
  return css.replace(/@font-face\{[^}]*\}/, (face) =>
    face
      .replace(/src:(?:\s*url\([^)]*\)(?:\s*format\("[^"]*"\))?,?)+/, `src:url(${fontUrl}) format("woff2")`)
      .replace(/font-display:[^;}]*/, 'font-display:block'),
  );
}

export function iconFontPlugin(cacheDir: string): Plugin {
  return {
    name: 'tavoro-icon-font',
    enforce: 'pre',
    transform(code, id) {
      if (!ICON_CSS.test(id.split('?')[0])) return null;
      const m = INLINE_FONT.exec(code);
      if (!m) return null;
      const font = Buffer.from(m[1], 'base64');
      const hash = crypto.createHash('sha256').update(font).digest('hex').slice(0, 8);
      const file = path.join(cacheDir, `vant-icon-${hash}.woff2`);
      if (!fs.existsSync(file)) {
        fs.mkdirSync(cacheDir, { recursive: true });
        fs.writeFileSync(file, font);
      }
      const rel = path.relative(path.dirname(id.split('?')[0]), file).split(path.sep).join('/');
      return { code: rewriteIconFontFace(code, rel.startsWith('.') ? rel : './' + rel), map: null };
    },
  };
}
