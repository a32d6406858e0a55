/*
 * Runs the demo site on a real HTTP server and checks that its answers match what a WordPress REST
 * client relies on: totals, paging links, filters, embeds and error bodies, and beside them the
 * HTML story pages, the author index and the update download. One server, held in `demo`, is
 * started before the first test and closed after the last. Tests reach it through `fetch`, and
 * some also change it directly through `demo.site` by publishing a chapter or setting knobs. The
 * reset before each test undoes such changes, so no test may count on what an earlier one left
 * behind. The last block needs no server and calls the middleware by hand.
 */
import type { IncomingMessage, ServerResponse } from "node:http";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { createDemoSite, type RunningDemoSite, startDemoServer } from "../../demo-site/server";

let demo: RunningDemoSite;
/**
 * Reads `demo.url` at call time, so it works only once `beforeAll` has run. The `it.each` tables
 * are built earlier than that, which is why they hold bare paths and the test bodies add the
 * address.
 */
const api = (path: string) => `${demo.url}/wp-json/wp/v2${path}`;
/**
 * Keeps the order of the answer, so callers can assert sorting as well as membership. It uses up
 * the response body, which can be read just once.
 */
const ids = async (response: Response) =>
  ((await response.json()) as { id: number }[]).map((p) => p.id);

beforeAll(async () => {
  demo = await startDemoServer();
});
afterAll(() => demo.close());
// Needed because all tests share one server: without it a published chapter would shift the
// totals, and `knobs.offline` would make every later request fail.
beforeEach(() => demo.site.reset());

