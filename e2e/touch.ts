/**
 * A finger on the screen through the browser's own touch input (Chrome DevTools Protocol touch
 * events, not a mouse and not synthetic DOM events), for the roads that press, hold and tap.
 */
import type { Locator, Page } from '@playwright/test';

type Point = { x: number; y: number };
type TouchPoint = Point & { id: number; radiusX: number; radiusY: number; force: number };

const touchPoint = (p: Point): TouchPoint => ({ x: p.x, y: p.y, id: 1, radiusX: 2, radiusY: 2, force: 1 });

export async function finger(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  // The middle of the part of the target that is shown, once it has stopped moving (a sheet slides
  // in, a list comes to rest): a row half scrolled out of its list is touched where it shows, not
  // through whatever covers the rest of it.
  const at = async (target: Locator): Promise<TouchPoint> => {
    const handle = await target.elementHandle();
    await handle!.waitForElementState('stable');
    const shown = await handle!.evaluate((el) => {
      const r = el.getBoundingClientRect();
      let [top, right, bottom, left] = [r.top, r.right, r.bottom, r.left];
      const clip = (c: { top: number; right: number; bottom: number; left: number }) => {
        [top, right, bottom, left] = [Math.max(top, c.top), Math.min(right, c.right), Math.min(bottom, c.bottom), Math.max(left, c.left)];
      };
      // Ancestors that clip their content, up to a fixed box, which no ancestor's overflow clips.
      for (let node: Element | null = el; node && getComputedStyle(node).position !== 'fixed'; node = node.parentElement) {
        const parent = node.parentElement;
        if (parent && getComputedStyle(parent).overflow !== 'visible') clip(parent.getBoundingClientRect());
      }
      clip({ top: 0, left: 0, right: innerWidth, bottom: innerHeight });
      return bottom > top && right > left ? { x: (left + right) / 2, y: (top + bottom) / 2 } : null;
    });
    await handle!.dispose();
    if (!shown) throw new Error(`nothing to touch: ${target} is not shown`);
    return touchPoint(shown);
  };
  // Each event carries its moment on the finger's own time line, which never runs behind the wall
  // clock: a drag moves at its own pace however busy the machine is when its events are sent (the
  // browser reckons a lifted finger's speed, and with it any fling, from these moments).
  let moment = 0;
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: TouchPoint[], after = 0) => {
    moment = Math.max(moment, Date.now() / 1000) + after;
    return cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points, timestamp: moment });
  };
  // Where the finger is while it is down.
  let current: TouchPoint = touchPoint({ x: 0, y: 0 });
  const down = (p: TouchPoint) => {
    current = p;
    return send('touchStart', [p]);
  };
  /** Moves the finger, still down, to `to` in even steps, `after` seconds apart; a coordinate not given stays. */
  const moveTo = async (to: Partial<Point>, steps: number, after = 0) => {
    const from = current;
    const end = { x: to.x ?? from.x, y: to.y ?? from.y };
    for (let i = 1; i <= steps; i++) {
      current = touchPoint({ x: from.x + ((end.x - from.x) * i) / steps, y: from.y + ((end.y - from.y) * i) / steps });
      await send('touchMove', [current], after);
    }
  };
  return {
    /** Puts the finger down on the target, waits for `until` while it is held, and lifts it. */
    press: async (target: Locator, until: () => Promise<void>) => {
      await down(await at(target));
      await until();
      await send('touchEnd', []);
    },
    /** While the finger is held (in `press`'s `until`): moves it to `to` in `steps` even steps. */
    moveTo: (to: Partial<Point>, steps = 10) => moveTo(to, steps),
    tap: async (target: Locator) => {
      await send('touchStart', [await at(target)]);
      await send('touchEnd', []);
    },
    /**
     * A slow drag of `dy` pixels down from the middle of the target, a frame a step; the finger rests
     * a moment at the end before it lifts, so the content stops where the finger left it (no fling).
     */
    drag: async (target: Locator, dy: number) => {
      const p = await at(target);
      await down(p);
      await moveTo({ y: p.y + dy }, 10, 0.016);
      await send('touchEnd', [], 0.1);
    },
    /**
     * A finger put down at `from` and moved to `to` (page coordinates) in `steps` even steps, as
     * fast as the events go; `whileDown` runs with it still on the glass at the end of the move.
     */
    slide: async (from: Point, to: Point, opts: { steps?: number; whileDown?: () => Promise<void> } = {}) => {
      await down(touchPoint(from));
      await moveTo(to, opts.steps ?? 10);
      await opts.whileDown?.();
      await send('touchEnd', []);
    },
    detach: () => cdp.detach(),
  };
}
