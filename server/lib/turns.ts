import type { FastifyInstance } from 'fastify';

/**
 * The stand-in runs every request on its one thread, and Node takes on one new connection per turn
 * of its event loop. Under load, a turn that runs every request that has come in holds each new
 * connection back behind all of them: at 32 busy clients a phone that opens the app waits seconds
 * for its first reply. Requests therefore run about a budget's worth per turn, in the order they
 * came, the rest in the next turns; a new connection is taken on at once and joins the line.
 */
export function createTurns(budgetMs: number, now: () => number = () => performance.now(), defer: (fn: () => void) => void = setImmediate) {
  const line: (() => void)[] = [];
  // When the work of this turn began; null while nothing ran in it.
  let spentFrom: number | null = null;
  const spent = () => spentFrom !== null && now() - spentFrom >= budgetMs;

  function run(fn: () => void) {
    try {
      fn();
    } catch (e) {
      console.error('request start failed', e);
    }
  }
  function drain() {
    spentFrom = now();
    while (line.length && !spent()) run(line.shift()!);
    if (line.length) defer(drain);
    else spentFrom = null;
  }

  /** Runs `fn` now if this turn has budget left and nobody waits, else after those waiting. */
  return function take(fn: () => void): void {
    if (line.length || spent()) {
      line.push(fn);
      if (line.length === 1) defer(drain);
      return;
    }
    if (spentFrom === null) {
      spentFrom = now();
      // The budget is this turn's: the next one starts afresh unless a line is being worked off.
      defer(() => {
        if (!line.length) spentFrom = null;
      });
    }
    run(fn);
  };
}

/** Every request takes its turn before its handler runs, the body already read. */
export function registerTurns(app: FastifyInstance, budgetMs = 1): void {
  const take = createTurns(budgetMs);
  app.addHook('preHandler', (_req, _reply, done) => take(() => done()));
}
