/*
 * Checks that favourites, folders and reading positions are kept correctly: with two tabs open,
 * when taken over from the earlier version's texts, when storing fails, and when the list is long.
 * Tests seed data through the `preset` option or switch on a fake library that refuses writes,
 * then act through the heart and the tiles of the More menu. Results are compared on screen and in
 * storage, as the two may differ after a failure. Second tabs come from the first page's context
 * and so share its database.
 */
import { readFileSync } from "node:fs";
import type { Page } from "@playwright/test";
import type { FakeLibrary } from "../../src/platform/fake/fake-library";
import {
  cards,
  expect,
  kept,
  type OpenOptions,
  stored,
  test,
  tile,
  waitForList,
} from "./support/fixtures";

const UNREADABLE = "Einige gespeicherte Daten konnten nicht gelesen werden.";
const CLOSED = "Favoriten und Lesestand können gerade nicht gespeichert werden.";
/**
 * The labels name what the next tap does: a heart reading `UNMARK` belongs to a story that is
 * already a favourite.
 */
const MARK = "Als Favorit markieren";
const UNMARK = "Favorit entfernen";

/** Texts as the previous version stored them. */
const V1: Record<string, string> = JSON.parse(
  readFileSync(new URL("../fixtures/v1-store.json", import.meta.url), "utf8"),
);

const heart = (page: Page) => page.locator("#btn-favorite");
const banner = (page: Page) => page.locator("#library-banner");

async function openStory(page: Page, id: number): Promise<void> {
  await page.locator(`#post-list [data-post-id="${id}"] .card-link`).click();
  await expect(page.locator("#view-article")).toBeVisible();
  // Both labels contain "Favorit", so this waits for the heart to be ready whichever state the
  // story is in.
  await expect(heart(page)).toHaveAttribute("aria-label", /Favorit/);
}

async function openTile(page: Page, id: string): Promise<void> {
  await page.locator("#bottom-nav .more-button").click();
  await tile(page, id).click();
  await waitForList(page);
}

/**
 * Reads the ids in page order at this moment, without waiting; where a list may still be changing,
 * callers poll it or first wait for a card they expect.
 */
const cardIds = (page: Page) =>
  cards(page).evaluateAll((found) =>
    found.map((card) => Number(card.getAttribute("data-post-id"))),
  );

/** The keys of the preferences store, where the earlier version kept its texts. */
const preferenceKeys = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<string[]>((done) => {
        // Without a version number the database opens at the version it already has, so this does
        // not trigger an upgrade.
        const request = indexedDB.open("dizurizuver");
        request.onsuccess = () => {
          const keys = request.result
            .transaction("preferences")
            .objectStore("preferences")
            .getAllKeys();
          // IndexedDB keys need not be strings; as strings they can be compared by prefix.
          keys.onsuccess = () => done(keys.result.map(String));
        };
      }),
  );

test.describe("two tabs of the app", () => {
  test("marking different stories at the same moment, 50 times, loses no mark", async ({
    page,
    openApp,
  }) => {
    await openApp();
    await waitForList(page);
    const [x, y] = await cardIds(page);
    // A page of the same context shares the first one's database, which makes it a second tab of
    // the same reader.
    const other = await page.context().newPage();
    await other.goto(page.url());
    await waitForList(other);
    await openStory(page, x!);
    await openStory(other, y!);
    // Odd rounds mark and even rounds unmark: after round 1 both stories are stored, after round 2
    // none, and so on up to round 50.
    for (let round = 1; round <= 50; round++) {
      // Clicking inside the pages skips the waiting a normal Playwright click does, which brings
      // the two taps as close together as possible.
      await Promise.all(
        [page, other].map((tab) =>
          tab.evaluate(() => document.getElementById("btn-favorite")!.click()),
        ),
      );
      const label = round % 2 === 1 ? UNMARK : MARK;
      // The store is read only once below, so both hearts have to show the new state first.
      await expect(heart(page)).toHaveAttribute("aria-label", label);
      await expect(heart(other)).toHaveAttribute("aria-label", label);
      // Either tab may have stored first, so both sides are sorted. The default sort compares
      // numbers as text, which does no harm as both sides use it.
      const ids = (await kept<{ id: number }[]>(page, "favorites")).map((f) => f.id).sort();
      expect(ids).toEqual(round % 2 === 1 ? [x, y].sort() : []);
    }
  });

  test("a heart shows what the other tab has just stored", async ({ page, openApp }) => {
    await openApp();
    await waitForList(page);
    const [x] = await cardIds(page);
    const other = await page.context().newPage();
    await other.goto(page.url());
    await waitForList(other);
    await openStory(page, x!);
    await openStory(other, x!);
    await heart(other).click();
    await expect(heart(other)).toHaveAttribute("aria-label", UNMARK);
    // Nothing is reloaded here: the first tab has to learn of the change by itself.
    await expect(heart(page)).toHaveAttribute("aria-label", UNMARK);
    // The stale-looking tap in the first tab now unmarks, as its heart says.
    await heart(page).click();
    await expect(heart(other)).toHaveAttribute("aria-label", MARK);
    expect(await kept(page, "favorites")).toEqual([]);
  });
});

