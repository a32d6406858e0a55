/*
 * Drives the story list in a real browser and checks paging, stored copies, error notes, competing
 * loads and badly typed posts. Expected counts are worked out from the total headers of the site's
 * own answers, so they follow the stories it holds. Conditions are set through `site.knobs` or a
 * page route, and `site.requests` shows afterwards what the app asked for. Whether a switch is
 * thrown before or after the first `waitForList` matters: it decides whether a stored copy of the
 * list exists when the connection goes.
 */
import type { LibraryRecord } from "../../src/platform/types";
import { allViolations } from "./support/axe";
import {
  cards,
  expect,
  listCopy,
  openOfflineWith,
  storiesById,
  tab,
  test,
  tile,
  waitForList,
} from "./support/fixtures";
import { holdRequests, settled } from "./support/settle";

/**
 * Asks the site directly, outside the page. The page size of 10 has to match the app's, since
 * `pages` follows from it: 23 stories give 3 pages. `query` is appended to an existing query
 * string, so it must begin with `&`. A header that is absent turns into 0.
 */
async function totals(baseUrl: string, query: string) {
  const answer = await fetch(`${baseUrl}/wp-json/wp/v2/posts?per_page=10${query}`);
  return {
    stories: Number(answer.headers.get("X-WP-Total")),
    pages: Number(answer.headers.get("X-WP-TotalPages")),
  };
}

