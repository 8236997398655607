import type { Plugin } from 'vite';

/**
 * The widget kit's icon font is embedded in its style sheet and also names a copy on a public font
 * host as a fallback. The app loads nothing from hosts it does not run, so the fallback is dropped.
 */
const REMOTE_FONT = /,\s*url\(\s*["']?(?:https?:)?\/\/[^)"']+["']?\s*\)\s*format\(\s*["']?[\w-]+["']?\s*\)/g;

export function dropRemoteFonts(css: string): string {
  return css.replace(/@font-face\s*\{[^}]*\}/g, (face) => face.replace(REMOTE_FONT, ''));
}

export function localFontsPlugin(): Plugin {
  return {
    name: 'tavoro-local-fonts',
    enforce: 'pre',
    transform(code, id) {
      if (!/\.css($|\?)/.test(id) || !code.includes('@font-face')) return null;
      const out = dropRemoteFonts(code);
      return out === code ? null : { code: out, map: null };
    },
  };
}
