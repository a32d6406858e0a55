/*
 * Checks how signs of a reader become minutes, finished stories and streaks. A device holds one
 * library in memory with the store over it; trackers take signals, write to that store as a
 * hand-moved clock advances, and the tests read the figures back. Two tabs on one device therefore
 * share what is written, but not what each still holds. Time stands still until the clock's pass
 * is awaited, so signals must be fed before the time they should cover. The second group leaves
 * the tracker out and records straight into the store.
 */
import { describe, expect, it, vi } from "vitest";
import { createLibrary } from "../../src/common/library/library";
import { addDays, dayKeyOf } from "../../src/common/stats/reading-days";
import { createReadingStatsStore } from "../../src/common/stats/reading-stats-store";
import { createReadingTracker, type ReadingSignal } from "../../src/common/stats/reading-tracker";
import { createFakeLibrary } from "../../src/platform/fake/fake-library";

// A Monday, on the device's own calendar, far from a change of summer time.
const MONDAY_TEN = new Date(2025, 1, 10, 10, 0, 0).getTime();
const SECOND = 1000;
const MINUTE = 60 * SECOND;

/**
 * The raw library is handed out beside the store, so that tests can count its commits and make its
 * puts fail.
 */
function device() {
  const db = createFakeLibrary();
  const library = createLibrary(() => db);
  return { db, library, stats: createReadingStatsStore(library) };
}

/** Every write begun has landed: the library in memory answers within the same task. */
const settled = () => new Promise((done) => setImmediate(done));

function fakeClock(start: number) {
  let now = start;
  let timers: { at: number; task: () => void }[] = [];
  return {
    now: () => now,
    later(ms: number, task: () => void) {
      const timer = { at: now + ms, task };
      timers.push(timer);
      return () => {
        timers = timers.filter((t) => t !== timer);
      };
    },
    // Runs the timers due up to and including the end of the span, in order of time. A task may
    // set a new timer while the loop runs, and that one still runs in this pass if it falls due in
    // time.
    async pass(ms: number) {
      const end = now + ms;
      for (;;) {
        const next = timers.sort((a, b) => a.at - b.at)[0];
        if (!next || next.at > end) break;
        // The sort worked on the array itself, so the chosen timer is the first. It is taken off
        // before its task runs, because the task may add or cancel timers.
        timers = timers.slice(1);
        // The task sees the moment it was due. With the end of the span instead, half an hour
        // passed in one go would look like one late tick.
        now = next.at;
        next.task();
        await settled();
      }
      now = end;
      await settled();
    },
  };
}

type Device = ReturnType<typeof device>;

function tab(on: Device, clock: ReturnType<typeof fakeClock>, visible = true) {
  const onWriteFailed = vi.fn();
  const tracker = createReadingTracker({ stats: on.stats, clock, visible, onWriteFailed });
  return {
    tracker,
    onWriteFailed,
    feed: (...signals: ReadingSignal[]) => {
      for (const signal of signals) tracker.feed(signal);
    },
    /** Scrolls every `every` milliseconds for `ms`. */
    async scrollFor(ms: number, every = 20 * SECOND) {
      // The last step is cut short to keep the span exact: 160 seconds in steps of 20 are eight
      // scrolls, the last at second 140, and the clock stops at 160.
      for (let passed = 0; passed < ms; passed += every) {
        tracker.feed({ type: "scroll" });
        await clock.pass(Math.min(every, ms - passed));
      }
    },
  };
}

const minutesOn = async (on: Device, ms: number) =>
  (await on.stats.figures(dayKeyOf(ms))).today.minutes;

