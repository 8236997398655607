/**
 * A finger on the screen through the browser's own touch input (Chrome DevTools Protocol touch
 * events, not a mouse and not synthetic DOM events), for the roads that press, hold and tap.
 */
import type { Locator, Page } from '@playwright/test';

type TouchPoint = { x: number; y: number; id: number; radiusX: number; radiusY: number; force: number };

export async function finger(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  // The middle of the target once it is shown and has stopped moving (a sheet slides in).
  const at = async (target: Locator): Promise<TouchPoint> => {
    const handle = await target.elementHandle();
    await handle!.waitForElementState('stable');
    const box = await handle!.boundingBox();
    await handle!.dispose();
    if (!box) throw new Error(`nothing to touch: ${target} left the screen`);
    return { x: box.x + box.width / 2, y: box.y + box.height / 2, id: 1, radiusX: 2, radiusY: 2, force: 1 };
  };
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: TouchPoint[]) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });
  return {
    /** Puts the finger down on the target, waits for `until` while it is held, and lifts it. */
    press: async (target: Locator, until: () => Promise<void>) => {
      await send('touchStart', [await at(target)]);
      await until();
      await send('touchEnd', []);
    },
    tap: async (target: Locator) => {
      await send('touchStart', [await at(target)]);
      await send('touchEnd', []);
    },
    /** A slow drag of `dy` pixels down from the middle of the target, then the finger lifts. */
    drag: async (target: Locator, dy: number) => {
      const p = await at(target);
      await send('touchStart', [p]);
      for (let i = 1; i <= 10; i++) await send('touchMove', [{ ...p, y: p.y + (dy * i) / 10 }]);
      await send('touchEnd', []);
    },
    detach: () => cdp.detach(),
  };
}
