import { describe, expect, it } from "vitest";
import { createSyncSchedule, type RunOutcome } from "../../src/common/sync/sync-schedule";
import { createFakeLifecycle } from "../../src/platform/fake/fake-lifecycle";
import { manualClock } from "./support/sync-devices";

function scheduled(outcome: RunOutcome = undefined) {
  const clock = manualClock(0);
  const lifecycle = createFakeLifecycle();
  const runs: number[] = [];
  let finish: (() => void) | undefined;
  let holding = false;
  const schedule = createSyncSchedule({
    clock,
    lifecycle,
    run: async () => {
      runs.push(clock.now());
      if (holding) await new Promise<void>((done) => (finish = done));
      return outcome;
    },
  });
  const hold = () => {
    holding = true;
  };
  const release = () => {
    holding = false;
    finish?.();
  };
  return { clock, lifecycle, runs, schedule, hold, release };
}

describe("the sync schedule", () => {
  it("runs at start, every 30 s while visible, on resume, and not while paused", async () => {
    const { clock, lifecycle, runs, schedule } = scheduled();
    await schedule.start();
    await clock.advance(65_000);
    expect(runs).toEqual([0, 30_000, 60_000]);
    lifecycle.emit("pause");
    await clock.advance(120_000);
    expect(runs).toHaveLength(3);
    lifecycle.emit("resume");
    await clock.advance(31_000);
    expect(runs).toEqual([0, 30_000, 60_000, 185_000, 215_000]);
  });

  it("runs 2 s after the first of several changes, and at once when paused before", async () => {
    const { clock, lifecycle, runs, schedule } = scheduled();
    await schedule.start();
    schedule.changed();
    await clock.advance(1_500);
    schedule.changed();
    await clock.advance(1_000);
    expect(runs).toEqual([0, 2_000]);
    schedule.changed();
    lifecycle.emit("pause");
    await clock.advance(0);
    expect(runs).toEqual([0, 2_000, 2_500]);
  });

  it("never runs twice at once: a request during a run gets one more after it", async () => {
    const { runs, schedule, hold, release } = scheduled();
    hold();
    const first = schedule.start();
    const second = schedule.runNow();
    const third = schedule.runNow();
    expect(runs).toHaveLength(1);
    release();
    await Promise.all([first, second, third]);
    expect(runs).toHaveLength(2);
  });

  it("waits as long as the server asked before the next run", async () => {
    const { clock, runs, schedule } = scheduled({ waitMs: 90_000 });
    await schedule.start();
    await clock.advance(85_000);
    expect(runs).toEqual([0]);
    await clock.advance(10_000);
    expect(runs).toEqual([0, 90_000]);
  });

  it("does nothing before start and after stop", async () => {
    const { clock, runs, schedule } = scheduled();
    schedule.changed();
    await schedule.runNow();
    await schedule.start();
    schedule.stop();
    schedule.changed();
    await clock.advance(60_000);
    expect(runs).toEqual([0]);
  });
});
