/** Time as the schedule sees it; the real one in the app, a fake one in tests. */
export interface Clock {
  now(): number;
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export const realClock: Clock = {
  now: () => Date.now(),
  setTimeout: (run, ms) => globalThis.setTimeout(run, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export interface ScheduleLifecycle {
  on(event: "pause" | "resume", listener: () => void): void;
}

/** After a change, the sync waits this long, so a run of changes goes out together. */
export const AFTER_CHANGE_MS = 2000;
/** While the app is on screen, the others' changes are looked for this often. */
export const WHILE_VISIBLE_MS = 30_000;

export interface SyncSchedule {
  /** Syncs now and then every 30 s while visible; settles when the first sync has ended. */
  start(): Promise<void>;
  /** A change was made here: a sync 2 s later. */
  changed(): void;
  /** Syncs now; settles when that sync (or the one running, and then this one) has ended. */
  runNow(): Promise<void>;
  stop(): void;
}

/** What one run asks of the schedule: the server asked to wait before the next. */
export type RunOutcome = { waitMs?: number } | undefined;

export interface ScheduleOptions {
  run(): Promise<RunOutcome>;
  clock: Clock;
  lifecycle?: ScheduleLifecycle;
}

/** When the sync runs: at start, on resume, 2 s after a change, every 30 s while visible. */
export function createSyncSchedule({ run, clock, lifecycle }: ScheduleOptions): SyncSchedule {
  let started = false;
  let visible = true;
  let tick: unknown;
  let afterChange: unknown;
  let notBefore = 0;
  let running: Promise<void> | undefined;
  let again: Promise<void> | undefined;

  const once = async () => {
    if (clock.now() < notBefore) return;
    const outcome = await run();
    notBefore = outcome?.waitMs ? clock.now() + outcome.waitMs : 0;
  };
  // One run at a time; a request during a run gets one more run after it.
  const runNow = (): Promise<void> => {
    if (!started) return Promise.resolve();
    if (!running) {
      running = once().finally(() => {
        running = undefined;
      });
      return running;
    }
    again ??= running.then(() => {
      again = undefined;
      return runNow();
    });
    return again;
  };
  const stopTicking = () => {
    clock.clearTimeout(tick);
    tick = undefined;
  };
  const keepTicking = () => {
    stopTicking();
    if (!started || !visible) return;
    tick = clock.setTimeout(() => {
      void runNow();
      keepTicking();
    }, WHILE_VISIBLE_MS);
  };
  const runAndTick = () => {
    const first = runNow();
    keepTicking();
    return first;
  };
  lifecycle?.on("resume", () => {
    visible = true;
    if (started) void runAndTick();
  });
  lifecycle?.on("pause", () => {
    visible = false;
    stopTicking();
    // The app may not come back: a change still waiting goes now.
    if (afterChange !== undefined) {
      clock.clearTimeout(afterChange);
      afterChange = undefined;
      void runNow();
    }
  });
  return {
    start() {
      if (started) return runNow();
      started = true;
      return runAndTick();
    },
    changed() {
      if (!started || afterChange !== undefined) return;
      afterChange = clock.setTimeout(() => {
        afterChange = undefined;
        void runNow();
      }, AFTER_CHANGE_MS);
    },
    runNow,
    stop() {
      started = false;
      stopTicking();
      clock.clearTimeout(afterChange);
      afterChange = undefined;
    },
  };
}