/** The favourites the earlier version's texts hold, once the app has moved them. */
async function openEarlierFavorites(page: Page, openApp: (options?: OpenOptions) => Promise<void>) {
  await openApp({ preset: V1 });
  await waitForList(page);
  await openTile(page, "favoriten");
  // The tab's cards stay on screen until the favourites replace them.
  await expect.poll(() => cardIds(page)).toEqual([6596, 6595, 6637]);
}

test.describe("the move from the earlier version's texts", () => {
  test("shows the favourites, folders and positions a store of the earlier version held", async ({
    page,
    openApp,
  }) => {
    await openEarlierFavorites(page, openApp);
    // There are three favourites but the counts are 1 and 0, so the other two count towards
    // neither folder.
    await expect(page.locator("#favorite-folders .chip-count")).toHaveText(["1", "0"]);
    await page.locator("#btn-back").click();
    await page.locator("#more-grid").waitFor();
    await tile(page, "weiterlesen").click();
    await waitForList(page);
    await expect.poll(() => cardIds(page)).toEqual([6640, 6595]);
    await expect(banner(page)).toBeHidden();
  });

  test("brings over the marks a tab of the earlier version made after the move, at the next start", async ({
    page,
    openApp,
  }) => {
    // The move has to be finished before the old text is changed below, otherwise the new mark
    // would simply be part of the first move.
    await openEarlierFavorites(page, openApp);
    // As the earlier version marks: the story put first in its text of the preferences store.
    await page.evaluate(
      () =>
        new Promise<void>((done) => {
          const request = indexedDB.open("dizurizuver");
          request.onsuccess = () => {
            const store = request.result
              .transaction("preferences", "readwrite")
              .objectStore("preferences");
            const read = store.get("favorites");
            read.onsuccess = () => {
              const favorites = JSON.parse(read.result as string);
              // Copying an existing favourite gives the new one the same fields as a real record,
              // under an id not stored so far.
              const marked = { ...favorites[0], id: 4401, title: { rendered: "Im alten Tab" } };
              // The promise resolves only after the write has succeeded, so the next tab cannot
              // start before the mark is there.
              store.put(JSON.stringify([marked, ...favorites]), "favorites").onsuccess = () =>
                done();
            };
          };
        }),
    );
    // The next start, in a tab of its own: a reload would write the preset's texts again.
    const next = await page.context().newPage();
    await next.goto(page.url());
    await waitForList(next);
    await openTile(next, "favoriten");
    // Waits until the new mark leads the list, as the ids below are read only once. The three
    // older favourites must follow in their old order, none of them doubled.
    await expect(cards(next).first()).toHaveAttribute("data-post-id", "4401");
    expect(await cardIds(next)).toEqual([4401, 6596, 6595, 6637]);
    await expect(banner(next)).toBeHidden();
  });

  test("keeps unreadable texts as they are and under a key of their own, and says so once", async ({
    page,
    openApp,
  }) => {
    // None of these four texts parses as JSON. The last one is a list's offline copy, which is
    // kept aside just like the reader's own data.
    const broken = {
      favorites: "[{kaputt",
      favoriteFolders: "{",
      readingProgress: "nicht JSON",
      "cache:posts:alle": '{"data":',
    };
    await openApp({ preset: broken });
    await expect(banner(page)).toHaveText(UNREADABLE);
    const keys = await preferenceKeys(page);
    for (const key of Object.keys(broken)) {
      // One copy for each key, whatever follows the prefix.
      expect(keys.filter((k) => k.startsWith(`${key}.unreadable.`))).toHaveLength(1);
    }
    await page.reload();
    await waitForList(page);
    await openStory(page, (await cardIds(page))[0]!);
    // Storing has to work despite the broken texts, and the check below shows that a new favourite
    // does not overwrite them.
    await heart(page).click();
    await expect(heart(page)).toHaveAttribute("aria-label", UNMARK);
    await expect(banner(page)).toBeHidden();
    for (const [key, text] of Object.entries(broken)) expect(await stored(page, key)).toBe(text);
  });
});

