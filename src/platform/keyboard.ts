/**
 * The soft keyboard: it closes when the focused field lets go of the focus; its height is what the
 * visual viewport loses at the bottom of the window while it is up.
 */
export function hideKeyboard(): void {
  const el = typeof document !== 'undefined' ? (document.activeElement as HTMLElement | null) : null;
  if (el && typeof el.blur === 'function' && el !== document.body) el.blur();
}

/** The keyboard's height now, in px (0 when it is down or the browser cannot tell). */
export function keyboardHeight(): number {
  const vv = typeof window !== 'undefined' ? window.visualViewport : null;
  if (!vv) return 0;
  const h = Math.round(window.innerHeight - vv.height - vv.offsetTop);
  // Small differences are browser bars and zoom, not a keyboard.
  return h > 80 ? h : 0;
}

/** Calls back with the keyboard's height whenever it changes; returns the removal. */
export function onKeyboardHeightChange(fn: (res: { height: number }) => void): () => void {
  const vv = typeof window !== 'undefined' ? window.visualViewport : null;
  if (!vv) return () => {};
  let last = keyboardHeight();
  const handler = () => {
    const h = keyboardHeight();
    if (h === last) return;
    last = h;
    fn({ height: h });
  };
  vv.addEventListener('resize', handler);
  vv.addEventListener('scroll', handler);
  return () => {
    vv.removeEventListener('resize', handler);
    vv.removeEventListener('scroll', handler);
  };
}
