/** Milliseconds since the epoch; tests pass their own to move time without waiting. */
export type Clock = () => number;

export const systemClock: Clock = () => Date.now();

/** Runs work later; tests pass one driven by their clock, so deadlines pass without waiting. */
export interface Scheduler {
  /** Runs `task` once after `delayMs`; the returned function cancels it. */
  after(delayMs: number, task: () => void): () => void;
}

export const systemScheduler: Scheduler = {
  after(delayMs, task) {
    const timer = setTimeout(task, delayMs);
    timer.unref(); // a pending deadline never keeps the process alive
    return () => clearTimeout(timer);
  },
};

interface PendingDeadline {
  due: number;
  task: () => void;
  cancelTimer: () => void;
}

/**
 * The system clock moved forward by the operator (`POST /admin/api/clock/advance`), so tests
 * of a running stand-in reach token expiry and offer deadlines without waiting. Deadlines run
 * on their real timers, or as soon as a move passes them.
 */
export class AdjustableClock implements Scheduler {
  private offsetMs = 0;
  private pending: PendingDeadline[] = [];

  readonly now: Clock = () => Date.now() + this.offsetMs;

  advance(milliseconds: number): void {
    this.offsetMs += milliseconds;
    const now = this.now();
    const due = this.pending.filter((entry) => entry.due <= now).sort((a, b) => a.due - b.due);
    this.pending = this.pending.filter((entry) => entry.due > now);
    for (const entry of due) {
      entry.cancelTimer();
      entry.task();
    }
  }

  after(delayMs: number, task: () => void): () => void {
    const entry: PendingDeadline = {
      due: this.now() + delayMs,
      task: () => {
        this.pending = this.pending.filter((candidate) => candidate !== entry);
        task();
      },
      cancelTimer: () => undefined,
    };
    entry.cancelTimer = systemScheduler.after(delayMs, entry.task);
    this.pending.push(entry);
    return () => {
      entry.cancelTimer();
      this.pending = this.pending.filter((candidate) => candidate !== entry);
    };
  }
}
