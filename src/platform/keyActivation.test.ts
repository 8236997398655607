/*
 * Sends synthetic key events to small pieces of markup and counts the clicks that come back from
 * the document listener. Each test runs between an install and its removal, and the body is
 * emptied afterwards. The helpers return the dispatched event, so a test can check both the number
 * of taps and whether the key's default action was cancelled.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installKeyActivation } from './keyActivation';

type Key = 'Enter' | ' ';
interface Press {
  ctrlKey?: boolean;
  shiftKey?: boolean;
  repeat?: boolean;
}

const down = (el: Element, key: Key, o: Press = {}) => {
  // `bubbles` carries the event up to the listener on the document, and `cancelable` lets
  // `preventDefault` show in `defaultPrevented`. Without either, the assertions would test
  // nothing.
  const e = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...o });
  el.dispatchEvent(e);
  return e;
};
const up = (el: Element, key: Key, o: Press = {}) => {
  const e = new KeyboardEvent('keyup', { key, bubbles: true, cancelable: true, ...o });
  el.dispatchEvent(e);
  return e;
};
const press = (el: Element, key: Key, o: Press = {}) => {
  down(el, key, o);
  up(el, key, o);
};

/** A control as the screens draw one, counting the taps it answers. */
function control(html: string) {
  const host = document.createElement('div');
  host.innerHTML = html;
  document.body.append(host);
  const el = host.firstElementChild as HTMLElement;
  // An object rather than a number, so the test reads the same counter that the click listener
  // increments after this function has returned.
  const taps = { n: 0 };
  el.addEventListener('click', () => taps.n++);
  return { el, taps };
}

let uninstall: () => void;
beforeEach(() => {
  uninstall = installKeyActivation();
});
afterEach(() => {
  // The handlers sit on the document, which outlives a test; emptying the body alone would leave
  // them installed.
  uninstall();
  document.body.innerHTML = '';
});

describe('keys of controls drawn as plain elements', () => {
  it.each([
    ['button', 'Enter', 1],
    ['button', ' ', 1],
    ['tab', 'Enter', 1],
    ['tab', ' ', 1],
    ['menuitem', 'Enter', 1],
    ['menuitem', ' ', 1],
    ['link', 'Enter', 1],
    ['link', ' ', 0],
    ['checkbox', ' ', 1],
    ['checkbox', 'Enter', 0],
    ['radio', ' ', 1],
    ['radio', 'Enter', 0],
    ['switch', ' ', 1],
    ['switch', 'Enter', 0],
    ['group', 'Enter', 0],
    ['group', ' ', 0],
  ] as const)('role %s, key %j: %i tap', (role, key, taps) => {
    const c = control(`<span role="${role}" tabindex="0">x</span>`);
    // Both halves are sent for each key because Enter clicks on keydown and Space on keyup.
    // `group` has no entry in the role table, so neither half claims it.
    press(c.el, key);
    expect(c.taps.n).toBe(taps);
  });

  it('Enter acts as it goes down; Space as it comes up on the same control, and never scrolls the page', () => {
    const a = control('<div role="button" tabindex="0">a</div>');
    const b = control('<div role="button" tabindex="0">b</div>');
    expect(down(a.el, 'Enter').defaultPrevented).toBe(true);
    expect(a.taps.n).toBe(1);

    expect(down(a.el, ' ').defaultPrevented).toBe(true);
    // Still 1: keydown claims Space and remembers the control, but the click waits for the keyup.
    expect(a.taps.n).toBe(1);
    up(a.el, ' ');
    expect(a.taps.n).toBe(2);

    // The focus moved while Space was down (the first tap opened something): the Space that comes up
    // there is no tap of either.
    down(a.el, ' ');
    up(b.el, ' ');
    // The keyup on `b` finds `a` remembered, clicks neither and forgets `a`, so the count of `a`
    // stays at the 2 reached above.
    expect([a.taps.n, b.taps.n]).toEqual([2, 0]);
  });

  it('a key held down acts once, and a key with a modifier is left to what it is a shortcut of', () => {
    const c = control('<div role="button" tabindex="0">x</div>');
    down(c.el, 'Enter');
    // Repeats are still cancelled but return before the click, so three keydowns make one tap.
    down(c.el, 'Enter', { repeat: true });
    down(c.el, 'Enter', { repeat: true });
    expect(c.taps.n).toBe(1);
    down(c.el, ' ');
    // A repeated Space does not clear the remembered control, so the release still clicks and the
    // total goes from 1 to 2.
    down(c.el, ' ', { repeat: true });
    up(c.el, ' ');
    expect(c.taps.n).toBe(2);

    expect(down(c.el, 'Enter', { ctrlKey: true }).defaultPrevented).toBe(false);
    // The keyup handler does not look at modifiers itself. Nothing happens because the Shift+Space
    // keydown left no control remembered.
    press(c.el, ' ', { shiftKey: true });
    expect(c.taps.n).toBe(2);
  });

  it('a control that answers its own keys acts once for each', () => {
    // As the chat's voice message does: its own key handler and its tap run the same action.
    const own = control('<div role="button" tabindex="0">语音</div>');
    // A listener on the element runs before the document's one during bubbling, so its
    // `preventDefault` is already visible there and no second action follows.
    own.el.addEventListener('keydown', (e) => {
      if (e.key !== 'Enter' && e.key !== ' ') return;
      e.preventDefault();
      own.taps.n++;
    });
    press(own.el, 'Enter');
    expect(own.taps.n).toBe(1);
    press(own.el, ' ');
    expect(own.taps.n).toBe(2);

    // One that keeps the key from the rest of the page.
    const kept = control('<div role="checkbox" tabindex="0">选择</div>');
    kept.el.addEventListener('keydown', (e) => {
      e.stopPropagation();
      kept.taps.n++;
    });
    // Only keydown is stopped. The keyup does reach the document, but with no control remembered
    // from the keydown it clicks nothing.
    press(kept.el, ' ');
    expect(kept.taps.n).toBe(1);
  });

  it('native controls, fields inside a control and disabled controls are left to the browser', () => {
    for (const html of [
      '<button type="button" role="tab">原生</button>',
      '<a href="/x" role="button">链接</a>',
      '<input role="checkbox" />',
      '<div role="button" contenteditable="true">可编辑</div>',
      '<div role="button" tabindex="0" aria-disabled="true">不可用</div>',
    ]) {
      const c = control(html);
      const enter = down(c.el, 'Enter');
      const space = down(c.el, ' ');
      up(c.el, ' ');
      // Scripted key events do not set off the browser's own activation, so a tap here could come
      // only from the listener. Including `html` on both sides makes a failure name its markup.
      expect({ html, taps: c.taps.n, prevented: enter.defaultPrevented || space.defaultPrevented }).toEqual({ html, taps: 0, prevented: false });
    }

    // A space typed in a field of a row that is itself a control is the field's.
    const row = control('<div role="button" tabindex="0"><input /></div>');
    const input = row.el.querySelector('input')!;
    // Only the event's own target is examined, never its ancestors, so the row's role does not
    // matter while the input has the key.
    expect(down(input, ' ').defaultPrevented).toBe(false);
    up(input, ' ');
    press(input, 'Enter');
    expect(row.taps.n).toBe(0);
  });

  it('installed twice, a key still acts once', () => {
    const again = installKeyActivation();
    const c = control('<span role="button" tabindex="0">x</span>');
    press(c.el, 'Enter');
    press(c.el, ' ');
    expect(c.taps.n).toBe(2);
    // Both installs share the same two handlers, so this removes them for both; it has to come
    // after the presses.
    again();
  });
});
