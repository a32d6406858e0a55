// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { createAuthorIndex } from "../../src/common/authors/author-index";
import { fetchSeriesNews } from "../../src/common/follows/series-news";
import { postsQuery } from "../../src/common/site/posts-query";
import { SiteError } from "../../src/common/site/site-error";
import type { Post } from "../../src/common/site/types";
import { createSiteClient, type SiteClient } from "../../src/common/site/wp-client";
import { createFakeHttp, type FakeAnswer } from "../../src/platform/fake/fake-http";

/**
 * An invented site. Requests are compared as whole addresses below this root, so the tests depend
 * on no real server.
 */
const BLOG_URL = "https://geschichten.example";
const API = `${BLOG_URL}/wp-json/wp/v2`;

// Trimmed from a real answer of the site.
const POST = {
  id: 6594,
  date: "2026-12-01T19:54:03",
  slug: "das-letzte-kapitel",
  link: "https://geschichten.example/das-letzte-kapitel/",
  title: { rendered: "Das letzte Kapitel" },
  excerpt: { rendered: "<p>Auf der Brücke blieb er stehen.</p>\n" },
  categories: [6],
  series: [],
} satisfies Post;

/**
 * Copies differ from POST in their id alone, so a list of ids is enough to tell which stories came
 * back and in what order.
 */
const postWithId = (id: number): Post => ({ ...POST, id });

/** What the site gives for one record of each kind, by the path's start. */
function oneRecord(path: string): unknown {
  // The slash after the name matters: "/posts/6594" is one record, while "/posts?..." is a list
  // and falls through to undefined, for which siteWith gives its default list.
  if (path.startsWith("/posts/")) return POST;
  if (path.startsWith("/pages/")) return { title: { rendered: "Über" }, content: { rendered: "" } };
  return path.startsWith("/series/") ? { name: "Tagebuch", count: 3 } : undefined;
}

/**
 * Answers by path below the API root; anything unscripted is a record of its kind, or a
 * one-post list of a 60-post site.
 */
function siteWith(answers: Record<string, FakeAnswer> = {}, random = () => 0.5) {
  // Scripted answers are found by the complete path with its query, so a key must match the
  // request letter for letter. A mistyped key is not reported; the request then gets the default
  // answer.
  const http = createFakeHttp((url) => {
    const path = url.slice(API.length);
    return (
      answers[path] ?? {
        headers: { "X-WP-Total": "60", "X-WP-TotalPages": "6" },
        body: oneRecord(path) ?? [POST],
      }
    );
  });
  const paths = () => http.requests.map((request) => request.url.slice(API.length));
  // The draw is fixed at 0.5 unless a test passes its own, which makes the random story of a
  // 60-story site land on offset 30.
  return { http, paths, site: createSiteClient(http, BLOG_URL, random) };
}

describe("requests", () => {
  // The addresses are compared as exact text, including the order of the parameters. A search term
  // is written in form encoding, with a plus for the space, while a slug gets %20. A search asks
  // for 50 stories a page, a plain list for 10. An empty list of categories gives the same address
  // as none.
  it.each<[string, (site: SiteClient) => Promise<unknown>, string[]]>([
    [
      "tab Alle, page 1",
      (s) => s.fetchPosts(undefined),
      ["/posts?_embed=wp:featuredmedia&per_page=10&page=1"],
    ],
    [
      "category 6, page 2",
      (s) => s.fetchPosts([6], 2),
      ["/posts?_embed=wp:featuredmedia&per_page=10&page=2&categories=6"],
    ],
    [
      "two categories",
      (s) => s.fetchPosts([6, 2]),
      ["/posts?_embed=wp:featuredmedia&per_page=10&page=1&categories=6%2C2"],
    ],
    [
      "no categories",
      (s) => s.fetchPosts([]),
      ["/posts?_embed=wp:featuredmedia&per_page=10&page=1"],
    ],
    [
      "a search term",
      (s) => s.fetchPosts(undefined, 1, "Tür Garten"),
      ["/posts?_embed=wp:featuredmedia&per_page=50&page=1&search=T%C3%BCr+Garten"],
    ],
    [
      "a search within a category",
      (s) => s.fetchPosts([6], 2, "a,b*~"),
      ["/posts?_embed=wp:featuredmedia&per_page=50&page=2&categories=6&search=a%2Cb*%7E"],
    ],
    [
      "ids",
      (s) => s.fetchPostsByIds([4315, "5820", 4960]),
      ["/posts?include=4315,5820,4960&_embed=wp:featuredmedia&per_page=3"],
    ],
    ["one post by number", (s) => s.fetchPostById(6594), ["/posts/6594?_embed=wp:featuredmedia"]],
    ["one post by text", (s) => s.fetchPostById("42"), ["/posts/42?_embed=wp:featuredmedia"]],
    [
      "a slug",
      (s) => s.fetchPostBySlug("mädchen's tag"),
      ["/posts?slug=m%C3%A4dchen's%20tag&_embed=wp:featuredmedia"],
    ],
    [
      "a random post",
      (s) => s.fetchRandomPost(),
      ["/posts?per_page=1", "/posts?per_page=1&offset=30&_embed=wp:featuredmedia"],
    ],
    ["a page", (s) => s.fetchPage(6094), ["/pages/6094"]],
    ["a series", (s) => s.fetchSeriesInfo("1302"), ["/series/1302?_fields=name,count"]],
    [
      "the posts of a series",
      (s) => s.fetchSeriesPosts(1302, "4659"),
      [
        "/posts?_embed=wp:featuredmedia&per_page=100&orderby=date&order=asc&series=1302&exclude=4659",
      ],
    ],
  ])("%s", async (_, call, expected) => {
    const { http, site } = siteWith();
    await call(site);
    // The whole list of requests is compared, so an extra, lacking or reordered request fails the
    // case as well as a wrong address or header.
    expect(http.requests).toEqual(
      expected.map((path) => ({ url: API + path, headers: { Accept: "application/json" } })),
    );
  });
});