describe("posts collection", () => {
  // The page count is the total divided by `per_page`, rounded up: 35 posts at 10 a page give 4
  // pages, 62 give 7. Two categories are joined as "either", whether written with an encoded comma
  // or as repeated `categories[]`. Offset 89 reaches the last of 90 posts and still reports the
  // full total, while offset 90 finds nothing and reports 0 and 0.
  it.each([
    ["/posts?_embed=1&per_page=10&page=1", 90, 9],
    ["/posts?_embed=1&per_page=10&page=4&categories=6", 35, 4],
    ["/posts?per_page=10&page=1&categories=6%2C2", 62, 7],
    ["/posts?per_page=10&page=1&categories[]=6&categories[]=2", 62, 7],
    ["/posts?per_page=1", 90, 90],
    ["/posts?per_page=1&offset=89&_embed=1", 90, 90],
    ["/posts?per_page=1&offset=90&_embed=1", 0, 0],
    ["/posts?slug=gibt-es-nicht&page=2", 0, 0],
    ["/posts?series=999999", 0, 0],
  ])("%s gives X-WP-Total %i and X-WP-TotalPages %i", async (path, total, pages) => {
    const response = await fetch(api(path));
    expect(response.status).toBe(200);
    // Header values are strings, so the number is converted. An empty result must send "0"; a
    // missing header would read as null and fail.
    expect(response.headers.get("x-wp-total")).toBe(String(total));
    expect(response.headers.get("x-wp-totalpages")).toBe(String(pages));
  });

  // The two values sit just outside the allowed range of 1 to 100, so each limit is checked from
  // its far side.
  it.each(["/posts?per_page=101", "/posts?per_page=0"])(
    "%s answers 400 as WordPress",
    async (path) => {
      const response = await fetch(api(path));
      const bounds = "per_page must be between 1 (inclusive) and 100 (inclusive)";
      expect(response.status).toBe(400);
      // An error carries no totals, so a client can't mistake it for an empty list.
      expect(response.headers.get("x-wp-total")).toBeNull();
      expect(await response.json()).toEqual({
        code: "rest_invalid_param",
        message: "Invalid parameter(s): per_page",
        data: {
          status: 400,
          params: { per_page: bounds },
          details: { per_page: { code: "rest_out_of_bounds", message: bounds, data: null } },
        },
      });
    },
  );

  // Each row asks for a page just beyond the end: 90 posts at 10 a page end at page 9, 35 end at
  // page 4, and 90 at 100 a page fit on one. This differs from the slug query above, which matches
  // nothing and answers 200 even for page 2.
  it.each([
    "/posts?_embed=1&per_page=10&page=10",
    "/posts?per_page=10&page=5&categories=6",
    "/posts?per_page=100&page=2",
  ])("%s (past the last page) answers 400", async (path) => {
    const response = await fetch(api(path));
    expect(response.status).toBe(400);
    expect(((await response.json()) as { code: string }).code).toBe(
      "rest_post_invalid_page_number",
    );
  });

  it("links the neighbour pages with the query re-serialised", async () => {
    const response = await fetch(api("/posts?_embed=1&per_page=10&page=2&categories=6"));
    const base = api("/posts?_embed=1&per_page=10");
    // The links are not the request's text with a new page number. `categories=6` comes back as a
    // list with an index, `categories[0]=6` in encoded form, while the parameters keep their
    // order. Page 2 of 4 has neighbours on both sides, so both relations are present, `prev`
    // first.
    expect(response.headers.get("link")).toBe(
      `<${base}&page=1&categories%5B0%5D=6>; rel="prev", <${base}&page=3&categories%5B0%5D=6>; rel="next"`,
    );
  });

  it("writes an empty value without its = in the links", async () => {
    const response = await fetch(api("/posts?per_page=10&search="));
    // `search=` turns into a bare `search`, and `page` is added at the end because the request had
    // none. An empty search filters nothing out, so there is a second page; the first page has no
    // `prev`.
    expect(response.headers.get("link")).toBe(
      `<${api("/posts?per_page=10&search&page=2")}>; rel="next"`,
    );
  });

  it("filters by date with both bounds exclusive, in local time or with a zone", async () => {
    const dated = async (query: string) => ids(await fetch(api(`/posts?per_page=100&${query}`)));
    const [newest] = (await (await fetch(api("/posts?per_page=1"))).json()) as {
      id: number;
      date: string;
      date_gmt: string;
    }[];
    const { id, date, date_gmt } = newest!;
    // `date` has no zone and is read as the site's local time. The bound equals the newest story's
    // own time, so an inclusive comparison would return that story.
    expect(await dated(`after=${date}`)).toEqual([]);
    // `date_gmt` is in UTC but carries no zone mark, so the `Z` has to be added before it can
    // serve as a time with a zone.
    expect(await dated(`modified_after=${date_gmt}Z`)).toEqual([]);
    const before = await dated(`before=${date}`);
    expect(before).not.toContain(id);
    // 90 stories less the newest. The number also shows that no other story shares the newest
    // one's time.
    expect(before).toHaveLength(89);
    // One second earlier is enough to let the newest story through, and it alone. `toISOString`
    // writes UTC with milliseconds and a `Z`, so this covers that notation too.
    const secondBefore = new Date(Date.parse(`${date_gmt}Z`) - 1000).toISOString();
    expect(await dated(`after=${secondBefore}`)).toEqual([id]);
  });

  // The first three rows send a list where a single string is expected. The last sends a date
  // without a time, which is a string but no accepted date.
  it.each([
    ["after[]=2026-12-01T00:00:00", "after", "rest_invalid_type", "after is not of type string."],
    ["search[]=Garten", "search", "rest_invalid_type", "search is not of type string."],
    ["order[]=asc", "order", "rest_invalid_type", "order is not of type string."],
    ["before=2026-12-01", "before", "rest_invalid_date", "Invalid date."],
  ])("%s answers 400 for %s as WordPress", async (query, name, code, message) => {
    const response = await fetch(api(`/posts?${query}`));
    expect(response.status).toBe(400);
    const body = (await response.json()) as { data: { details: Record<string, unknown> } };
    // Details are keyed by the parameter's name. Only a type error names the parameter again under
    // `data`; the date error has null there.
    expect(body.data.details[name]).toEqual({
      code,
      message,
      data: code === "rest_invalid_type" ? { param: name } : null,
    });
  });

  it("gives included posts newest first unless asked for the given order", async () => {
    // Inside the template string the array turns into a comma-separated list. 999991 matches no
    // story and is dropped from both answers without an error.
    const asked = [4315, 5820, 4960, 999991];
    expect(await ids(await fetch(api(`/posts?include=${asked}&per_page=4`)))).toEqual([
      5820, 4960, 4315,
    ]);
    const given = await fetch(api(`/posts?include=${asked}&per_page=4&orderby=include`));
    expect(await ids(given)).toEqual([4315, 5820, 4960]);
  });

  // The readable slug and its percent-encoded form must find the same story, but the spelling with
  // "ae" is a different slug.
  it.each([
    ["mädchenpower-im-skatepark", [4401]],
    ["m%c3%a4dchenpower-im-skatepark", [4401]],
    ["maedchenpower-im-skatepark", []],
  ])("finds slug %s as %j", async (slug, expected) => {
    // Encoding the second slug again turns its `%c3` into `%25c3`, so after the server decodes the
    // query it sees the literal percent signs. Without this, both rows would send the same
    // request.
    const response = await fetch(api(`/posts?slug=${encodeURIComponent(slug)}&_embed=1`));
    const posts = (await response.json()) as { id: number; slug: string; link: string }[];
    expect(posts.map((p) => p.id)).toEqual(expected);
    for (const post of posts) {
      // Whichever form was asked for, the record shows the encoded slug with lowercase hex digits,
      // and the link is built from that.
      expect(post.slug).toBe("m%c3%a4dchenpower-im-skatepark");
      expect(post.link).toBe(`${demo.url}/m%c3%a4dchenpower-im-skatepark/`);
    }
  });

  it("searches every word in any case and accent, newest first", async () => {
    type Found = {
      id: number;
      date: string;
      title: { rendered: string };
      content: { rendered: string };
    };
    const search = async (text: string) =>
      (await (
        await fetch(api(`/posts?per_page=50&search=${encodeURIComponent(text)}`))
      ).json()) as Found[];
    const found = await search("Tür Garten");
    // With fewer than two hits, the order check at the end of this test would pass whatever the
    // sorting did.
    expect(found.length).toBeGreaterThan(1);
    expect((await search("tur GARTEN")).map((p) => p.id)).toEqual(found.map((p) => p.id));
    // "Tür" alone has hits, so an empty answer shows that all words are required, not just one.
    expect(await search("Tür Xylophon")).toEqual([]);
    for (const post of found) {
      // Title and content are joined because a word may stand in either one.
      const text = `${post.title.rendered} ${post.content.rendered}`.toLowerCase();
      expect(text).toContain("tür");
      expect(text).toContain("garten");
    }
    const dates = found.map((p) => p.date);
    // The dates share one fixed-width format, so sorting them as text sorts them by time. The copy
    // keeps `dates` itself unchanged for the comparison.
    expect(dates).toEqual([...dates].sort().reverse());
  });

  it.each([
    [1302, 12],
    [1281, 5],
    [1270, 1],
  ])("lists series %i with %i chapters oldest first", async (series, count) => {
    // The order is asked for explicitly, since lists otherwise come newest first. At 100 a page,
    // even the longest series here fits in one answer.
    const path = `/posts?_embed=1&per_page=100&orderby=date&order=asc&series=${series}`;
    const posts = (await (await fetch(api(path))).json()) as { date: string; series: number[] }[];
    expect(posts).toHaveLength(count);
    expect(posts.every((p) => p.series[0] === series)).toBe(true);
    const dates = posts.map((p) => p.date);
    expect(dates).toEqual([...dates].sort());
  });
});

