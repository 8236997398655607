/*
 * Feeds deferEntry a small built page and checks the rewritten HTML as text. The start script
 * passed to the page decides the outcome: only one that looks up the tv-entry meta makes the tags
 * move.
 */
import { describe, expect, it } from 'vitest';
import { deferEntry } from './deferEntry';

const built = (startScript: string) => `<!doctype html><html><head><title>t</title>
    <script type="module" crossorigin src="/assets/index-a.js"></script>
    <link rel="modulepreload" crossorigin href="/assets/vue-b.js">
    <link rel="modulepreload" crossorigin href="/assets/ui-c.js">
    <link rel="stylesheet" crossorigin href="/assets/index-d.css">
  </head><body><script>${startScript}</script></body></html>`;

describe('the entry named for the start script', () => {
  it('moves the entry and its preloads into the meta, entry first, and keeps the styles', () => {
    const out = deferEntry(built(`document.querySelector('meta[name="tv-entry"]')`));
    // The entry comes first, then the preloads in the order the page had them, parted by single
    // spaces.
    expect(out).toContain('<meta name="tv-entry" content="/assets/index-a.js /assets/vue-b.js /assets/ui-c.js" />');
    expect(out).not.toMatch(/<script type="module"|modulepreload/);
    expect(out).toContain('<link rel="stylesheet" crossorigin href="/assets/index-d.css">');
  });

  it('leaves a page without that start script as it was', () => {
    const page = built('console.log(1)');
    expect(deferEntry(page)).toBe(page);
  });
});
