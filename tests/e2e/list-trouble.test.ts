import type { Page } from "@playwright/test";
import { cards, expect, listCopy, test, waitForList } from "./support/fixtures";

const FIRST_PAGE = /\/wp-json\/wp\/v2\/posts\?_embed=wp:featuredmedia&per_page=10&page=1$/;

/** Opens the app once, so that "Alle" has its stored copy, and gives that copy's text. */
async function visitOnce(page: Page, openApp: () => Promise<void>): Promise<string> {
  await openApp();
  await waitForList(page);
  await expect.poll(() => listCopy(page, "cache:posts:alle")).toBeTruthy();
  return (await listCopy(page, "cache:posts:alle")) ?? "";
}

test.describe("a site that does not answer", () => {
  test("ends after 10 s with the timeout note, not a spinner", async ({ page, openApp }) => {
    await page.clock.install();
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
