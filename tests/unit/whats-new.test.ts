// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import type { AuthorIndexEntry } from "../../src/common/authors/author-index";
import { authorKey, type Follow, seriesKey } from "../../src/common/follows/follow-records";
import { createFollowsStore } from "../../src/common/follows/follows-store";
import { CHECK_EVERY_MS, checkWhatsNew } from "../../src/common/follows/whats-new";
import { createLibrary } from "../../src/common/library/library";
import type { Post } from "../../src/common/site/types";
import { createSiteClient } from "../../src/common/site/wp-client";
import { createFakeHttp } from "../../src/platform/fake/fake-http";
import { createFakeLibrary } from "../../src/platform/fake/fake-library";

const HOUR = 60 * 60 * 1000;
const DAY = 24 * HOUR;
/**
 * Noon UTC on a fixed day is the zero point of all times below, so expected addresses can be
 * written out from it.
 */
const T0 = Date.UTC(2027, 0, 1, 12, 0, 0);
/**
 * Cuts the ISO text to 19 characters, which drops the milliseconds and the Z: T0 becomes
 * 2027-01-01T12:00:00, the form of date_gmt.
 */
const utc = (ms: number) => new Date(ms).toISOString().slice(0, 19);

/** A story as the site gives it, published at `ms`. */
const story = (id: number, ms: number, series: number[] = []): Post => ({
  id,
  date: utc(ms + HOUR),
  date_gmt: utc(ms),
  link: `https://geschichten.example/g${id}/`,
  title: { rendered: `G${id}` },
  excerpt: { rendered: "" },
  series,
});

/**
 * The since time counts from T0 unless a test needs an earlier or later follow.
 */
const seriesFollow = (id: number, since = T0): Follow => ({
  key: seriesKey(id),
  kind: "series",
  name: `Serie ${id}`,
  seriesId: id,
  since,
});

/**
 * A device with a library, and a site holding `posts`: the series filter and `after` act as
 * the site's do, `include` gives the stories known; an index of null cannot be loaded.
 */
function device(
  posts: Post[] = [],
  index: AuthorIndexEntry[] | null = [],
  answers: { ahead?: number; dated?: boolean; junk?: () => unknown[] | undefined } = {},
) {
  const { ahead = 0, dated = false, junk } = answers;
  // This is the device's clock. The site's time is this value less ahead, and wait() moves both
  // forward together.
  let clock = T0 + ahead;
  const db = createFakeLibrary();
  const follows = createFollowsStore(createLibrary(() => db));
  const http = createFakeHttp((url) => {
    // The site's own clock, which the device's may be ahead of.
    const headers: Record<string, string> = dated
      ? { Date: new Date(clock - ahead).toUTCString() }
      : {};
    // Asked anew for each request, so a test can turn the odd answers off between two checks.
    const odd = junk?.();
    if (odd) return { headers, body: odd };
    const query = new URL(url).searchParams;
    const series = query.get("series")?.split(",").map(Number);
    const after = query.get("after");
    const include = query.get("include")?.split(",").map(Number);
    // The array is read at each request, so a test publishes a story by adding to the array it
    // passed in. The times are texts of one fixed width, so comparing them as text also compares
    // them as times. The comparison is strict: a story published exactly at the given time is left
    // out.
    const body = posts.filter(
      (post) =>
        (!series || post.series?.some((id) => series.includes(id))) &&
        (!after || `${post.date_gmt}Z` > after.replace(/\.\d+Z$/, "Z")) &&
        (!include || include.includes(post.id)),
    );
    return { headers, body };
  });
  const site = createSiteClient(http, "https://geschichten.example");
  // The index is handed over directly and not through http, so http.requests counts the requests
  // for stories alone. A null index becomes undefined, which stands for one that could not be
  // loaded.
  const check = () =>
    checkWhatsNew({ follows, site, authorIndex: async () => index ?? undefined, now: () => clock });
  const wait = (ms: number) => {
    clock += ms;
  };
  // Decoded so that commas and colons can be written plainly in the expected addresses.
  const asked = () => http.requests.map((r) => decodeURIComponent(new URL(r.url).search));
  const newest = async () => (await follows.getNewPage(0, 50)).map((s) => [s.id, s.from]);
  return { db, follows, check, wait, asked, newest, http };
}

