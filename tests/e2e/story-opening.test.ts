/*
 * Checks the opening of a story in two hard cases: a very long body with hostile markup, and a
 * store that does not answer. Both replace the first list page with a single story, so the first
 * card is the one under test.
 */
import type { Page } from "@playwright/test";
import { cards, expect, storiesById, test, waitForList } from "./support/fixtures";

const STORY = 7884;
/**
 * The end anchor keeps page=10 and the like from matching.
 */
const FIRST_PAGE = /\/wp-json\/wp\/v2\/posts\?_embed=wp:featuredmedia&per_page=10&page=1$/;

/** Page 1 of "Alle" holds only this story, with `body` as its markup. */
async function listOfOne(page: Page, baseUrl: string, body?: string): Promise<void> {
  const [story] = (await storiesById(baseUrl, [STORY])) as { content: { rendered: string } }[];
  if (body !== undefined) story!.content.rendered = body;
  // Must be registered before the app opens, as page 1 is requested at start.
  await page.route(FIRST_PAGE, (route) =>
    route.fulfill({ json: [story], headers: { "X-WP-TotalPages": "1" } }),
  );
}

/** What the tests put on the page's window. */
type Probe = Window & { __xssCalls: number; __xss: () => void; __held: boolean };

const paragraph = (n: number) => `<p>Absatz ${n}: ${"Ein Satz mit Worten. ".repeat(30)}</p>\n`;

test.describe("opening a story", () => {
  test("a long body arrives whole, in order and sanitized, hostile parts far down included", async ({
    page,
    openApp,
    demo,
  }) => {
    const head = Array.from({ length: 300 }, (_, n) => paragraph(n)).join("");
    const tail = Array.from({ length: 300 }, (_, n) => paragraph(300 + n)).join("");
    const body = `${head}<p class="mitte"><img src="x" onerror="__xss()">Mitte</p><script>__xss()</script>${tail}<p>Ende</p>`;
    // Guards the premise: 600 paragraphs of about 650 characters give roughly 390,000.
    expect(body.length).toBeGreaterThan(300_000);
    await page.addInitScript(() => {
      Object.assign(window, {
        __xssCalls: 0,
        __xss: () => (window as unknown as Probe).__xssCalls++,
      });
    });
    await listOfOne(page, demo.url, body);
    await openApp();
    await waitForList(page);
    await cards(page).first().click();

    const paragraphs = page.locator(".article-body > div > p");
    // 300 + 1 + 300 + 1: head, "Mitte", tail and "Ende".
    await expect(paragraphs).toHaveCount(602);
    await expect(paragraphs.last()).toHaveText("Ende");
    await expect(paragraphs.nth(299)).toHaveText(/^Absatz 299: /);
    // "Mitte" sits at index 300, so the numbering is off by one from here.
    await expect(paragraphs.nth(301)).toHaveText(/^Absatz 300: /);
    await expect(page.locator(".article-body .mitte img")).not.toHaveAttribute("onerror", /./);
    await expect(page.locator(".article-body script")).toHaveCount(0);
    expect(await page.evaluate(() => (window as unknown as Probe).__xssCalls)).toBe(0);
  });

  test("the body shows while the store is busy; the heart follows when it answers", async ({
    page,
    openApp,
    demo,
  }) => {
    const stories = await storiesById(demo.url, [STORY]);
    await listOfOne(page, demo.url);
    await openApp({ preset: { favorites: JSON.stringify(stories) } });
    await waitForList(page);
    // A write that holds every store of every database until the test lets it end.
    await page.evaluate(async () => {
      const w = window as unknown as Probe;
      w.__held = true;
      for (const { name } of await indexedDB.databases()) {
        const db = await new Promise<IDBDatabase>((ok) => {
          const open = indexedDB.open(name!);
          open.onsuccess = () => ok(open.result);
        });
        // A transaction over no stores would throw.
        if (db.objectStoreNames.length === 0) continue;
        // A readwrite transaction over all stores makes the app's later transactions on them wait.
        const tx = db.transaction([...db.objectStoreNames], "readwrite");
        const store = tx.objectStore(db.objectStoreNames[0]!);
        // An idle transaction commits by itself. Each count issued from the previous one's success
        // handler keeps it open until __held turns false.
        const spin = () => {
          if (w.__held) store.count().onsuccess = spin;
        };
        spin();
      }
    });
    await cards(page).first().click();
    await expect(page.locator(".article-body p").first()).toBeVisible();
    // The story is a stored favourite, so this label shows that the store has not answered yet.
    await expect(page.locator("#btn-favorite")).toHaveAttribute(
      "aria-label",
      "Als Favorit markieren",
    );

    await page.evaluate(() => {
      (window as unknown as Probe).__held = false;
    });
    await expect(page.locator("#btn-favorite")).toHaveAttribute("aria-label", "Favorit entfernen");
  });
});
