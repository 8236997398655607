/**
 * Each IM connection's budget. Every operation but the ping runs a database transaction and often
 * pushes to others, so one connection runs them at a sustained rate with a burst on top (a token
 * bucket); operations beyond the rate wait in a short line and run in order as the rate allows. A
 * frame that finds the line full is refused, and a connection that goes on sending while its line
 * stays full is closed: a flood slows only its own sender.
 *
 * A chat client stays far inside: it waits for each reply, so its line holds one operation at most,
 * and the burst covers a start-up's dozen requests and a hundred messages in a row.
 */
export interface BudgetLimits {
  /** Operations a connection may run at once before the rate applies. */
  burst: number;
  /** Operations per second after that. */
  perSecond: number;
  /** Operations that may wait for their turn. */
  line: number;
  /** Refusals, since the line was last empty, after which the connection is closed. */
  refusals: number;
}

export const IM_BUDGET: BudgetLimits = { burst: 200, perSecond: 50, line: 50, refusals: 100 };

/** What became of an offered operation. */
export type Verdict = 'taken' | 'refused' | 'close';

export class Budget<T> {
  private tokens: number;
  private filledAt: number;
  private line: T[] = [];
  private refused = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private disposed = false;

  constructor(
    private readonly run: (item: T) => void,
    private readonly limits: BudgetLimits = IM_BUDGET,
    private readonly now: () => number = () => performance.now(),
  ) {
    this.tokens = limits.burst;
    this.filledAt = now();
  }

  /** Runs the operation now, or lines it up behind those waiting, or refuses it. */
  offer(item: T): Verdict {
    if (this.disposed) return 'refused';
    if (!this.line.length && this.take()) {
      this.run(item);
      return 'taken';
    }
    if (this.line.length < this.limits.line) {
      this.line.push(item);
      this.schedule();
      return 'taken';
    }
    this.refused++;
    return this.refused >= this.limits.refusals ? 'close' : 'refused';
  }

  /** Drops what waits; nothing runs after this. */
  dispose(): void {
    this.disposed = true;
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.line = [];
  }

  private take(): boolean {
    const t = this.now();
    this.tokens = Math.min(this.limits.burst, this.tokens + ((t - this.filledAt) * this.limits.perSecond) / 1000);
    this.filledAt = t;
    if (this.tokens < 1) return false;
    this.tokens--;
    return true;
  }

  private schedule(): void {
    if (this.timer) return;
    const ms = Math.max(0, ((1 - this.tokens) * 1000) / this.limits.perSecond);
    this.timer = setTimeout(() => {
      this.timer = null;
      // One operation per turn, so that a line worked off never holds the loop for long.
      if (this.line.length && this.take()) this.run(this.line.shift()!);
      if (this.line.length) this.schedule();
      else this.refused = 0;
    }, Math.ceil(ms));
  }
}
