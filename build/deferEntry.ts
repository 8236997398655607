import type { Plugin } from 'vite';

const ENTRY_SCRIPT = /<script type="module" crossorigin src="([^"]+)"><\/script>\s*/;

/**
 * The built page names its entry script in a `<meta name="tv-entry">` instead of a script tag, and
 * the page's own start script adds the script tag: at once, or, when it has painted the returning
 * user's cards, after that picture is on the screen (a module run at once would hold the first
 * frame back while the app starts). The module preloads stay, so the files load at the same time.
 */
export function deferEntry(html: string): string {
  const m = ENTRY_SCRIPT.exec(html);
  // Only a page whose own script starts the entry (index.html) gives up its script tag.
  if (!m || !html.includes('meta[name="tv-entry"]')) return html;
  return html.replace(ENTRY_SCRIPT, '').replace('</title>', `</title>\n    <meta name="tv-entry" content="${m[1]}" />`);
}

export function deferEntryPlugin(): Plugin {
  return {
    name: 'tavoro-defer-entry',
    apply: 'build',
    transformIndexHtml: { order: 'post', handler: (html) => deferEntry(html) },
  };
}
