/*
 * Checks that reading kept aside under "readingLeft:" keys in the meta table is merged into the
 * reading figures by takeLeftReading and then removed. Each test gets its own fake library, shared
 * by the stats store and the functions under test, so what one writes the other sees.
 */
import { describe, expect, it } from "vitest";
import { createLibrary } from "../../src/common/library/library";
import { firstMonthRead } from "../../src/common/stats/first-month";
import { keepLeftReading, takeLeftReading } from "../../src/common/stats/left-reading";
import { createReadingStatsStore } from "../../src/common/stats/reading-stats-store";
import { createFakeLibrary } from "../../src/platform/fake/fake-library";

function device() {
  const db = createFakeLibrary();
  const library = createLibrary(() => db);
  return { db, library, stats: createReadingStatsStore(library) };
}

const minutes = (day: string, ...list: number[]) => list.map((minute) => ({ day, minute }));
const leftKeys = (db: ReturnType<typeof createFakeLibrary>) =>
  [...db.tables.meta.keys()].filter((key) => String(key).startsWith("readingLeft:"));

describe("what a page going away kept", () => {
  it("comes into the months once at the next start, beside what its write brought already", async () => {
    const { db, library, stats } = device();
    const entry = {
      minutes: minutes("2025-02-12", 600, 601),
      finished: [{ day: "2025-02-12", storyId: 7 }],
    };
    // The page wrote the entry and kept it: both landed.
    await stats.record(entry);
    await keepLeftReading(library, entry, 1);
    await keepLeftReading(library, { minutes: minutes("2025-01-31", 10), finished: [] }, 2);
    await takeLeftReading(library);
    // The second run finds no entries left and must not add to the figures again.
    await takeLeftReading(library);
    // Minutes 600 and 601 were both recorded and kept, yet count once, so today has 2. The January
    // minute brings the year to 3.
    const figures = await stats.figures("2025-02-12");
    expect([figures.today.minutes, figures.today.finished, figures.year.minutes]).toEqual([
      2, 1, 3,
    ]);
    expect(leftKeys(db)).toEqual([]);
    expect(await firstMonthRead(library)).toBe("2025-01");
  });

  it("leaves out what is not a minute or a story of a real day, and keeps the rest", async () => {
    const { db, library, stats } = device();
    // Only the first minute is good: February has no 30th, a day's minutes end at 1439, and "5" is
    // text. One story id is negative and the other is absent.
    db.tables.meta.set("readingLeft:1:x", {
      key: "readingLeft:1:x",
      minutes: [
        { day: "2025-02-12", minute: 700 },
        { day: "2025-02-30", minute: 1 },
        { day: "2025-02-12", minute: 1440 },
        { day: "2025-02-12", minute: "5" },
        null,
      ],
      finished: [{ day: "2025-02-12", storyId: -3 }, { day: "2025-02-12" }],
    });
    // Here the list itself is no list, so the entry gives nothing, but its key must still go or it
    // would be met again at each start.
    db.tables.meta.set("readingLeft:2:y", { key: "readingLeft:2:y", minutes: "alles" });
    await takeLeftReading(library);
    const { today, year } = await stats.figures("2025-02-12");
    expect([today.minutes, today.finished, year.days]).toEqual([1, 0, 1]);
    expect(leftKeys(db)).toEqual([]);
  });

  it("writes nothing where nothing was kept", async () => {
    const { db, library } = device();
    await takeLeftReading(library);
    // Not even an empty commit is made, so a start with nothing kept costs no write.
    expect(db.commits).toEqual([]);
    expect(await firstMonthRead(library)).toBeUndefined();
  });
});
