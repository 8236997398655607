/**
 * The long press of a finger, for content that opens a menu or a sheet when held.
 *
 * - A finger held still for half a second fires the press once; a move of more than a few pixels
 *   is a scroll and fires nothing, a smaller one is only a finger that never stands quite still.
 * - The browser follows a release with a click where the finger was, on whatever the press has
 *   just put there (a menu's mask, a sheet's backdrop or one of its items): the release of a press
 *   that fired is cancelled, so that click never comes.
 * - A held finger also raises the browser's own long-press event (`contextmenu`): while a finger
 *   is down the timer alone answers it, so one press opens one thing. Without a finger the event
 *   is the mouse's or the keyboard's and is the caller's to handle.
 *
 * One instance serves many targets (the rows of a list): each touch start names what it fires.
 */
import { getCurrentScope, onScopeDispose } from 'vue';

export const LONG_PRESS_MS = 500;
/** How far, in CSS pixels, a held finger may wander before the press counts as a scroll. */
export const LONG_PRESS_SLOP = 10;

export function useLongPress() {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let touching = false;
  let fired = false;
  let start = { x: 0, y: 0 };

  /** A finger goes down. Without `fire` (a touch meant for a menu's own items) it starts no press. */
  function onTouchStart(e: TouchEvent, fire?: () => void) {
    clearTimeout(timer);
    touching = true;
    fired = false;
    if (!fire) return;
    const t = e.touches[0];
    start = { x: t?.clientX ?? 0, y: t?.clientY ?? 0 };
    timer = setTimeout(() => {
      fired = true;
      fire();
    }, LONG_PRESS_MS);
  }
  function onTouchMove(e: TouchEvent) {
    const t = e.touches[0];
    if (t && Math.hypot(t.clientX - start.x, t.clientY - start.y) > LONG_PRESS_SLOP) clearTimeout(timer);
  }
  function onTouchEnd(e: TouchEvent) {
    clearTimeout(timer);
    if (fired && e.cancelable) e.preventDefault();
    touching = false;
    fired = false;
  }
  function onTouchCancel() {
    clearTimeout(timer);
    touching = false;
    fired = false;
  }
  /** Whether a finger is down: a `contextmenu` now is that finger's own long press. */
  const isTouching = () => touching;

  if (getCurrentScope()) onScopeDispose(onTouchCancel);
  return { onTouchStart, onTouchMove, onTouchEnd, onTouchCancel, isTouching };
}
