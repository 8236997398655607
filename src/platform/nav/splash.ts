/** The start-up splash of index.html stays until the first screen has rendered. */
export function closeSplash(): void {
  document.getElementById('tv-splash')?.remove();
}
