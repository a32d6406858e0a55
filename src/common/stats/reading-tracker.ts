import { dayKeyOf, MINUTE_MS, minuteOfDay } from "./reading-days";
import type { FinishedStory, ReadingStatsStore } from "./reading-stats-store";

/** How long after scrolling, turning or listening the reader still counts as present. */
export const PRESENCE_MS = 60_000;
/** A minute counts as read when at least this much of it was. */
const COUNTED_MS = 30_000;

/** What the screen tells: the story on screen, the page's visibility, the reader's doings. */
export type ReadingSignal =
  | { type: "open"; storyId: number }
  | { type: "close" }
  | { type: "visible" }
  | { type: "hidden" }
  | { type: "scroll" }
  | { type: "turn" }
  | { type: "listen" }
  | { type: "finished"; storyId: number };

export interface ReadingClock {
  now(): number;
  /** Runs `task` once after `ms`; gives what cancels it. */
  later(ms: number, task: () => void): () => void;
}

export interface ReadingTrackerOptions {
  stats: Pick<ReadingStatsStore, "record">;
  clock: ReadingClock;
  /** Whether the page is visible as the tracker starts. */
  visible: boolean;
  /** A write failed; what it held is kept and written with the next one. */
  onWriteFailed?: (error: unknown) => void;
}

export interface ReadingTracker {
  feed(signal: ReadingSignal): void;
  /** Writes all counted so far, the minute under way too; for the page's leaving. */
  flush(): Promise<void>;
}

/**
 * Counts active reading: time while a story is on screen, the page is visible and the reader
 * scrolled, turned or listened within `PRESENCE_MS`, gathered by the minutes of the clock. A
 * minute with half of it read is written once it is over, or at once when the reader leaves;
 * two tabs that count the same minute count it once.
 */
export function createReadingTracker(options: ReadingTrackerOptions): ReadingTracker {
  const { stats, clock, onWriteFailed } = options;
  let visible = options.visible;
  let storyId: number | undefined;
  let presentUntil = Number.NEGATIVE_INFINITY;
  let countedUntil = clock.now();
  /** Milliseconds read of minutes not yet decided, by minute since the epoch. */
  const open = new Map<number, number>();
  const counted = new Set<number>();
  const finished: FinishedStory[] = [];
  let writing: Promise<void> = Promise.resolve();
  let cancelWake: (() => void) | undefined;

  function addRead(from: number, to: number): void {
    for (let at = from; at < to; ) {
      const minute = Math.floor(at / MINUTE_MS);
      const edge = Math.min(to, (minute + 1) * MINUTE_MS);
      open.set(minute, (open.get(minute) ?? 0) + edge - at);
      at = edge;
    }
  }

  /** Accounts for the time up to `to`, and decides the minutes that are over. */
  function advance(to: number, leaving = false): void {
    // A clock set back ends the presence: it must not last until the old time comes again.
    if (to < countedUntil) presentUntil = Math.min(presentUntil, to);
    if (storyId !== undefined && visible) addRead(countedUntil, Math.min(to, presentUntil));
    countedUntil = to;
    const current = Math.floor(to / MINUTE_MS);
    for (const [minute, ms] of open) {
      const over = minute < current;
      if (ms >= COUNTED_MS && (over || leaving)) counted.add(minute);
      // A minute counted early is done with; one short of half waits for the reader's return.
      if (over || (leaving && ms >= COUNTED_MS)) open.delete(minute);
    }
  }

  function write(): Promise<void> {
    if (counted.size === 0 && finished.length === 0) return writing;
    const minutes = [...counted];
    const stories = finished.splice(0);
    counted.clear();
    const entry = {
      minutes: minutes.map((minute) => ({
        day: dayKeyOf(minute * MINUTE_MS),
        minute: minuteOfDay(minute * MINUTE_MS),
      })),
      finished: stories,
    };
    writing = writing
      .then(() => stats.record(entry))
      .catch((error: unknown) => {
        for (const minute of minutes) counted.add(minute);
        finished.unshift(...stories);
        onWriteFailed?.(error);
      });
    return writing;
  }

  /** Wakes at the next minute's start while a minute may still count or wait for its write. */
  function wakeLater(): void {
    cancelWake?.();
    cancelWake = undefined;
    const now = clock.now();
    const reading = storyId !== undefined && visible && now < presentUntil;
    if (!reading && open.size === 0 && counted.size === 0) return;
    const next = (Math.floor(now / MINUTE_MS) + 1) * MINUTE_MS;
    cancelWake = clock.later(next - now, () => {
      cancelWake = undefined;
      advance(clock.now());
      void write();
      wakeLater();
    });
  }

  function leave(): void {
    advance(clock.now(), true);
    void write();
  }

  function apply(signal: ReadingSignal, now: number): void {
    switch (signal.type) {
      case "open":
        storyId = signal.storyId;
        break;
      case "close":
        storyId = undefined;
        leave();
        break;
      case "visible":
        visible = true;
        break;
      case "hidden":
        visible = false;
        leave();
        break;
      case "finished":
        finished.push({ day: dayKeyOf(now), storyId: signal.storyId });
        void write();
        break;
      default:
        presentUntil = now + PRESENCE_MS;
    }
  }

  return {
    feed(signal) {
      const now = clock.now();
      advance(now);
      apply(signal, now);
      wakeLater();
    },
    flush() {
      advance(clock.now(), true);
      return write();
    },
  };
}
