/**
 * The two staged waiting sequences of the AI chat page, on chained timers. A sequence is shown
 * while its mark is on; stopping it turns the mark off, while the stages keep advancing on their
 * timers (they change nothing on screen once the mark is off). Leaving the page ends the timers.
 */
import { reactive } from 'vue';

export interface Timers {
  after(ms: number, fn: () => void): void;
  clear(): void;
}

/** Timers that end together (when the page is left). */
export function timerGroup(): Timers {
  const ids = new Set<ReturnType<typeof setTimeout>>();
  return {
    after(ms, fn) {
      const id = setTimeout(() => {
        ids.delete(id);
        fn();
      }, ms);
      ids.add(id);
    },
    clear() {
      for (const id of ids) clearTimeout(id);
      ids.clear();
    },
  };
}

/** A whole number drawn uniformly from lo to hi, both included. */
export const drawBetween = (lo: number, hi: number, random = Math.random) => lo + Math.floor(random() * (hi - lo + 1));

export interface SequenceHooks {
  vibrate: () => void;
  scroll: (then: () => void) => void;
}

/** Moves a sequence on: after 800 ms a buzz, `stage` shown (with `enter`), the view scrolled, then `then`. */
type Next = (stage: number, then: () => void, enter?: () => void) => void;

/** What both sequences share: `start` buzzes, shows stage 0 and plays the stages; `stop` hides it. */
function sequence<S extends { on: boolean; stage: number }>(
  s: S,
  timers: Timers,
  hooks: SequenceHooks,
  play: (next: Next, done: () => void) => void,
) {
  const next: Next = (stage, then, enter) =>
    timers.after(800, () => {
      hooks.vibrate();
      s.stage = stage;
      enter?.();
      hooks.scroll(then);
    });
  function start(done: () => void = () => {}) {
    hooks.vibrate();
    s.stage = 0;
    s.on = true;
    play(next, done);
  }
  const stop = () => {
    s.on = false;
    s.stage = 0;
  };
  return { state: s, start, stop };
}

/** The bot side: dots → "搜索中" → "已搜索N个职位" (N growing) → "智能匹配中", about 4.4 s in all. */
export function leftSequence(timers: Timers, hooks: SequenceHooks) {
  const s = reactive({ on: false, stage: 0, jobnum: 0 });
  return sequence(s, timers, hooks, (next, done) => {
    s.jobnum = 0;
    next(1, () =>
      next(
        2,
        () =>
          timers.after(400, () => {
            s.jobnum = drawBetween(500, 2000);
            timers.after(400, () => {
              s.jobnum = drawBetween(2000, 4000);
              timers.after(400, () => {
                s.jobnum = drawBetween(4000, 8000);
                next(3, () => timers.after(800, done));
              });
            });
          }),
        () => (s.jobnum = drawBetween(100, 500)),
      ),
    );
  });
}

/** The user side: dots → "识别中" → "转写中", the last stage staying until stopped. */
export function rightSequence(timers: Timers, hooks: SequenceHooks) {
  const s = reactive({ on: false, stage: 0 });
  return sequence(s, timers, hooks, (next, done) => next(1, () => next(2, () => timers.after(800, done))));
}

export function leftText(stage: number, jobnum: number): string {
  if (stage === 1) return '搜索中';
  if (stage === 2) return `已搜索${jobnum}个职位`;
  if (stage === 3) return '智能匹配中';
  return '';
}

export function rightText(stage: number): string {
  if (stage === 1) return '识别中';
  if (stage === 2) return '转写中';
  return '';
}
