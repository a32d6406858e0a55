/*
 * Follows a cached story list into the library's records and back out. Some cases save through the
 * cache functions; others start from stored texts and look at what the library made of them.
 * Unreadable text must give no copy, while a readable copy with bad entries loses just those
 * entries.
 */
import { describe, expect, it } from "vitest";
import { cacheGet, cacheKeyPosts, cacheSet } from "../../src/common/lists/list-cache";
import { libraryFrom } from "./support/library";

const post = { id: 7, date: "2026-07-04T09:00:00", link: "", title: { rendered: "T" } };

describe("offline list copy", () => {
  it("stores the stories with the time as one record and reads them back", async () => {
    const { db, library, writes } = await libraryFrom();
    // The clock is passed in, so the stored time is exactly 1234.
    await cacheSet(library, cacheKeyPosts("jungs"), [post as never], () => 1234);
    await cacheSet(library, cacheKeyPosts("alle"), [], () => 1);
    expect(writes()).toEqual(["lists", "lists"]);
    expect(db.tables.lists.get("cache:posts:jungs")).toEqual({
      key: "cache:posts:jungs",
      copy: { data: [post], cachedAt: 1234 },
    });
    expect(await cacheGet(library, "cache:posts:jungs")).toEqual({ data: [post], cachedAt: 1234 });
    expect(await cacheGet(library, "cache:posts:nichts")).toBeUndefined();
  });

  it.each([
    ["the empty text", ""],
    ["unreadable text", "{kaputt"],
    ["JSON without a list of stories", '{"data":5}'],
    ["JSON null", "null"],
  ])("counts %s of the earlier version as no copy and keeps it stored", async (_, value) => {
    const key = "cache:posts:jungs";
    const { store, library } = await libraryFrom({ [key]: value }, [key]);
    expect(await cacheGet(library, key)).toBeUndefined();
    // The source text must survive, even though no copy could be made from it.
    expect(store.data.get(key)).toBe(value);
  });

  it("keeps only story records of a copy of the wrong shape", async () => {
    const key = "cache:posts:jungs";
    // Of the five entries one has a numeric id. Null, the number 5, the text id "8" and the array
    // [1] are dropped, while the time 3 is kept.
    const copy = JSON.stringify({ data: [null, 5, { id: 7 }, { id: "8" }, [1]], cachedAt: 3 });
    const { library } = await libraryFrom({ [key]: copy }, [key]);
    expect(await cacheGet(library, key)).toEqual({ data: [{ id: 7 }], cachedAt: 3 });
  });
});
