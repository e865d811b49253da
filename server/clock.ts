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