test.describe("story lists", () => {
  test("the load button pages on and hides on the last page", async ({ page, openApp, demo }) => {
    const { stories, pages } = await totals(demo.url, "&categories=5");
    // With a single page the loop below would never run and paging would go untested.
    expect(pages).toBeGreaterThan(1);
    await openApp();
    await waitForList(page);
    await tab(page, "jungs").click();
    await expect(page.locator("#header-title")).toHaveText("Jungs");
    // One click per further page. With 23 stories on 3 pages, the first click must give min(20,
    // 23) = 20 cards and the second min(30, 23) = 23. Waiting for each count also keeps the next
    // click from coming before the page is drawn.
    for (let shown = 1; shown < pages; shown++) {
      await expect(page.locator("#btn-load-more")).toBeVisible();
      await page.locator("#btn-load-more").click();
      await expect(cards(page)).toHaveCount(Math.min((shown + 1) * 10, stories));
    }
    await expect(page.locator("#btn-load-more")).toBeHidden();
    // Appended pages must not bring a hero card of their own.
    await expect(page.locator("#post-list .post-card.hero")).toHaveCount(1);
  });

  test("offline after a visit: the stored page 1 with the banner, no load button", async ({
    page,
    openApp,
    site,
  }) => {
    await openApp();
    await waitForList(page);
    const firstTitle = await cards(page).first().locator(".card-title").textContent();
    // Wait for the copy itself, not just the cards: going offline and reloading before it is
    // stored would leave nothing to show.
    await expect.poll(() => listCopy(page, "cache:posts:alle")).toBeTruthy();
    site.knobs.offline = true;
    await page.reload();
    await expect(page.locator("#offline-banner")).toBeVisible();
    // Only the shape is checked, because the moment differs on each run: day and month may have
    // one or two digits, the parts of the time need two.
    await expect(page.locator("#offline-updated")).toHaveText(
      /^\d{1,2}\.\d{1,2}\.\d{4}, \d{2}:\d{2}:\d{2}$/,
    );
    await expect(cards(page)).toHaveCount(10);
    await expect(cards(page).first()).toHaveClass(/hero/);
    await expect(cards(page).first().locator(".card-title")).toHaveText(firstTitle ?? "");
    await expect(page.locator("#btn-load-more")).toBeHidden();
    await expect(page.locator("#list-empty")).toBeHidden();

    // Back online, the next list that loads has to take the banner away again.
    site.knobs.offline = false;
    await tab(page, "jungs").click();
    await waitForList(page);
    await expect(page.locator("#offline-banner")).toBeHidden();
  });

  test("offline at first use: the error note, no banner, no load button", async ({
    page,
    openApp,
    site,
  }) => {
    // Switched before the app opens, unlike in the test above, so no list was ever loaded and
    // there is no copy to fall back on.
    site.knobs.offline = true;
    await openApp();
    await expect(page.locator("#list-empty")).toHaveText(
      "Fehler beim Laden: Keine Verbindung zur Website",
    );
    await expect(cards(page)).toHaveCount(0);
    await expect(page.locator("#offline-banner")).toBeHidden();
    await expect(page.locator("#btn-load-more")).toBeHidden();
    await expect(page.locator("#loading-indicator")).toBeHidden();
  });

  test("an error answer shows the site's status in the note", async ({ page, openApp, site }) => {
    // Queued before the app opens so that the very first load meets it. The same number has to
    // turn up in the note.
    site.knobs.failures.push({ match: "/wp-json/wp/v2/posts", status: 503 });
    await openApp();
    await expect(page.locator("#list-empty")).toHaveText(
      "Fehler beim Laden: WordPress-API antwortete mit Status 503",
    );
  });

  test("a failing page 2 keeps the cards, shows its error below them and tries again", async ({
    page,
    openApp,
    site,
  }) => {
    await openApp();
    await waitForList(page);
    // Page 1 must be stored before page 2 fails. Only then does the hidden banner further down
    // prove that the failure did not fall back to the copy.
    await expect.poll(() => listCopy(page, "cache:posts:alle")).toBeTruthy();
    site.knobs.failures.push({ match: "page=2", status: 500 });
    const loadMore = page.locator("#btn-load-more");
    await loadMore.click();
    await expect(page.locator("#list-empty")).toHaveText(
      "Fehler beim Laden: WordPress-API antwortete mit Status 500",
    );
    await expect(cards(page)).toHaveCount(10);
    await expect(page.locator("#offline-banner")).toBeHidden();
    await expect(loadMore).toBeVisible();
    // Both edges are measured in one call, so scrolling cannot move one between the two readings.
    // Touching edges still count as below.
    const below = await page.evaluate(() => {
      const last = document.querySelector("#post-list .post-card:last-child")!;
      const note = document.getElementById("list-empty")!;
      return last.getBoundingClientRect().bottom <= note.getBoundingClientRect().top;
    });
    expect(below).toBe(true);

    // Emptying the array in place keeps the same object in `site.knobs`, and the next request
    // succeeds.
    site.knobs.failures.length = 0;
    await loadMore.click();
    await expect(cards(page)).toHaveCount(20);
    await expect(page.locator("#list-empty")).toBeHidden();
    // The retry must ask for page 2 again. If the failed click had already moved the page counter
    // on, the second click would request page 3 and ten stories would be skipped.
    expect(site.requests.filter((r) => r.includes("page=3"))).toEqual([]);
  });

  test("a category tile pages on in its own category and keeps its own copy", async ({
    page,
    openApp,
    site,
    demo,
  }) => {
    const { stories } = await totals(demo.url, "&categories=989");
    await openApp();
    await waitForList(page);
    await page.locator("#bottom-nav .more-button").click();
    await tile(page, "ki-geschichten").click();
    await waitForList(page);
    await expect(page.locator("#header-title")).toHaveText("KI Dizurizuver");
    await page.locator("#btn-load-more").click();
    await expect(cards(page)).toHaveCount(Math.min(20, stories));
    // The pattern is anchored at the end, so the second page has to carry the tile's category and
    // not that of the tab opened before.
    expect(site.requests).toContainEqual(expect.stringMatching(/page=2&categories=989$/));
    const copies = {
      tile: await listCopy(page, "cache:posts:ki-geschichten"),
      tab: await listCopy(page, "cache:posts:alle"),
    };
    // The two copies must not overwrite each other: the tile's first story belongs to category
    // 989, the tab's first story is a different one. If a copy is absent, `{}` has no `data` and
    // the index access throws, which fails the test.
    expect(JSON.parse(copies.tile ?? "{}").data[0].categories).toContain(989);
    expect(JSON.parse(copies.tab ?? "{}").data[0].id).not.toBe(
      JSON.parse(copies.tile ?? "{}").data[0].id,
    );
  });

  test("only the newest load fills the list", async ({ page, openApp }) => {
    await openApp();
    await waitForList(page);
    // The older request is kept waiting while the newer tab loads, which forces the answers to
    // arrive in the wrong order.
    const late = await holdRequests(page, /categories=6$/);
    await tab(page, "gemischt").click();
    await tab(page, "jungs").click();
    await waitForList(page);
    const jungsFirst = await cards(page).first().getAttribute("data-post-id");
    // Proves that the Gemischt request really was outstanding. Without it there would be no late
    // answer to ignore.
    expect(late.held()).toBe(1);
    await late.release();
    await expect(page.locator("#header-title")).toHaveText("Jungs");
    await expect(cards(page).first()).toHaveAttribute("data-post-id", jungsFirst ?? "");
  });

  test("stories whose fields are of the wrong type are left out; the rest of the list shows", async ({
    page,
    openApp,
  }) => {
    // Filled by the route handler when the list is requested, so it may only be read after
    // `waitForList`.
    let good: number[] = [];
    await page.route(/\/wp-json\/wp\/v2\/posts\?/, async (route) => {
      const answer = await route.fetch();
      const posts = (await answer.json()) as Record<string, unknown>[];
      // Each entry replaces one whole field of the posts at index 1, 2 and 3, while index 0 stays
      // intact. From ten posts, `good` therefore keeps index 0 and 4 to 9, seven ids.
      const broken = [{ title: { rendered: 5 } }, { excerpt: { rendered: {} } }, { date: {} }];
      for (const [i, fields] of broken.entries()) Object.assign(posts[i + 1]!, fields);
      good = posts.filter((_, i) => i === 0 || i > broken.length).map((p) => p.id as number);
      await route.fulfill({ response: answer, json: posts });
    });
    await openApp();
    await waitForList(page);
    await expect(cards(page)).toHaveCount(good.length);
    const shown = await cards(page).evaluateAll((all) => all.map((c) => Number(c.dataset.postId)));
    // Compares the order too, so leaving stories out must not shuffle the rest.
    expect(shown).toEqual(good);
    await expect(page.locator("#post-list")).not.toContainText("[object Object]");
  });

  test("titles and excerpts are plain text, images below the top story load lazily", async ({
    page,
    openApp,
  }) => {
    await openApp();
    await waitForList(page);
    await expect(page.locator("#post-list .card-title b, #post-list .card-title em")).toHaveCount(
      0,
    );
    const titles = await page.locator("#post-list .card-title").allTextContents();
    // Tags must not become elements, and entities must be decoded: a title reading `&amp;` on
    // screen would have been escaped twice or never decoded.
    expect(titles.join(" ")).not.toMatch(/&#\d+;|&amp;/);
    const lazy = await page
      .locator("#post-list .post-card:not(.hero) img")
      .evaluateAll((imgs) => imgs.every((img) => (img as HTMLImageElement).loading === "lazy"));
    expect(lazy).toBe(true);
  });
});

test.describe("offline, a tab never visited", () => {
  // Chapter ids in reading order. The first must be part 1, and the length gives the "von 3"
  // expected in the series navigation.
  const CLIQUE = [4530, 4659, 4788];
  // The page type is taken from the first parameter of `cards`. The result is a locator, so each
  // use looks at the page afresh.
  const ways = (page: Parameters<typeof cards>[0]) => page.locator("#view-list .list-ways");

  test("points to what is on the device, and each way leads there", async ({
    page,
    openApp,
    site,
    demo,
  }) => {
    // Relies on the stories coming back in the order of the ids: 7927 becomes the favorite, the
    // rest the chapters.
    const [favorite, ...chapters] = (await storiesById(demo.url, [7927, ...CLIQUE])) as {
      id: number;
    }[];
    // The series record holds only chapter ids, while the stories themselves are separate records.
    // Opening the series offline needs both.
    const records: { store: "series" | "stories"; record: LibraryRecord }[] = [
      { store: "series", record: { id: 1302, name: "Die Clique", chapterIds: CLIQUE } },
      ...chapters.map((post) => ({
        store: "stories" as const,
        record: { id: post.id, post, keptAt: 1 },
      })),
    ];
    await openOfflineWith(page, openApp, site, [favorite], {
      preset: { favorites: JSON.stringify([favorite]) },
      records,
    });
    // Nothing has loaded this tab before, so it has no stored copy and must show the error along
    // with the ways out.
    await tab(page, "jungs").click();
    await expect(page.locator("#list-empty")).toHaveText(
      "Fehler beim Laden: Keine Verbindung zur Website",
    );
    await expect(page.locator("#btn-list-retry")).toBeVisible();
    await expect(ways(page)).toContainText("auf diesem Gerät");
    // Nothing was read yet, so "Weiterlesen" would be empty: it is not offered.
    await expect(ways(page).getByRole("button")).toHaveText(["Favoriten", "Die Clique"]);
    expect(await allViolations(page)).toEqual([]);

    await ways(page).getByRole("button", { name: "Favoriten" }).click();
    await waitForList(page);
    await expect(page.locator("#header-title")).toHaveText("Favoriten");
    await expect(ways(page)).toBeHidden();
    await expect(cards(page)).toHaveCount(1);

    // Opening the favorites hid the ways, so the failing tab has to be opened again to reach the
    // second one.
    await tab(page, "jungs").click();
    await ways(page).getByRole("button", { name: "Die Clique" }).click();
    await expect(page.locator("#view-article")).toBeVisible();
    await expect(page.locator(".article-title")).toContainText("(Teil 1)");
    await expect(page.locator("#series-nav-bottom .series-nav-title")).toHaveText(
      "Die Clique · Kapitel 1 von 3 · Alle Kapitel ›",
    );
  });

  test("with nothing kept there is nothing to point to", async ({ page, openApp, site }) => {
    site.knobs.offline = true;
    await openApp();
    await expect(page.locator("#list-empty")).toHaveText(
      "Fehler beim Laden: Keine Verbindung zur Website",
    );
    // Retrying stays possible even when the device has nothing to offer.
    await expect(page.locator("#btn-list-retry")).toBeVisible();
    // The look at the device has ended: what it found is drawn by now.
    await settled(page);
    await expect(ways(page)).toBeHidden();
  });
});