describe("wpFetch", () => {
  // The statuses stand on both sides of the limits: 200 and 299 are the ends of the accepted
  // range, 199 and 300 the first values outside it.
  it.each([
    [200, true],
    [299, true],
    [199, false],
    [300, false],
    [404, false],
  ])("status %i gives the answer: %s", async (status, ok) => {
    const { site } = siteWith({ "/posts/1": { status, body: {} } });
    const answer = site.wpFetch("/posts/1");
    if (ok) await expect(answer).resolves.toMatchObject({ status });
    else await expect(answer).rejects.toThrow(new SiteError(status));
  });

  it("fails with the status and its German message", async () => {
    const notFound = {
      status: 404,
      body: {
        code: "rest_post_invalid_id",
        message: "Ungültige Beitrags-ID.",
        data: { status: 404 },
      },
    };
    const { site } = siteWith({ "/posts/999999?_embed=wp:featuredmedia": notFound });
    // The rejection is turned into a value, so that both its class and its fields can be checked
    // on one error from one request.
    const error = await site.fetchPostById(999999).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(SiteError);
    // The text is built from the status. The message in the site's own error body is not passed
    // on.
    expect(error).toMatchObject({
      status: 404,
      message: "WordPress-API antwortete mit Status 404",
    });
  });

  it("asks the transport whether a list page is at hand at the address it then requests", async () => {
    const { http, site } = siteWith();
    const asked: string[] = [];
    // push gives the new length, which is at least 1, so this notes the address and answers true
    // in one expression.
    http.answersAtOnce = (url) => asked.push(url) > 0;
    expect(site.postsAtOnce([6], 2)).toBe(true);
    await site.fetchPosts([6], 2);
    // Both calls have to build the same address. If they differed, the question about a page at
    // hand would concern another page than the one requested.
    expect(asked).toEqual(http.requests.map((request) => request.url));
    // This transport was given no answersAtOnce, and the client then answers false.
    expect(
      createSiteClient(
        createFakeHttp(() => ({})),
        BLOG_URL,
      ).postsAtOnce([6], 2),
    ).toBe(false);
  });

  it("passes a transport failure on unchanged", async () => {
    const offline = new Error("Keine Verbindung zur Website");
    const http = createFakeHttp(() => Promise.reject(offline));
    // toBe compares identity: the caller gets the transport's own error object, not a copy and not
    // a SiteError wrapped around it.
    await expect(createSiteClient(http, BLOG_URL).fetchPosts(undefined)).rejects.toBe(offline);
  });

  it.each([
    ["an object", {}],
    ["null", null],
  ])("fails a list answer that is %s", async (_, body) => {
    // Both bodies arrive with a good status, so the failure comes from checking the shape of the
    // answer.
    const site = createSiteClient(
      createFakeHttp(() => ({ body })),
      BLOG_URL,
    );
    await expect(site.fetchPosts(undefined)).rejects.toThrow("Unerwartete Antwort der Website");
  });

  it("leaves out list items that are no story record", async () => {
    // An id given as text does not count: of the four items only the one with the number 3 is a
    // story record.
    const body = [null, { id: 3, title: { rendered: "a" } }, "x", { id: "4" }];
    const site = createSiteClient(
      createFakeHttp(() => ({ body })),
      BLOG_URL,
    );
    expect((await site.fetchPosts(undefined)).posts.map((p) => p.id)).toEqual([3]);
  });

  it("leaves out and counts stories whose shown fields are no text, and shows the rest", async () => {
    // The stories 2 to 10 have one wrong field each, which makes the nine counted as unreadable.
    // An id must be a positive whole number, so 0 and 2.5 fail too. Item 11 stays, because a text
    // that is absent or null is allowed; only one of the wrong type is not.
    const body = [
      postWithId(1),
      { ...postWithId(2), title: { rendered: 5 } },
      { ...postWithId(3), excerpt: { rendered: { a: 1 } } },
      { ...postWithId(4), content: { rendered: ["<p>x</p>"] } },
      { ...postWithId(5), date: {} },
      { ...postWithId(6), link: 7 },
      { ...postWithId(7), series: "12" },
      { ...postWithId(8), series: [12, "13"] },
      { ...postWithId(9), id: 0 },
      { ...postWithId(10), id: 2.5 },
      { id: 11, title: {}, excerpt: null, content: { protected: true } },
      postWithId(12),
    ];
    const site = createSiteClient(
      createFakeHttp(() => ({ body })),
      BLOG_URL,
    );
    const page = await site.fetchPosts(undefined);
    expect(page.posts.map((p) => p.id)).toEqual([1, 11, 12]);
    expect(page.unreadable).toBe(9);
  });

  it.each<[string, (site: SiteClient) => Promise<unknown>]>([
    ["by id", (s) => s.fetchPostById(6594)],
    ["by slug", (s) => s.fetchPostBySlug("das-letzte-kapitel")],
  ])("fails a story %s whose title is no text", async (_, fetch) => {
    // A list can leave a broken story out and show the others. Here a single story was asked for,
    // so the call has to fail; undefined would wrongly say that it does not exist.
    const broken = { ...POST, title: { rendered: { html: "x" } } };
    const { site } = siteWith({
      "/posts/6594?_embed=wp:featuredmedia": { body: broken },
      "/posts?slug=das-letzte-kapitel&_embed=wp:featuredmedia": { body: [broken] },
    });
    await expect(fetch(site)).rejects.toThrow("Unerwartete Antwort der Website");
  });

  it.each<[string, unknown]>([
    ["a page whose content is no text", { title: { rendered: "Über" }, content: { rendered: 1 } }],
    ["a page without content", { title: { rendered: "Über" } }],
    ["a series whose name is no text", { name: { de: "x" }, count: 3 }],
    ["a series whose count is no number", { name: "Tagebuch", count: "3" }],
  ])("fails %s", async (what, body) => {
    // Both addresses get the same body, and the word "page" in the case's name decides which of
    // the two calls is made.
    const { site } = siteWith({ "/pages/5": { body }, "/series/7?_fields=name,count": { body } });
    const fetch = what.includes("page") ? site.fetchPage(5) : site.fetchSeriesInfo(7);
    await expect(fetch).rejects.toThrow("Unerwartete Antwort der Website");
  });

  // A list from which nothing readable is left fails as a whole, unlike one that keeps at least
  // one story. In the second case the only item is itself a list, which is no record even though
  // it holds a good story.
  it.each([
    ["only items that are no story", [null, "x", { id: "4" }]],
    ["a list of lists", [[POST]]],
  ])("fails a list answer of %s", async (_, body) => {
    const site = createSiteClient(
      createFakeHttp(() => ({ body })),
      BLOG_URL,
    );
    await expect(site.fetchPosts(undefined)).rejects.toThrow("Unerwartete Antwort der Website");
  });

  it("takes an empty list as an answer", async () => {
    const site = createSiteClient(
      createFakeHttp(() => ({ body: [] })),
      BLOG_URL,
    );
    // An empty list is different from a list without readable stories: it is a valid answer. With
    // no page header the number of pages is 1.
    expect(await site.fetchPosts(undefined)).toEqual({ posts: [], totalPages: 1 });
  });
});

