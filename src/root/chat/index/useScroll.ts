/**
 * Scrolling the AI chat list to its end: after a delay, to the measured height of the list plus
 * 40 px. With nothing to measure the callback still runs.
 */
import type { Timers } from './sequences';
import type { ChatPageOptions } from './state';

export function useScroll(timers: Timers, opts: ChatPageOptions) {
  let lastHeight = 0;

  /** A height equal to the last one gets one pixel more, so that the scroll takes effect again. */
  function scrollToBottom(cb?: () => void, _label = '', delay = 300) {
    timers.after(delay, () => {
      const box = opts.scroller();
      const content = opts.content();
      if (!box || !content) {
        lastHeight = 0;
        cb?.();
        return;
      }
      let h = content.scrollHeight;
      if (h === lastHeight) h += 1;
      lastHeight = h;
      box.scrollTop = h + 40;
      cb?.();
    });
  }

  const forgetHeight = () => {
    lastHeight = 0;
  };

  return { scrollToBottom, forgetHeight };
}