describe("a chapter published while the site runs", () => {
  type Listed = { id: number; date: string; date_gmt: string; series: number[] };
  // Puts `per_page=100` before the caller's query, so no series list in this block is cut short.
  const listed = async (query: string) =>
    (await (await fetch(api(`/posts?per_page=100&${query}`))).json()) as Listed[];

  it("lists several series in one request, each of them, as the site's term filter does", async () => {
    const both = await listed("series=1302,1281");
    // 12 chapters of series 1302 plus 5 of series 1281. A filter that wanted both series on one
    // story, or read just the first id, would give another count.
    expect(both).toHaveLength(17);
    expect(new Set(both.map((p) => p.series[0]))).toEqual(new Set([1302, 1281]));
    // An unknown series adds nothing and doesn't spoil the known one beside it.
    expect(await listed("series=1302,999999")).toHaveLength(12);
  });

  it("is the newest story, found after the time before it and gone after a reset", async () => {
    const before = Date.now();
    // The chapter is dated five seconds after `before`, so it lies clearly past the exclusive
    // `after` bound used next, even though `since` is the moment the test began.
    const chapter = demo.site.publishChapter(1302, before + 5_000);
    const since = new Date(before).toISOString();
    const found = await listed(`series=1281,1302&after=${since}`);
    expect(found.map((p) => p.id)).toEqual([chapter.id]);
    expect(found[0]).toMatchObject({ date: chapter.date, series: [1302] });
    // This query carries `per_page` twice, once from the helper and once from here. Whichever
    // counts, the first entry is the newest story.
    expect((await listed("per_page=1"))[0]?.id).toBe(chapter.id);
    const justAfter = new Date(before + 5_000).toISOString();
    // The bound is now exactly the chapter's own time, and since `after` is exclusive the chapter
    // drops out.
    expect(await listed(`series=1302&after=${justAfter}`)).toEqual([]);
    const index = (await (await fetch(`${demo.url}/author-index.json`)).json()) as {
      id: number;
      author: string;
    }[];
    // The author index has to take in the new chapter as well as the API, because it is fetched
    // from a separate address.
    expect(index.find((entry) => entry.id === chapter.id)?.author).toBe("Mia Schröder");

    // Reset here is the thing under test, not cleanup. The chapter must vanish from the list and
    // by id, and the series must be back at 12.
    demo.site.reset();
    expect(await listed(`series=1302&after=${since}`)).toEqual([]);
    expect((await fetch(api(`/posts/${chapter.id}`))).status).toBe(404);
    expect(await listed("series=1302")).toHaveLength(12);
  });
});