describe("fetchPosts", () => {
  it.each([
    [undefined, 1],
    ["", 1],
    ["viele", 1],
    ["0", 0],
    ["6", 6],
  ])("reads X-WP-TotalPages %j as %i", async (header, totalPages) => {
    // An absent header is a case of its own, since an object with an undefined value would still
    // carry the name.
    const headers: Record<string, string> =
      header === undefined ? {} : { "X-WP-TotalPages": header };
    // The descending ids show that a list without a search term keeps the site's order.
    const posts = [postWithId(2), postWithId(1)];
    const { site } = siteWith({
      "/posts?_embed=wp:featuredmedia&per_page=10&page=1": { headers, body: posts },
    });
    expect(await site.fetchPosts(undefined)).toEqual({ posts, totalPages });
  });

  it.each([
    ["a tab's page", "", 10],
    ["a search page", "zzzz", 50],
  ])("cuts an oversized answer to %s to what it asked for", async (_, search, size) => {
    // The stories share one title, so the sorting of a search page leaves them in the order sent.
    // The expected ids are then simply the first 10 or the first 50.
    const body = Array.from({ length: 5000 }, (_, i) => postWithId(i + 1));
    // The address is built with the client's own query function, so the scripted answer is found
    // for both cases, with and without a search term.
    const { site } = siteWith({ [`/posts?${postsQuery(undefined, 1, search)}`]: { body } });
    const { posts } = await site.fetchPosts(undefined, 1, search);
    expect(posts.map((p) => p.id)).toEqual(body.slice(0, size).map((p) => p.id));
  });

  describe("a site that does not answer", () => {
    // Fake timers left on would stop the later tests, which wait with a real setTimeout.
    afterEach(() => {
      vi.useRealTimers();
    });

    it("ends the request after 10 s with a timeout", async () => {
      vi.useFakeTimers();
      // The transport's promise stays open for good, so only the client's own time limit can end
      // the request.
      const site = createSiteClient(
        createFakeHttp(() => new Promise(() => {})),
        BLOG_URL,
      );
      // Both outcomes become a text before the clock is moved. The rejection is thus handled from
      // the start, and the result can be raced against a marker.
      const result = site.fetchPosts(undefined).then(
        () => "beantwortet",
        (error: Error) => error.message,
      );
      await vi.advanceTimersByTimeAsync(9_999);
      // race takes the first settled promise in list order. Had the request already ended, its
      // text would win over "wartet", so this shows that it is still open 1 ms before the limit.
      expect(await Promise.race([result, "wartet"])).toBe("wartet");
      await vi.advanceTimersByTimeAsync(1);
      expect(await result).toBe("Zeitüberschreitung");
    });
  });
});