test.describe("a library that refuses", () => {
  // Only the quota error is reported as full storage; the other one gets the general message.
  for (const [name, text] of [
    ["QuotaExceededError", "Speichern fehlgeschlagen: Der Speicher ist voll."],
    ["AbortError", "Speichern fehlgeschlagen."],
  ] as const) {
    test(`a heart tap failing with ${name} says so and shows the stored state`, async ({
      page,
      openApp,
    }) => {
      await openApp({ fakes: ["library"] });
      await waitForList(page);
      // Switched on once the list is up, so the app starts normally and the heart tap meets the
      // refusal.
      await page.evaluate(
        (error) => (window.__e2e!.library as FakeLibrary).failPuts(0, error),
        name,
      );
      await openStory(page, (await cardIds(page))[0]!);
      await heart(page).click();
      await expect(banner(page)).toHaveText(text);
      // The heart goes back to offering the mark: it follows what is stored, not what was tapped.
      await expect(heart(page)).toHaveAttribute("aria-label", MARK);
      await page.locator("#btn-back").click();
      await expect(banner(page)).toBeHidden();
    });
  }

  test("a full store that refuses a list's offline copy raises no page error", async ({
    page,
    openApp,
  }) => {
    const errors: string[] = [];
    // Attached before the app opens, so errors during the start are collected too.
    page.on("pageerror", (error) => errors.push(error.message));
    await openApp({ fakes: ["library"] });
    await waitForList(page);
    await page.evaluate(() => (window.__e2e!.library as FakeLibrary).failPuts(0));
    await page.locator('#bottom-nav [data-tab="jungs"]').click();
    await expect(page.locator("#header-title")).toHaveText("Jungs");
    await waitForList(page);
    // Makes sure a write really was refused; without that, an empty list of errors would prove
    // nothing.
    await expect
      .poll(() => page.evaluate(() => (window.__e2e!.library as FakeLibrary).refusedPuts))
      .toBeGreaterThan(0);
    // A failure nothing handled is reported at the end of the task it came up in, before this.
    await page.evaluate(() => new Promise((done) => setTimeout(done)));
    expect(errors).toEqual([]);
  });

  test("one that cannot be opened is told, and no second library starts elsewhere", async ({
    page,
    openApp,
  }) => {
    // A later version left a newer database behind: this one cannot open it.
    await page.addInitScript(() => indexedDB.open("dizurizuver-library", 99));
    // The script above runs before the app's own code on the page. IndexedDB refuses to open a
    // database at a lower version than the stored one, so version 99 shuts this app out.
    await openApp();
    await waitForList(page);
    await expect(banner(page)).toHaveText(CLOSED);
    await openStory(page, (await cardIds(page))[0]!);
    await heart(page).click();
    await expect(banner(page)).toHaveText(CLOSED);
    await expect(heart(page)).toHaveAttribute("aria-label", MARK);
    // The mark must not slip into the earlier version's text as a substitute either.
    expect(await stored(page, "favorites")).toBeUndefined();
    // Local storage holds only the palette's hint for the first frame, nothing of the library.
    expect(await page.evaluate(() => Object.keys(localStorage))).toEqual(["dizurizuver.palette"]);
  });
});

test.describe("a long list of favourites", () => {
  test("shows its first page at once and the next as the reader scrolls on", async ({
    page,
    openApp,
  }) => {
    const favorites = Array.from({ length: 60 }, (_, i) => ({
      id: 1000 + i,
      date: "2026-01-01T10:00:00",
      link: `https://example.org/${1000 + i}/`,
      title: { rendered: `Gemerkt ${i + 1}` },
      excerpt: { rendered: "" },
    }));
    await openApp({ preset: { favorites: JSON.stringify(favorites) } });
    await waitForList(page);
    await openTile(page, "favoriten");
    // Cards come in steps of 24: 24, then 48, then the remaining 12 to make 60.
    await expect(cards(page)).toHaveCount(24);
    await cards(page).last().scrollIntoViewIfNeeded();
    await expect(cards(page)).toHaveCount(48);
    await cards(page).last().scrollIntoViewIfNeeded();
    await expect(cards(page)).toHaveCount(60);
    // Positions 22 to 25 span the seam between the first two steps. Card 24 has id 1023 and card
    // 25 has id 1024, so nothing is skipped or repeated there.
    expect((await cardIds(page)).slice(22, 26)).toEqual([1022, 1023, 1024, 1025]);
  });
});