describe("single items", () => {
  // A number that matches nothing is an invalid id, but `abc` doesn't fit the route at all, so the
  // error code differs although both answer 404.
  it.each([
    ["/posts/999999", 404, "rest_post_invalid_id"],
    ["/posts/abc", 404, "rest_no_route"],
    ["/series/999999", 404, "rest_term_invalid"],
    ["/pages/6094", 200, undefined],
    ["/series/1302", 200, undefined],
  ])("%s answers %i", async (path, status, code) => {
    const response = await fetch(api(path));
    expect(response.status).toBe(status);
    // Successful items have no `code` property, so the rows with status 200 expect undefined.
    expect(((await response.json()) as { code?: string }).code).toBe(code);
    expect(response.headers.get("allow")).toBe(status === 404 ? null : "GET");
  });

  it("embeds no featured media for a story without image", async () => {
    const post = (await (await fetch(api("/posts/7884?_embed=1"))).json()) as Record<
      string,
      unknown
    >;
    expect(post.featured_media).toBe(0);
    // `featured_media` is 0 when there is no image. The relation is then left out entirely, not
    // given as an empty list. Comparing the keys as an array also fixes their order.
    expect(Object.keys(post._embedded as object)).toEqual(["author", "wp:term"]);
  });

  // As a real WordPress 6.1 answers: a list names the relations, an empty or
  // PHP-false value embeds all, and nothing left to embed leaves `_embedded` out.
  it.each([
    ["/posts/6594?_embed=wp:featuredmedia", ["wp:featuredmedia"]],
    ["/posts/6594?_embed=author,wp:term", ["author", "wp:term"]],
    ["/posts/6594?_embed=", ["author", "wp:featuredmedia", "wp:term"]],
    ["/posts/6594?_embed=0", ["author", "wp:featuredmedia", "wp:term"]],
    ["/posts/6594?_embed=%20", ["author", "wp:featuredmedia", "wp:term"]],
    ["/posts/6594?_embed[]=author", ["author"]],
    ["/posts/6594?_embed[]=", undefined],
    ["/posts/6594?_embed=nix", undefined],
    ["/posts/7884?_embed=wp:featuredmedia", undefined],
    ["/posts/6594", undefined],
    ["/pages/6094?_embed=wp:featuredmedia", undefined],
    ["/pages/6094?_embed=author", ["author"]],
  ])("%s embeds %j", async (path, relations) => {
    // Note the two empty forms: `_embed=` embeds everything, while `_embed[]=` embeds nothing.
    const item = (await (await fetch(api(path))).json()) as { _embedded?: object };
    // The `&&` passes on undefined when `_embedded` is absent, so a row expecting undefined fails
    // if the server sends an empty object instead.
    expect(item._embedded && Object.keys(item._embedded)).toEqual(relations);
  });

  it("a list asking for the featured image alone gives the same records minus author and terms", async () => {
    const query = "per_page=10&page=1";
    const read = async (embed: string) =>
      (await (await fetch(api(`/posts?_embed=${embed}&${query}`))).json()) as {
        _embedded?: Record<string, unknown>;
      }[];
    const [all, media] = await Promise.all([read("1"), read("wp:featuredmedia")]);
    // Derives the expected list from the full answer: every field of the post stays and
    // `_embedded` is cut down to the image. A story without an image loses `_embedded` altogether,
    // as an empty object would not equal the server's record.
    const trimmed = all.map(({ _embedded, ...post }) => {
      const image = _embedded?.["wp:featuredmedia"];
      return image ? { ...post, _embedded: { "wp:featuredmedia": image } } : post;
    });
    expect(media).toEqual(trimmed);
  });
});