describe("fetchPostsByIds", () => {
  // 250 ids make two full blocks of 100 and a last one of 50.
  const ids = Array.from({ length: 250 }, (_, i) => i + 1);

  /**
   * A site that holds every answer until the test lets it go; by default it gives each
   * block in an order of its own, not in the order asked for.
   */
  function heldSite(known = (asked: number[]) => asked.reverse()) {
    // Each entry lets one request go. The length of the list is therefore the number of requests
    // waiting for an answer.
    const held: (() => void)[] = [];
    const http = createFakeHttp((url) => {
      const asked = new URL(url).searchParams.get("include")!.split(",").map(Number);
      // The default reverses the ids, so an answer for 1, 2, 3 lists 3, 2, 1. The list is parsed
      // anew from each address, so reversing it in place changes nothing outside this call.
      const answer = { body: known(asked).map(postWithId) };
      return new Promise<FakeAnswer>((resolve) => held.push(() => resolve(answer)));
    });
    return { held, http, site: createSiteClient(http, BLOG_URL) };
  }
  // A timer runs after the promise callbacks that are already due. Once this has passed, the
  // requests that could start have started.
  const turn = () => new Promise((resolve) => setTimeout(resolve, 0));

  it("asks for blocks of 100 and joins them in block order", async () => {
    const { held, http, site } = heldSite();
    const result = site.fetchPostsByIds(ids);
    await turn();

    expect(held).toHaveLength(3);
    // The last block is answered first. A client that joined blocks in order of arrival would
    // begin with the ids from 201 on.
    for (const release of held.reverse()) release();
    const blocks = [ids.slice(0, 100), ids.slice(100, 200), ids.slice(200)];
    // The blocks stand in the order asked for, but inside a block the site's order is kept: 100
    // down to 1, then 200 down to 101, then 250 down to 201.
    expect((await result).map((post) => post.id)).toEqual(blocks.flatMap((b) => b.reverse()));
    expect(
      http.requests.map((request) => new URL(request.url).searchParams.get("per_page")),
    ).toEqual(["100", "100", "50"]);
  });

  it("keeps at most 4 requests in flight for 100,000 ids, all answered in the end", async () => {
    const many = Array.from({ length: 100_000 }, (_, i) => i + 1);
    // One story known per block keeps the answers small.
    const { held, http, site } = heldSite((asked) => [asked[0]!]);
    const result = site.fetchPostsByIds(many);
    let most = 0;
    await turn();
    while (held.length > 0) {
      most = Math.max(most, held.length);
      // splice(0) empties the list before the answers go out, so requests that follow are counted
      // in the next round and not added to this one.
      for (const release of held.splice(0)) release();
      await turn();
    }
    // An exact 4 says two things: the limit is kept, and it is also used to the full instead of
    // asking block by block.
    expect(most).toBe(4);
    expect(http.requests).toHaveLength(1_000);
    const found = (await result).map((post) => post.id);
    // One story per block, its first id: 1, 101, 201 and so on up to 99,901, in the order of the
    // blocks.
    expect(found).toEqual(Array.from({ length: 1_000 }, (_, i) => 100 * i + 1));
    // A thousand rounds of requests take their time on a loaded machine.
  }, 20_000);

  it("gives only the posts the site knows", async () => {
    const { site } = siteWith({
      "/posts?include=4315,999991&_embed=wp:featuredmedia&per_page=2": { body: [postWithId(4315)] },
    });
    // The site simply leaves out an id it does not know, and the result is shorter without an
    // error. A caller must not expect one story per id.
    expect(await site.fetchPostsByIds([4315, 999991])).toEqual([postWithId(4315)]);
  });

  it("sends nothing for no ids", async () => {
    const { http, site } = siteWith();
    // No ids means no work: an empty result comes back, and no address with an empty include list
    // is ever built.
    expect(await site.fetchPostsByIds([])).toEqual([]);
    expect(http.requests).toEqual([]);
  });

  it("fails as a whole when one block fails, and asks for no block after it", async () => {
    const many = Array.from({ length: 1_000 }, (_, i) => i + 1);
    // The ids 101 to 200 form the second of ten blocks. The other blocks are unscripted and get
    // the default answer.
    const second = many.slice(100, 200).join(",");
    const { http, site } = siteWith({
      [`/posts?include=${second}&_embed=wp:featuredmedia&per_page=100`]: { status: 500 },
    });
    await expect(site.fetchPostsByIds(many)).rejects.toMatchObject({ status: 500 });
    // Four blocks may be under way when the second one fails, and the first may already have been
    // replaced by a fifth. More than that would mean that blocks were still asked for after the
    // failure.
    expect(http.requests.length).toBeLessThanOrEqual(5);
  });
});

