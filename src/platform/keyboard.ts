/** The soft keyboard: it closes when the focused field lets go of the focus. */
export function hideKeyboard(): void {
  const el = typeof document !== 'undefined' ? (document.activeElement as HTMLElement | null) : null;
  if (el && typeof el.blur === 'function' && el !== document.body) el.blur();
}