describe("JSONP", () => {
  it("wraps the answer in the named callback as a script, as WordPress does", async () => {
    const response = await fetch(`${demo.url}/wp-json/?_jsonp=ruf.an`);
    expect(response.headers.get("content-type")).toBe("application/javascript; charset=UTF-8");
    const text = await response.text();
    // The body opens with an empty comment ahead of the callback's name, and a dotted name such as
    // `ruf.an` is accepted.
    expect(text.startsWith("/**/ruf.an({")).toBe(true);
    expect(text.endsWith("})")).toBe(true);
  });

  it("refuses a callback that is no name", async () => {
    // Parentheses can't be part of a callback name. The refusal comes as plain JSON, so it can be
    // parsed without unwrapping.
    const response = await fetch(`${demo.url}/wp-json/?_jsonp=alert(1)`);
    expect(response.status).toBe(400);
    expect(((await response.json()) as { code: string }).code).toBe("rest_callback_invalid");
  });
});

describe("CORS", () => {
  const origin = "http://localhost:8100";
  // Whatever goes through the REST API names the origin, including a 404, a preflight and the
  // `rest_route` form of the address. Story pages and the two JSON files outside the API don't, so
  // a page from another origin can't read them in a browser.
  it.each([
    ["GET", "/wp-json/wp/v2/posts?per_page=1", true],
    ["GET", "/wp-json/wp/v2/posts/999999", true],
    ["OPTIONS", "/wp-json/wp/v2/posts?per_page=1", true],
    ["GET", "/?rest_route=/wp/v2/posts/4143", true],
    ["GET", "/das-letzte-kapitel/", false],
    ["GET", "/author-index.json", false],
    ["GET", "/app-update.json", false],
  ])("%s %s allows the origin: %s", async (method, path, allowed) => {
    const response = await fetch(`${demo.url}${path}`, { method, headers: { Origin: origin } });
    expect(response.headers.get("access-control-allow-origin")).toBe(allowed ? origin : null);
  });
});

