/**
 * Timers that end with their owner: a screen or widget starts them with `later` and clears what is
 * still pending when it closes, so none fires on a screen that is gone.
 */
export function timerSet() {
  const pending = new Set<ReturnType<typeof setTimeout>>();
  return {
    later(fn: () => void, ms: number): ReturnType<typeof setTimeout> {
      const t = setTimeout(() => {
        pending.delete(t);
        fn();
      }, ms);
      pending.add(t);
      return t;
    },
    cancel(t: ReturnType<typeof setTimeout> | undefined): void {
      if (t === undefined) return;
      clearTimeout(t);
      pending.delete(t);
    },
    clear(): void {
      for (const t of pending) clearTimeout(t);
      pending.clear();
    },
  };
}