describe("what is new in followed series", () => {
  it("asks nothing while nothing is followed, and keeps no check time", async () => {
    const d = device();
    // Undefined means that no check took place. A check that ran and found nothing gives 0.
    expect(await d.check()).toBeUndefined();
    expect(d.http.requests).toEqual([]);
    expect(await d.follows.lastCheck()).toBeUndefined();
  });

  // One request carries at most 50 series, so the 51st needs a second one.
  it.each([
    [10, 1],
    [50, 1],
    [51, 2],
  ])("%i followed series take %i request(s)", async (count, requests) => {
    const d = device();
    for (let id = 1; id <= count; id++) await d.follows.follow(seriesFollow(1000 + id));
    d.wait(HOUR);
    await d.check();
    expect(d.http.requests).toHaveLength(requests);
    // The first request holds the lowest ids in ascending order: with 51 followed it lists 1001 to
    // 1050, and 1051 is left for the second.
    expect(d.asked()[0]).toContain(
      `series=${[...Array(Math.min(count, 50)).keys()].map((i) => 1001 + i).join(",")}`,
    );
  });

  it("marks chapters published after the follow, newest first, and asks again only after 6 hours", async () => {
    const posts = [
      story(3, T0 + 2 * HOUR, [1302]),
      story(2, T0 + HOUR, [1281]),
      story(1, T0 - HOUR, [1302]),
    ];
    // One request serves both follows, so it asks from the earlier of their times, T0. Story 2
    // comes back with it but was published at T0 + 1 h, before its series was followed at T0 + 1.5
    // h, and is dropped. Story 1 is older than T0. That leaves story 3.
    const d = device(posts);
    await d.follows.follow(seriesFollow(1302));
    await d.follows.follow(seriesFollow(1281, T0 + 90 * 60 * 1000));
    d.wait(3 * HOUR);
    expect(await d.check()).toBe(1);
    expect(d.asked()).toEqual([
      `?_embed=wp:featuredmedia&per_page=100&series=1281,1302&after=${utc(T0)}.000Z`,
    ]);
    expect(await d.newest()).toEqual([[3, seriesKey(1302)]]);
    expect(await d.follows.lastCheck()).toBe(T0 + 3 * HOUR);

    // One millisecond before the interval is over the check must send nothing; the wait(1) below
    // reaches the limit exactly, which is enough.
    d.wait(CHECK_EVERY_MS - 1);
    expect(await d.check()).toBeUndefined();
    expect(d.http.requests).toHaveLength(1);
    // The device is a little short of T0 + 9 h here, so a story from T0 + 4 h lies well before its
    // clock but after the last check at T0 + 3 h.
    posts.unshift(story(4, T0 + 4 * HOUR, [1281]));
    d.wait(1);
    expect(await d.check()).toBe(1);
    // From the newest chapter seen, on the site's clock, not the device's.
    expect(d.asked()[1]).toContain(`after=${utc(T0 + 2 * HOUR)}.000Z`);
    expect(await d.newest()).toEqual([
      [4, seriesKey(1281)],
      [3, seriesKey(1302)],
    ]);
  });

  it("keeps nothing when the site fails, so the next start asks again", async () => {
    const d = device();
    await d.follows.follow(seriesFollow(1302));
    // Replaced only after the follow is stored, so the check has something to ask for and fails at
    // the request itself.
    d.http.get = async () => {
      throw new TypeError("Failed to fetch");
    };
    await expect(d.check()).rejects.toThrow("Failed to fetch");
    expect(await d.follows.lastCheck()).toBeUndefined();
  });

  it("an unfollowed series takes its marks along; an opened story loses its own", async () => {
    // Both chapters are published at the same time and belong to different series, so each can be
    // removed by a different route: story 3 with its series, story 2 by being opened.
    const d = device([story(3, T0 + HOUR, [1302]), story(2, T0 + HOUR, [1281])]);
    await d.follows.follow(seriesFollow(1302, T0 - HOUR));
    await d.follows.follow(seriesFollow(1281, T0 - HOUR));
    d.wait(2 * HOUR);
    expect(await d.check()).toBe(2);
    await d.follows.unfollow(seriesKey(1302));
    expect(await d.follows.newIds()).toEqual([2]);
    await d.follows.clearNew(2);
    expect(await d.follows.newIds()).toEqual([]);
  });
});