describe("story pages and the author index", () => {
  it("shows every indexed author on the story's page as the first element of its content", async () => {
    const index = (await (await fetch(`${demo.url}/author-index.json`)).json()) as {
      id: number;
      author: string;
    }[];
    // Guards the loop below, which would pass without checking anything if the index were empty.
    expect(index.length).toBeGreaterThan(50);
    for (const entry of index) {
      const post = (await (await fetch(api(`/posts/${entry.id}`))).json()) as { link: string };
      const html = await (await fetch(post.link)).text();
      // Takes what follows the opening tag of the content block. If that tag is missing, the empty
      // string makes the match below fail with a readable message.
      const first = html.split('<div class="entry-content wp-block-post-content">')[1] ?? "";
      // The `^` demands that the author line come first. The optional parts cover its variants:
      // with or without the class, bold or plain, "Autor" or "Autorin", with the name ended by "
      // |" or by the closing bold tag.
      const line = new RegExp(
        `^<p( class="autor-zeile")?>(<strong>)?Autor(in)?: ${entry.author}( \\||</strong>)`,
      );
      expect(first).toMatch(line);
    }
  });

  // The hex digits of an encoded path may be in either case. The "ae" spelling is not found, but
  // it still gets an HTML page and not a JSON error.
  it.each([
    ["/m%c3%a4dchenpower-im-skatepark/", 200],
    ["/m%C3%A4dchenpower-im-skatepark/", 200],
    ["/maedchenpower-im-skatepark/", 404],
  ])("serves %s with %i", async (path, status) => {
    const response = await fetch(`${demo.url}${path}`);
    expect(response.status).toBe(status);
    expect(response.headers.get("content-type")).toBe("text/html; charset=UTF-8");
  });
});

describe("update files", () => {
  it("names the package under the address the request came in on", async () => {
    const manifest = (await (await fetch(`${demo.url}/app-update.json`)).json()) as { url: string };
    // The address in the manifest follows `demo.url`, so a device that reached the server there
    // can fetch the package from the same place.
    expect(manifest.url).toBe(`${demo.url}/downloads/app-1.0.8.apk`);
    const head = await fetch(manifest.url, { method: "HEAD" });
    expect(head.headers.get("content-length")).toBe("716800");
    // Both ends of a byte range are inclusive, so `0-99` means 100 bytes out of 716800.
    const part = await fetch(manifest.url, { headers: { Range: "bytes=0-99" } });
    expect(part.status).toBe(206);
    expect(part.headers.get("content-range")).toBe("bytes 0-99/716800");
    expect((await part.arrayBuffer()).byteLength).toBe(100);
  });
});

describe("knobs", () => {
  const path = "/wp-json/wp/v2/posts?per_page=1";

  it("offline drops the connection", async () => {
    demo.site.knobs.offline = true;
    // `fetch` resolves for any HTTP status, so a rejection shows that the connection itself was
    // broken.
    await expect(fetch(`${demo.url}${path}`)).rejects.toThrow();
  });

  it("a failure answers its status with a WordPress error body", async () => {
    // `match` takes a regular expression here and a plain substring in the delay test. The `$`
    // ties it to addresses that end in `per_page=1`.
    demo.site.knobs.failures.push({ match: /per_page=1$/, status: 503 });
    const response = await fetch(`${demo.url}${path}`);
    expect(response.status).toBe(503);
    expect(((await response.json()) as { data: { status: number } }).data.status).toBe(503);
  });

  it("a delay holds the answer back", async () => {
    demo.site.knobs.delays.push({ match: "per_page", ms: 250 });
    const started = performance.now();
    expect((await fetch(`${demo.url}${path}`)).status).toBe(200);
    // Allows 10 ms less than the delay asked for, since timers and the clock may differ slightly.
    expect(performance.now() - started).toBeGreaterThanOrEqual(240);
  });

  it("logs site requests in order and forgets them on reset", async () => {
    await fetch(`${demo.url}${path}`);
    await fetch(`${demo.url}/author-index.json`);
    // Entries hold the path with its query but not the host. The exact list works because the
    // reset before this test emptied the log.
    expect(demo.site.requests).toEqual([path, "/author-index.json"]);
    demo.site.reset();
    expect(demo.site.requests).toEqual([]);
  });
});

describe("middleware", () => {
  // A site of its own with no server around it, so `demo` and its reset play no part here.
  const site = createDemoSite();
  it.each([
    "/",
    "/index.html",
    "/src/main.ts",
    "/@vite/client",
    "/node_modules/x.js",
    "/gibt-es-nicht/",
  ])("leaves %s to the next handler", (url) => {
    let passed = false;
    const req = { url, method: "GET", headers: {} } as IncomingMessage;
    // The response is an empty object, so an attempt to answer through it would fail. `passed` is
    // checked right after the call, so the middleware has to hand over synchronously for these
    // addresses.
    site.middleware(req, {} as ServerResponse, () => {
      passed = true;
    });
    expect(passed).toBe(true);
  });
});
