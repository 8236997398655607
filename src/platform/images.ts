/**
 * Pictures asked for ahead of the screen that draws them. The page keeps each one, so the built
 * picture stays in its memory cache and the screen's own images find it ready instead of building it
 * (an SVG document each) on the way to their first frame.
 */
const kept: HTMLImageElement[] = [];

export function preloadImages(urls: readonly string[]): void {
  if (typeof Image === 'undefined') return;
  for (const url of urls) {
    if (!url || kept.some((img) => img.getAttribute('src') === url)) continue;
    const img = new Image();
    img.src = url;
    kept.push(img);
    img.decode?.().catch(() => undefined);
  }
}