describe("counting active reading", () => {
  it("counts the minutes read, written about once a minute, not once a scroll", async () => {
    const on = device();
    const clock = fakeClock(MONDAY_TEN);
    const reader = tab(on, clock);
    reader.feed({ type: "open", storyId: 1 });
    // These are 120 scrolls, the last at 10:09:55, so presence ends at 10:10:55 and the minutes
    // 10:00 to 10:10 make eleven. The commits must stay near that number, far from 120.
    await reader.scrollFor(10 * MINUTE, 5 * SECOND);
    await clock.pass(5 * MINUTE);
    // The last scroll keeps the reader present a minute longer.
    expect(await minutesOn(on, MONDAY_TEN)).toBe(11);
    expect(on.db.commits.length).toBeGreaterThanOrEqual(10);
    expect(on.db.commits.length).toBeLessThanOrEqual(12);
  });

  // Each row gives its signals at 10:00:00, followed by half an hour of silence. One sign is good
  // for one minute, and only with a story open.
  it.each([
    [
      "a story left open without a sign of the reader",
      [{ type: "open", storyId: 1 }, { type: "scroll" }],
      1,
    ],
    ["no story on screen", [{ type: "scroll" }], 0],
    ["a listener, the story on screen", [{ type: "open", storyId: 1 }, { type: "listen" }], 1],
  ] as [string, ReadingSignal[], number][])(
    "counts %s as it should",
    async (_, signals, minutes) => {
      const on = device();
      const clock = fakeClock(MONDAY_TEN);
      tab(on, clock).feed(...signals);
      await clock.pass(30 * MINUTE);
      expect(await minutesOn(on, MONDAY_TEN)).toBe(minutes);
    },
  );

  it("counts nothing in a hidden tab, and writes what was read when the page is hidden", async () => {
    const on = device();
    const clock = fakeClock(MONDAY_TEN);
    const reader = tab(on, clock);
    reader.feed({ type: "open", storyId: 1 });
    // Scrolling stops at 10:02:40, within the third minute. Nothing is flushed by hand here and
    // the clock stands still, so the rest has to be written by the hidden signal.
    await reader.scrollFor(2 * MINUTE + 40 * SECOND);
    reader.feed({ type: "hidden" });
    await settled();
    expect(await minutesOn(on, MONDAY_TEN)).toBe(3);
    // Left open in the hidden tab, the story is still "read" by a voice or a stray event.
    await reader.scrollFor(20 * MINUTE);
    expect(await minutesOn(on, MONDAY_TEN)).toBe(3);
    const hidden = tab(on, clock, false);
    hidden.feed({ type: "open", storyId: 2 });
    await hidden.scrollFor(10 * MINUTE);
    expect(await minutesOn(on, MONDAY_TEN)).toBe(3);
  });

  it("counts a minute two tabs both read once", async () => {
    const on = device();
    const clock = fakeClock(MONDAY_TEN);
    const [a, b] = [tab(on, clock), tab(on, clock)];
    a.feed({ type: "open", storyId: 1 });
    b.feed({ type: "open", storyId: 2 });
    // Twelve rounds of 20 seconds are four minutes. Counted per tab they would be eight.
    for (let i = 0; i < 12; i++) {
      a.feed({ type: "scroll" });
      b.feed({ type: "turn" });
      await clock.pass(20 * SECOND);
    }
    await Promise.all([a.tracker.flush(), b.tracker.flush()]);
    expect(await minutesOn(on, MONDAY_TEN)).toBe(4);
  });

  it("keeps what a failed write held, tells of it, and writes it with the next", async () => {
    const on = device();
    const clock = fakeClock(MONDAY_TEN);
    const reader = tab(on, clock);
    reader.feed({ type: "open", storyId: 1 });
    // With 0 the puts fail from the start; infinity further down lets them through. No signal
    // comes in between, so the three minutes written last are the ones the tracker held on to.
    on.db.failPuts(0);
    await reader.scrollFor(3 * MINUTE);
    await reader.tracker.flush();
    expect(reader.onWriteFailed).toHaveBeenCalled();
    expect(await minutesOn(on, MONDAY_TEN)).toBe(0);
    on.db.failPuts(Number.POSITIVE_INFINITY);
    await reader.tracker.flush();
    expect(await minutesOn(on, MONDAY_TEN)).toBe(3);
  });

  it("keeps a finished story on its day, once however often it is finished", async () => {
    const on = device();
    const clock = fakeClock(MONDAY_TEN);
    const reader = tab(on, clock);
    // No story is opened and no time passes, so the streak of 1 comes from finished stories alone.
    reader.feed({ type: "finished", storyId: 7 }, { type: "finished", storyId: 7 });
    reader.feed({ type: "finished", storyId: 8 });
    await reader.tracker.flush();
    const figures = await on.stats.figures(dayKeyOf(MONDAY_TEN));
    expect([figures.today.finished, figures.year.finished, figures.streak]).toEqual([2, 2, 1]);
  });
});