describe("fetchSeriesNews", () => {
  // The same moment as the after value written out in the query below; the two have to be changed
  // together.
  const since = Date.UTC(2027, 0, 1, 12);
  const query = (series: string) =>
    `/posts?_embed=wp:featuredmedia&per_page=100&series=${series}&after=2027-01-01T12:00:00.000Z`;
  // The start value gives each page ids of its own, so no story appears twice and the total can be
  // checked by adding up the pages.
  const many = (count: number, from = 1) =>
    Array.from({ length: count }, (_, i) => postWithId(from + i));

  it("asks for 50 series in one request and reads further pages up to five", async () => {
    const series = Array.from({ length: 51 }, (_, i) => 1000 + i);
    // 51 series are split into the ids 1000 to 1049 and a second request for 1050 alone.
    const first = query(series.slice(0, 50).join(","));
    const pages = (n: number) => ({ "X-WP-TotalPages": String(n) });
    // The site claims seven pages for the first group. Five are read, with 100 stories each, and
    // the second group adds 3, which makes 503.
    const { paths, site } = siteWith({
      [first]: { headers: pages(7), body: many(100) },
      ...Object.fromEntries(
        [2, 3, 4, 5].map((p) => [
          `${first}&page=${p}`,
          { headers: pages(7), body: many(100, 100 * p) },
        ]),
      ),
      [query("1050")]: { headers: pages(1), body: many(3, 9000) },
    });
    const found = await fetchSeriesNews(site, series, since);
    expect(found.posts).toHaveLength(503);
    // The first page of both groups is asked for before any further page. Pages 6 and 7 would get
    // a default answer if asked for, so this list is what shows that they are not.
    expect(paths()).toEqual([
      first,
      query("1050"),
      ...[2, 3, 4, 5].map((p) => `${first}&page=${p}`),
    ]);
  });
});

