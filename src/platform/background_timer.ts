/**
 * The timing of a periodic task, shared by the browser's background context: first run after a
 * delay, then one run per period, each waiting for a network connection when the task needs one.
 * Kept apart from the scheduler so the background context loads only this.
 */

/** Longest delay one timer takes (about 24.8 days); longer waits are chained. */
const MAX_TIMER = 2 ** 31 - 1;

interface NetworkState {
  online(): boolean;
  /** Completes when the connection comes back. */
  whenOnline(): Promise<void>;
}

interface PeriodicRuns {
  delayMs: number;
  periodMs: number;
  requiresNetwork: boolean;
  network: NetworkState;
  /** One run; `startedAt` is when it began (epoch ms). Its failure does not stop the next runs. */
  run(startedAt: number): Promise<unknown>;
}

/** Starts the runs; returns the function that stops them (a run under way finishes on its own). */
export function runPeriodically(o: PeriodicRuns): () => void {
  let stopped = false;
  let timer: ReturnType<typeof setTimeout> | null = null;

  const sleep = (ms: number) =>
    new Promise<void>((resolve) => {
      const step = (left: number) => {
        if (stopped) return;
        const now = Math.min(left, MAX_TIMER);
        timer = setTimeout(() => (left > now ? step(left - now) : resolve()), now);
      };
      step(Math.max(0, ms));
    });

  void (async () => {
    let wait = o.delayMs;
    for (;;) {
      await sleep(wait);
      if (stopped) return;
      // A run that finds no network waits for it; the period counts from the moment it was due.
      const due = Date.now();
      if (o.requiresNetwork && !o.network.online()) {
        await o.network.whenOnline();
        if (stopped) return;
      }
      await o.run(Date.now()).catch(() => {});
      if (stopped) return;
      wait = o.periodMs - (Date.now() - due);
    }
  })();

  return () => {
    stopped = true;
    if (timer !== null) clearTimeout(timer);
  };
}
