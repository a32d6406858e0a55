import type { Page } from "@playwright/test";
import { cards, expect, test, waitForList } from "./support/fixtures";

const heart = (page: Page) => page.locator("#btn-favorite");

/** The changes waiting for the sync, as IndexedDB holds them. */
const waiting = (page: Page) =>
  page.evaluate(async () => {
    const marks = await window.__e2e!.library!.run(["syncOutbox"], "readonly", (tx) =>
      tx.walk("syncOutbox", { index: "at" }),
    );
    return marks.map((mark) => mark.ref as string);
  });

async function markFirstStory(page: Page): Promise<number> {
  await waitForList(page);
  const id = Number(await cards(page).first().getAttribute("data-post-id"));
  await cards(page).first().locator(".card-link").click();
  await expect(heart(page)).toHaveAttribute("aria-label", "Als Favorit markieren");
  await heart(page).click();
  await expect(heart(page)).toHaveAttribute("aria-label", "Favorit entfernen");
  return id;
}

test.describe("the changes a syncing device keeps for the others", () => {
  test("a heart is noted in the library with the favourite, and its removal too", async ({
    page,
    openApp,
  }) => {
    await openApp({ records: [{ store: "syncOutbox", record: { ref: "@on" } }] });
    const id = await markFirstStory(page);
    await expect.poll(() => waiting(page)).toEqual([`favorite:${id}`]);
    const [before] = await page.evaluate(() =>
      window.__e2e!.library!.run(["syncOutbox"], "readonly", (tx) => tx.getAll("syncOutbox")),
    );
    await heart(page).click();
    await expect(heart(page)).toHaveAttribute("aria-label", "Als Favorit markieren");
    await expect
      .poll(() =>
        page.evaluate(
          (ref) =>
            window.__e2e!.library!.run(["syncOutbox"], "readonly", (tx) =>
              tx.get("syncOutbox", ref),
            ),
          `favorite:${id}`,
        ),
      )
      .not.toEqual(before);
    expect(await waiting(page)).toEqual([`favorite:${id}`]);
  });

  test("a device that does not sync keeps no notes", async ({ page, openApp }) => {
    await openApp();
    const id = await markFirstStory(page);
    // An empty outbox proves nothing until the favourite is written, so its card is awaited first.
    await expect
      .poll(() =>
        page.evaluate(
          (postId) =>
            window.__e2e!.library!.run(["favoriteCards"], "readonly", (tx) =>
              tx.has("favoriteCards", postId),
            ),
          id,
        ),
      )
      .toBe(true);
    expect(await waiting(page)).toEqual([]);
  });
});