describe("the figures", () => {
  const day = (offset: number) => addDays(dayKeyOf(MONDAY_TEN), offset);

  // Days are given as offsets from the Monday, with the number of minutes to lay out from 600 up.
  // Two calls for one day name the same minutes again.
  async function readOn(
    on: Device,
    days: Record<number, number>,
    finished: Record<number, number[]> = {},
  ) {
    await on.stats.record({
      minutes: Object.entries(days).flatMap(([offset, minutes]) =>
        Array.from({ length: minutes }, (_, minute) => ({
          day: day(Number(offset)),
          minute: 600 + minute,
        })),
      ),
      finished: Object.entries(finished).flatMap(([offset, ids]) =>
        ids.map((storyId) => ({ day: day(Number(offset)), storyId })),
      ),
    });
  }

  it("keeps the streak up to today, or to yesterday while today has nothing yet, across months", async () => {
    const on = device();
    // The Monday is the 10th: reading from the 24th of January on, with a gap on the 23rd.
    await readOn(on, { [-19]: 5, [-17]: 5, [-16]: 10 });
    // Offsets -16 to -1 join -17 from above: 17 days in a row up to Sunday. The gap at -18 cuts
    // -19 off.
    await readOn(on, Object.fromEntries(Array.from({ length: 16 }, (_, i) => [i - 16, 3])));
    const yesterday = await on.stats.figures(day(0));
    expect([yesterday.streak, yesterday.today.minutes]).toEqual([17, 0]);
    await readOn(on, { 0: 1 });
    expect((await on.stats.figures(day(0))).streak).toBe(18);
    expect((await on.stats.figures(day(2))).streak).toBe(0);
  });

  it("gives the week from Monday to Sunday and the year by months", async () => {
    const on = device();
    // Offset -1 is the Sunday before and 40 is 22 March, so both count for the year but not for
    // the week: 20 + 30 + 15 + 5 + 12 = 82 minutes on 5 days. Story 2 is finished on two days;
    // each day shows it, while February and the year count it once.
    await readOn(on, { [-1]: 20, 0: 30, 2: 15, 6: 5, 40: 12 }, { 0: [1, 2], 2: [2], 40: [3] });
    const figures = await on.stats.figures(day(3));
    expect(figures.week.map((d) => [d.day, d.minutes, d.finished])).toEqual([
      [day(0), 30, 2],
      [day(1), 0, 0],
      [day(2), 15, 1],
      [day(3), 0, 0],
      [day(4), 0, 0],
      [day(5), 0, 0],
      [day(6), 5, 0],
    ]);
    const { year } = figures;
    expect([year.year, year.minutes, year.days, year.finished, year.longestStreak]).toEqual([
      2025, 82, 5, 3, 2,
    ]);
    expect(year.months.slice(0, 4).map((m) => [m.month, m.minutes, m.days, m.finished])).toEqual([
      ["2025-01", 0, 0, 0],
      ["2025-02", 70, 4, 2],
      ["2025-03", 12, 1, 1],
      ["2025-04", 0, 0, 0],
    ]);
  });

  it("gives a week that runs into the next year", async () => {
    const on = device();
    // A minute here is a position in the day, not an amount, so this is a single minute read on
    // the Friday.
    await on.stats.record({ minutes: [{ day: "2026-01-02", minute: 5 }], finished: [] });
    const week = await on.stats.week("2025-12-31");
    expect(week.map((d) => `${d.day}:${d.minutes}`)).toEqual([
      "2025-12-29:0",
      "2025-12-30:0",
      "2025-12-31:0",
      "2026-01-01:0",
      "2026-01-02:1",
      "2026-01-03:0",
      "2026-01-04:0",
    ]);
  });
});
