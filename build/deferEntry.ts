import type { Plugin } from 'vite';

const ENTRY_SCRIPT = /<script type="module" crossorigin src="([^"]+)"><\/script>\s*/;
const MODULE_PRELOAD = /<link rel="modulepreload" crossorigin href="([^"]+)">\s*/g;

/**
 * The built page names its entry script and the module preloads in a `<meta name="tv-entry">`
 * (entry first) instead of tags, and the page's own start script adds the tags: at once, or, when
 * it has painted the returning user's cards, the entry alone after that picture is on the screen
 * (its files are cached then; compiling the preloads and running the entry at once would hold the
 * first frame back while the app starts).
 */
export function deferEntry(html: string): string {
  const m = ENTRY_SCRIPT.exec(html);
  // Only a page whose own script starts the entry (index.html) gives up its tags.
  if (!m || !html.includes('meta[name="tv-entry"]')) return html;
  const preloads = [...html.matchAll(MODULE_PRELOAD)].map((p) => p[1]);
  const files = [m[1], ...preloads].join(' ');
  return html
    .replace(ENTRY_SCRIPT, '')
    .replace(MODULE_PRELOAD, '')
    .replace('</title>', `</title>\n    <meta name="tv-entry" content="${files}" />`);
}

export function deferEntryPlugin(): Plugin {
  return {
    name: 'tavoro-defer-entry',
    apply: 'build',
    transformIndexHtml: { order: 'post', handler: (html) => deferEntry(html) },
  };
}
