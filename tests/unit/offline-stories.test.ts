/*
 * Checks that a series kept offline is offered once all its chapters are kept, and what that costs
 * in reads. A series record names its chapters, and each story is kept by a call of its own. The
 * fake database under the library counts the records read and notes the stores of each commit, so
 * the tests can see the work as well as the result.
 */
import { describe, expect, it } from "vitest";
import { createLibrary } from "../../src/common/library/library";
import { createOfflineStories } from "../../src/common/library/offline-stories";
import type { Post } from "../../src/common/site/types";
import { createFakeLibrary } from "../../src/platform/fake/fake-library";

/**
 * The cast stands in for a full Post: id and title are enough here.
 */
const chapter = (id: number) => ({ id, title: { rendered: `Teil ${id}` } }) as Post;

function setUp() {
  const db = createFakeLibrary();
  // The database is handed out too, because its counters are what two of the tests read.
  return { db, kept: createOfflineStories(createLibrary(() => db)) };
}

describe("a series kept offline", () => {
  it("gives its chapters in series order once every one is kept", async () => {
    const { kept } = setUp();
    const chapters = [chapter(3), chapter(1), chapter(2)];
    await kept.keepSeries(9, "Die Clique", chapters);
    for (const post of chapters.slice(0, 2)) await kept.keepStory(post);
    // A gap would number the chapters after it wrongly.
    expect(await kept.getSeries(9)).toBeUndefined();
    await kept.keepStory(chapters[2]!);
    const series = await kept.getSeries(9);
    expect(series?.name).toBe("Die Clique");
    // The order is that given to keepSeries, not the order of the ids.
    expect(series?.chapters.map((c) => c.id)).toEqual([3, 1, 2]);
    expect(await kept.getSeries(10)).toBeUndefined();
  });

  it("lists by name only the series whose every chapter is kept, reading no story", async () => {
    const { db, kept } = setUp();
    await kept.keepSeries(9, "Die Clique", [chapter(1), chapter(2)]);
    // Chapter 3 is not kept below, so this series must stay off the list.
    await kept.keepSeries(10, "Halb", [chapter(1), chapter(3)]);
    for (const id of [1, 2]) await kept.keepStory(chapter(id));
    const before = db.recordsRead;
    expect(await kept.listSeries()).toEqual([{ id: 9, name: "Die Clique" }]);
    // The two series records, not the stories.
    expect(db.recordsRead - before).toBe(2);
  });

  it("writes one story's record and reads no other", async () => {
    const { db, kept } = setUp();
    for (const id of [1, 2, 3]) await kept.keepStory(chapter(id));
    const before = db.recordsRead;
    await kept.keepStory(chapter(2));
    // Keeping story 2 again must not load the stored stories to write them back.
    expect(db.recordsRead).toBe(before);
    expect(db.commits.at(-1)).toEqual(["stories"]);
  });
});
