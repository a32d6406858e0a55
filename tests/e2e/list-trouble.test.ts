/*
 * Drives the app in a browser through list loads that go wrong: a site that stays silent, answers
 * of the wrong shape, a lost connection and loads that overlap. Where a stored copy matters, the
 * test first loads the list normally, waits for the copy, then swaps in a bad answer and reloads.
 * Bad or slow answers come from a Playwright route on the first-page address or from the knobs of
 * the site fixture, whose request log shows what was asked for.
 */
import type { Page } from "@playwright/test";
import { cards, expect, listCopy, tab, test, waitForList } from "./support/fixtures";

/**
 * The $ straight after page=1 limits this to the list without a category, since a category load
 * goes on with &categories=.
 */
const FIRST_PAGE = /\/wp-json\/wp\/v2\/posts\?_embed=wp:featuredmedia&per_page=10&page=1$/;

/** Opens the app once, so that "Alle" has its stored copy, and gives that copy's text. */
async function visitOnce(page: Page, openApp: () => Promise<void>): Promise<string> {
  await openApp();
  await waitForList(page);
  // Polled, because the cards can be on screen before the copy is written.
  await expect.poll(() => listCopy(page, "cache:posts:alle")).toBeTruthy();
  return (await listCopy(page, "cache:posts:alle")) ?? "";
}

test.describe("a site that does not answer", () => {
  test("ends after 10 s with the timeout note, not a spinner", async ({ page, openApp }) => {
    // Must be in place before the app loads, so that the app's timers run on this clock.
    await page.clock.install();
    // A handler that neither fulfills, continues nor aborts leaves the request pending for good.
    await page.route(FIRST_PAGE, () => {});
    await openApp();
    await expect(page.locator("#loading-indicator")).toBeVisible();
    await page.clock.fastForward(9_000);
    await expect(page.locator("#loading-indicator")).toBeVisible();
    await page.clock.fastForward(1_000);
    await expect(page.locator("#list-empty")).toHaveText("Fehler beim Laden: Zeitüberschreitung");
    await expect(page.locator("#loading-indicator")).toBeHidden();
  });

  test("after 10 s shows the stored copy with the banner", async ({ page, openApp }) => {
    await page.clock.install();
    // The good answer has to be stored before the route goes in; after that only the copy can
    // supply the 10 cards.
    await visitOnce(page, openApp);
    await page.route(FIRST_PAGE, () => {});
    await page.reload();
    await expect(page.locator("#loading-indicator")).toBeVisible();
    await page.clock.fastForward(10_000);
    await expect(page.locator("#offline-banner")).toBeVisible();
    await expect(cards(page)).toHaveCount(10);
  });
});

test.describe("answers of the wrong shape", () => {
  // Both bodies are valid JSON sent with status 200, so their shape alone tells them from a real
  // answer.
  for (const [name, body] of [
    ["an object", { code: "rest_no_route" }],
    ["items that are no stories", [{ name: "Kapitel" }, "x", null]],
  ] as const) {
    test(`${name} leaves the stored copy as it was`, async ({ page, openApp }) => {
      const copy = await visitOnce(page, openApp);
      await page.route(FIRST_PAGE, (route) => route.fulfill({ json: body }));
      await page.reload();
      await expect(page.locator("#offline-banner")).toBeVisible();
      await expect(cards(page)).toHaveCount(10);
      expect(await listCopy(page, "cache:posts:alle")).toBe(copy);
    });
  }

  test("an empty list is an answer and is stored", async ({ page, openApp }) => {
    await visitOnce(page, openApp);
    // Unlike the bodies above, [] has the right shape, so it must replace the ten stored stories
    // and bring no banner.
    await page.route(FIRST_PAGE, (route) => route.fulfill({ json: [] }));
    await page.reload();
    await expect(page.locator("#list-empty")).toHaveText("Keine Dizurizuver gefunden.");
    await expect(page.locator("#offline-banner")).toBeHidden();
    await expect
      .poll(async () => JSON.parse((await listCopy(page, "cache:posts:alle")) ?? "{}").data)
      .toEqual([]);
  });

  test("a 5,000-story answer to page 1 is cut to its 10", async ({ page, openApp, demo }) => {
    const answer = await fetch(`${demo.url}/wp-json/wp/v2/posts?per_page=1`);
    const [story] = (await answer.json()) as { id: number }[];
    // One real story repeated with ids 1 to 5000: each item is a proper story and only the number
    // is wrong. Both the cards and the copy must stop at 10.
    const body = Array.from({ length: 5000 }, (_, i) => ({ ...story, id: i + 1 }));
    await page.route(FIRST_PAGE, (route) => route.fulfill({ json: body }));
    await openApp();
    await waitForList(page);
    await expect(cards(page)).toHaveCount(10);
    await expect
      .poll(async () => JSON.parse((await listCopy(page, "cache:posts:alle")) ?? "{}").data?.length)
      .toBe(10);
  });
});

