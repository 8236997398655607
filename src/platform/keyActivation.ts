/**
 * The keys of controls drawn as plain elements: a `<div role="button" tabindex="0">` takes the focus
 * but the browser gives it none of the keys its role promises. One listener on the document gives
 * every such control the keys of its role, as the browser does for its own controls:
 *
 * - button, tab, menuitem: Enter activates at once; Space activates when it comes up on the same
 *   control (a Space held down while the focus moves elsewhere does nothing);
 * - link: Enter;
 * - checkbox, radio, switch: Space.
 *
 * Activating is the control's click, so it runs the handler a tap runs and nothing else. Native
 * controls (button, a with an address, input, select, textarea, editable text) are the browser's. A
 * key a control has already handled itself (its own handler called `preventDefault`, or kept the key
 * from the document) is left alone, so such a control acts once. A key with Ctrl, Alt, Meta or Shift
 * is a shortcut of something else, and a key held down does not repeat the action.
 */

const ENTER = 'Enter';
const SPACE = ' ';

const KEYS_OF_ROLE: ReadonlyMap<string, readonly string[]> = new Map([
  ['button', [ENTER, SPACE]],
  ['tab', [ENTER, SPACE]],
  ['menuitem', [ENTER, SPACE]],
  ['link', [ENTER]],
  ['checkbox', [SPACE]],
  ['radio', [SPACE]],
  ['switch', [SPACE]],
]);

const NATIVE = 'button, input, select, textarea, summary, a[href], area[href], [contenteditable]:not([contenteditable="false"])';

/** The control a key on `target` activates under its role's rule, or null. */
function controlFor(target: EventTarget | null, key: string): HTMLElement | null {
  if (!(target instanceof HTMLElement) || target.matches(NATIVE)) return null;
  if (target.getAttribute('aria-disabled') === 'true') return null;
  // A role may name fallbacks after the first; the first is the one that counts.
  const role = (target.getAttribute('role') ?? '').trim().split(/\s+/)[0].toLowerCase();
  return KEYS_OF_ROLE.get(role)?.includes(key) ? target : null;
}

const isPlain = (e: KeyboardEvent) => !e.ctrlKey && !e.altKey && !e.metaKey && !e.shiftKey && !e.isComposing;

/** The control a Space went down on, until that Space comes up. */
let spaceDownOn: HTMLElement | null = null;

function onKeyDown(e: KeyboardEvent) {
  const control = e.defaultPrevented || !isPlain(e) ? null : controlFor(e.target, e.key);
  if (e.key === SPACE && !e.repeat) spaceDownOn = null;
  if (!control) return;
  // The key is the control's now: Space no longer scrolls the page, Enter submits nothing.
  e.preventDefault();
  if (e.repeat) return;
  if (e.key === ENTER) control.click();
  else spaceDownOn = control;
}

function onKeyUp(e: KeyboardEvent) {
  if (e.key !== SPACE) return;
  const control = spaceDownOn;
  spaceDownOn = null;
  if (!control || control !== e.target || e.defaultPrevented) return;
  e.preventDefault();
  control.click();
}

/** Gives role controls their keys for the whole document. Installing twice adds nothing. */
export function installKeyActivation(doc: Document = document): () => void {
  doc.addEventListener('keydown', onKeyDown);
  doc.addEventListener('keyup', onKeyUp);
  return () => {
    doc.removeEventListener('keydown', onKeyDown);
    doc.removeEventListener('keyup', onKeyUp);
  };
}