describe("ids that are not decimal whole numbers", () => {
  // Several of these would pass a plain conversion: Number turns "" into 0, " 42" into 42, "1e3"
  // into 1000 and "0x10" into 16. So the text itself has to consist of digits.
  it.each(["abc", "", " 42", "4.5", "-1", "1e3", "0x10", 4.5, -1, Number.NaN])(
    "%j fails without a request",
    async (id) => {
      const { http, site } = siteWith();
      await expect(site.fetchPostById(id)).rejects.toThrow(RangeError);
      expect(http.requests).toEqual([]);
    },
  );

  // One bad id spoils the whole call: in the first case the valid 1 is not requested either. For
  // the posts of a series, the series and the excluded story are both checked.
  it.each<[string, (site: SiteClient) => Promise<unknown>]>([
    ["fetchPostsByIds", (s) => s.fetchPostsByIds([1, "zwei"])],
    ["fetchPage", (s) => s.fetchPage("über-uns")],
    ["fetchSeriesInfo", (s) => s.fetchSeriesInfo("1302a")],
    ["fetchSeriesPosts", (s) => s.fetchSeriesPosts(1.5, 4659)],
    ["fetchSeriesPosts without", (s) => s.fetchSeriesPosts(1302, "x")],
  ])("%s fails without a request", async (_, call) => {
    const { http, site } = siteWith();
    await expect(call(site)).rejects.toThrow("Ungültige ID");
    expect(http.requests).toEqual([]);
  });
});

describe("fetchRandomPost", () => {
  // The offset is the draw times the total, rounded down: 0.99999 of 60 is 59.9994 and gives 59.
  // Offsets count from 0, so 59 is the last story, and a draw below 1 cannot reach 60.
  it.each([
    [0, 0],
    [0.5, 30],
    [0.99999, 59],
  ])("draws %d into offset %i of 60", async (draw, offset) => {
    const { paths, site } = siteWith({}, () => draw);
    expect(await site.fetchRandomPost()).toEqual(POST);
    // The first request reads the total from its headers; the second one fetches the story at the
    // drawn offset.
    expect(paths()[1]).toBe(`/posts?per_page=1&offset=${offset}&_embed=wp:featuredmedia`);
  });

  it.each<Record<string, string>>([
    { "X-WP-Total": "0" },
    { "X-WP-Total": "" },
    { "X-WP-Total": "viele" },
    {},
  ])("gives none after one request for %j", async (headers) => {
    // The body does hold a story, yet without a usable total there is no range to draw from. The
    // result is none, and no second request follows.
    const { paths, site } = siteWith({ "/posts?per_page=1": { headers, body: [POST] } });
    expect(await site.fetchRandomPost()).toBeUndefined();
    expect(paths()).toEqual(["/posts?per_page=1"]);
  });

  it("gives none when the drawn offset is past the end", async () => {
    // The total and the story come from two requests, and the list can become shorter in between.
    // An empty second answer therefore means none and is not an error.
    const { site } = siteWith({
      "/posts?per_page=1&offset=30&_embed=wp:featuredmedia": { body: [] },
    });
    expect(await site.fetchRandomPost()).toBeUndefined();
  });
});

describe("single records", () => {
  it("gives the first post with a slug, or none", async () => {
    // The site may give more than one story for a slug, and the first one counts. An empty list
    // means that there is no such story, which is not a failure.
    const { site } = siteWith({
      "/posts?slug=das-letzte-kapitel&_embed=wp:featuredmedia": { body: [POST, postWithId(1)] },
      "/posts?slug=gibt-es-nicht&_embed=wp:featuredmedia": { body: [] },
    });
    expect(await site.fetchPostBySlug("das-letzte-kapitel")).toEqual(POST);
    expect(await site.fetchPostBySlug("gibt-es-nicht")).toBeUndefined();
  });

  it("keeps every field of a post as the site sent it", async () => {
    const { site } = siteWith({ "/posts/6594?_embed=wp:featuredmedia": { body: POST } });
    // The check of the fields must not reduce the record: slug and categories come back as well.
    expect(await site.fetchPostById(6594)).toEqual(POST);
  });
});