describe("what is new with the device's clock ahead of the site's", () => {
  it("finds a chapter published between two checks, from the site's Date", async () => {
    const posts: Post[] = [];
    const d = device(posts, [], { ahead: DAY, dated: true });
    // Followed by the device's clock, a day ahead.
    await d.follows.follow(seriesFollow(1302, T0 + DAY));
    // The site's time is now T0 + 1 h while the device shows T0 + 25 h. Asking from the device's
    // time next would skip the chapter of T0 + 2 h, so the bound has to come from the site's Date.
    // The chapter also counts although the follow itself carries T0 + 24 h.
    d.wait(HOUR);
    expect(await d.check()).toBe(0);
    posts.push(story(3, T0 + 2 * HOUR, [1302]));
    d.wait(CHECK_EVERY_MS);
    expect(await d.check()).toBe(1);
    expect(await d.newest()).toEqual([[3, seriesKey(1302)]]);
  });

  it("finds it from the newest chapter seen where the site's Date cannot be read", async () => {
    const posts = [story(2, T0 + HOUR / 2, [1302])];
    // Without a Date header the site's time is unknown. The newest chapter seen, from T0 + 30 min,
    // then serves as the bound, and the chapter of T0 + 2 h lies after it.
    const d = device(posts, [], { ahead: DAY });
    await d.follows.follow(seriesFollow(1302, T0));
    d.wait(HOUR);
    expect(await d.check()).toBe(1);
    posts.unshift(story(3, T0 + 2 * HOUR, [1302]));
    d.wait(CHECK_EVERY_MS);
    expect(await d.check()).toBe(1);
    expect((await d.newest()).map(([id]) => id)).toEqual([3, 2]);
  });
});

describe("a check whose answer is not valid", () => {
  it.each<[string, unknown[]]>([
    ["stories without a publication time", [{ id: 9, series: [1302] }]],
    ["stories without their series", [{ id: 9, date_gmt: "2027-01-01T13:00:00" }]],
    ["items that are no story", [{ id: "9" }, null]],
  ])("of %s keeps nothing, so the next start asks again", async (_, items) => {
    let odd: unknown[] | undefined = items;
    const d = device([story(3, T0 + HOUR, [1302])], [], { junk: () => odd });
    await d.follows.follow(seriesFollow(1302));
    d.wait(2 * HOUR);
    await expect(d.check()).rejects.toThrow("Unerwartete Antwort der Website");
    expect(await d.follows.lastCheck()).toBeUndefined();
    // The site answers properly again, and no time has passed. The check runs at once, which shows
    // that the failed one did not start the six-hour pause.
    odd = undefined;
    expect(await d.check()).toBe(1);
  });
});

describe("the follows store", () => {
  it("keeps the first time of a follow, and brings nothing for one ended meanwhile", async () => {
    const d = device();
    await d.follows.follow(seriesFollow(1302, T0));
    // Following again with a later time must not move the start, or chapters published in between
    // would no longer count as new.
    await d.follows.follow(seriesFollow(1302, T0 + HOUR));
    expect((await d.follows.getFollow(seriesKey(1302)))?.since).toBe(T0);
    const found = [
      { id: 9, post: story(9, T0 + HOUR), published: T0 + HOUR, from: seriesKey(1281) },
    ];
    // The found story belongs to series 1281, which is not followed. This is the state after an
    // unfollow while a check was still under way, and recording must drop the story.
    expect(await d.follows.recordCheck({ at: T0, found, known: new Map() })).toBe(0);
    expect(await d.follows.newIds()).toEqual([]);
  });
});

describe("what is new by followed authors", () => {
  it("finds ids the index did not have by any spelling of the name, fetched in one request", async () => {
    const index = [
      { id: 5, author: "Jürgen Weiß" },
      { id: 4, author: "Anna Berg" },
      { id: 1, author: "JURGEN WEISS" },
    ];
    const d = device([story(5, T0 + HOUR), story(1, T0 - 5 * HOUR)], index);
    // The key is built from a name with other case and outer spaces, and the index spells it both
    // "Jürgen Weiß" and "JURGEN WEISS". All of them have to meet in one key.
    const key = authorKey("  jürgen weiß ");
    await d.follows.follow({ key, kind: "author", name: "Jürgen Weiß", since: T0, known: [1] });
    // The follow already knows story 1, so of the two entries by this author only 5 is new and
    // asked for. Both ids are known afterwards.
    d.wait(2 * HOUR);
    expect(await d.check()).toBe(1);
    expect(d.asked()).toEqual(["?include=5&_embed=wp:featuredmedia&per_page=1"]);
    expect(await d.newest()).toEqual([[5, key]]);
    expect((await d.follows.getFollow(key))?.known).toEqual([5, 1]);

    d.wait(CHECK_EVERY_MS);
    await d.follows.clearNew(5);
    // The mark of story 5 was cleared, but its id stays among the known ones. It is therefore
    // neither fetched nor marked a second time.
    expect(await d.check()).toBe(0);
    expect(d.http.requests).toHaveLength(1);
    expect(await d.newest()).toEqual([]);
  });

  it("fails the check when the index cannot be loaded", async () => {
    // Null and not undefined, because undefined would bring in the default, an empty index, with
    // which the check could succeed.
    const d = device([], null);
    await d.follows.follow({
      key: authorKey("Anna Berg"),
      kind: "author",
      name: "Anna Berg",
      since: T0,
    });
    await expect(d.check()).rejects.toThrow();
    expect(await d.follows.lastCheck()).toBeUndefined();
  });
});