test.describe("loads that fail or overlap", () => {
  test("an error note without a copy repeats the load with Erneut versuchen", async ({
    page,
    openApp,
    site,
  }) => {
    site.knobs.offline = true;
    await openApp();
    await expect(page.locator("#list-empty")).toHaveText(
      "Fehler beim Laden: Keine Verbindung zur Website",
    );
    const retry = page.getByRole("button", { name: "Erneut versuchen" });
    // This retry still runs offline and must bring the button back, or there would be no second
    // try once the site answers.
    await retry.click();
    await expect(page.locator("#list-empty")).toHaveText(
      "Fehler beim Laden: Keine Verbindung zur Website",
    );
    await expect(retry).toBeVisible();
    site.knobs.offline = false;
    await retry.click();
    await expect(cards(page)).toHaveCount(10);
    await expect(retry).toBeHidden();
    await expect(page.locator("#header-title")).toHaveText("Alle");
    await expect(page.locator("#btn-back")).toBeHidden();
  });

  test("a new list hides the load button until its own page 1 is in", async ({
    page,
    openApp,
    site,
    demo,
  }) => {
    const answer = await fetch(`${demo.url}/wp-json/wp/v2/posts?per_page=10&categories=6`);
    const mixedIds = ((await answer.json()) as { id: number }[]).map((p) => String(p.id));
    await openApp();
    await waitForList(page);
    // The delay opens a span of one second in which the load button of "Alle" could still be
    // showing under the new title.
    site.knobs.delays.push({ match: /per_page=10&page=1&categories=6$/, ms: 1000 });
    await tab(page, "gemischt").click();
    await expect(page.locator("#header-title")).toHaveText("Gemischt");
    await expect(page.locator("#btn-load-more")).toBeHidden();
    await expect(page.locator("#loading-indicator")).toBeHidden();
    const shown = await cards(page).evaluateAll((all) => all.map((c) => c.dataset.postId));
    expect(shown).toEqual(mixedIds);
    await page.locator("#btn-load-more").click();
    await expect(cards(page)).toHaveCount(20);
    // Comparing the whole filtered log shows that page 2 was asked for once, and for the new
    // category.
    expect(site.requests.filter((r) => r.includes("page=2"))).toEqual([
      "/wp-json/wp/v2/posts?_embed=wp:featuredmedia&per_page=10&page=2&categories=6",
    ]);
  });

  test("a double tap on the load button asks for the next page once", async ({
    page,
    openApp,
    site,
  }) => {
    await openApp();
    await waitForList(page);
    // Keeps page 2 under way while the second click lands.
    site.knobs.delays.push({ match: "page=2", ms: 500 });
    await page.locator("#btn-load-more").dblclick();
    await expect(cards(page)).toHaveCount(20);
    expect(site.requests.filter((r) => r.includes("page=2"))).toHaveLength(1);
    expect(site.requests.filter((r) => r.includes("page=3"))).toHaveLength(0);
  });
});