describe("search", () => {
  const INDEX_URL = `${BLOG_URL}/author-index.json`;
  const SEARCH = "/posts?_embed=wp:featuredmedia&per_page=50&page=";
  // Sets the title alone, because the order of search results is told apart by titles.
  const titled = (id: number, title: string): Post => ({ ...POST, id, title: { rendered: title } });

  /** A site whose search for "tor" finds two stories; the index names three stories by "Tor Lind". */
  function searchingSite(failIds = false) {
    // Story 2 is in the index and also in the site's search answer. Only 30 and 31 are therefore
    // lacking and need a request of their own.
    const index = [
      { id: 30, author: "Tor Lind" },
      { id: 2, author: "Tor Lind" },
      { id: 31, author: "Tor Lind" },
    ];
    const byId = { status: failIds ? 500 : 200, body: [titled(31, "B"), titled(30, "Ganz lang")] };
    const http = createFakeHttp((url) => {
      // Compared by its beginning, because the index is requested with a changing number after its
      // address.
      if (url.startsWith(INDEX_URL)) return { body: index };
      const path = url.slice(API.length);
      if (path.startsWith(SEARCH)) {
        return {
          headers: { "X-WP-TotalPages": "4" },
          body: [titled(1, "Das Tor zum Garten"), titled(2, "Nichts"), titled(3, "Tor")],
        };
      }
      if (path.startsWith("/posts?include=")) return byId;
      // An unexpected request fails the test at once instead of getting a default answer as in
      // siteWith.
      throw new Error(`unscripted ${url}`);
    });
    // Nothing is drawn at random here; Math.random only fills the place before the author index.
    const site = createSiteClient(http, BLOG_URL, Math.random, createAuthorIndex(http, INDEX_URL));
    // The changing number after the index address is cut off, so that the paths can be compared as
    // fixed text.
    const paths = () => http.requests.map((r) => r.url.replace(API, "").replace(/\?_=\d+$/, "?_"));
    return { site, paths };
  }

  it("page 1: the site's search, then the index, then the missing author matches, put first", async () => {
    const { site, paths } = searchingSite();
    const result = await site.fetchPosts(undefined, 1, "Tor");
    expect(paths()).toEqual([
      `${SEARCH}1&search=Tor`,
      `${INDEX_URL}?_`,
      "/posts?include=30,31&_embed=wp:featuredmedia&per_page=2",
    ]);
    // The stories by Tor Lind come first, then those with the word in the title. Within both
    // groups the shorter title leads: "B", "Nichts", "Ganz lang", then "Tor", "Das Tor zum
    // Garten".
    expect(result.posts.map((p) => p.id)).toEqual([31, 2, 30, 3, 1]);
    expect(result.totalPages).toBe(4);
  });

  it("page 2 sorts its own stories and fetches no author matches", async () => {
    const { site, paths } = searchingSite();
    const result = await site.fetchPosts(undefined, 2, "Tor");
    // The index is still read, since story 2 has to be recognised as an author match and moved to
    // the front. The stories 30 and 31 belong to page 1 and are not fetched again.
    expect(paths()).toEqual([`${SEARCH}2&search=Tor`, `${INDEX_URL}?_`]);
    expect(result.posts.map((p) => p.id)).toEqual([2, 3, 1]);
  });

  it("a failing query for the author matches fails page 1", async () => {
    const { site } = searchingSite(true);
    // The site's own search has succeeded by then, but its stories are not shown alone: without
    // the author matches the page would be incomplete with no sign of it.
    await expect(site.fetchPosts(undefined, 1, "Tor")).rejects.toThrow(new SiteError(500));
  });

  it("a list without a search term stays in the site's order, with no index request", async () => {
    // Story 2 has the shorter title and would come first if the sorting of a search were applied,
    // so the order 1, 2 shows that it is not.
    const http = createFakeHttp(() => ({
      body: [titled(1, "Zweiter Titel, lang"), titled(2, "Tor")],
    }));
    const site = createSiteClient(http, BLOG_URL, Math.random, createAuthorIndex(http, INDEX_URL));
    expect((await site.fetchPosts(undefined)).posts.map((p) => p.id)).toEqual([1, 2]);
    expect(http.requests).toHaveLength(1);
  });
});
