/*
 * The tests follow favourites from the heart button in a story to the favourites list with its
 * folders. They check the screen and the stored list side by side, because the order and the
 * folder of an entry are part of what is promised. The first group marks and unmarks stories, the
 * second opens the view offline, empty, with an empty folder and after a detour. Where favourites
 * are needed from the start, real stories are fetched from the demo site and preset as storage.
 */
import type { Page } from "@playwright/test";
import { seriousViolations } from "./support/axe";
import { cards, expect, kept, storiesById, test, tile, waitForList } from "./support/fixtures";
import { openStory } from "./support/screens";
import { settled } from "./support/settle";

const A = 7927;
const B = 7884;
const ANNA_BERG = 6594;

interface StoredFavorite {
  id: number;
  folderId?: string;
}

/**
 * Reads what is stored, not what is drawn. The order counts: the story marked last stands first.
 */
async function favorites(page: Page): Promise<StoredFavorite[]> {
  return kept(page, "favorites");
}

function heart(page: Page) {
  return page.locator("#btn-favorite");
}

async function openFavorites(page: Page): Promise<void> {
  await page.locator("#bottom-nav .more-button").click();
  await tile(page, "favoriten").click();
  await waitForList(page);
  await expect(page.locator("#header-title")).toHaveText("Favoriten");
}

/**
 * Checks the label, which assistive technology reads, and the drawn heart. The label check waits
 * until it matches, the colours are read once after it, so both have to change together.
 */
async function expectMarked(page: Page, marked: boolean): Promise<void> {
  await expect(heart(page)).toHaveAttribute(
    "aria-label",
    marked ? "Favorit entfernen" : "Als Favorit markieren",
  );
  const look = await heart(page).evaluate((button) => ({
    color: getComputedStyle(button).color,
    fill: getComputedStyle(button.querySelector("svg")!).fill,
  }));
  // The text colour is compared only for a marked heart; for an unmarked one it is enough that the
  // shape is not filled.
  if (marked) expect(look).toEqual({ color: "rgb(255, 92, 122)", fill: "rgb(255, 92, 122)" });
  else expect(look.fill).toBe("none");
}

test.describe("the heart button", () => {
  test("marking A then B stores B, A, and the favourites list shows them", async ({
    page,
    openApp,
  }) => {
    await openApp({ fakes: ["storagePersistence"] });
    await waitForList(page);
    await openStory(page, A);
    await expectMarked(page, false);
    await heart(page).click();
    await expectMarked(page, true);
    await page.locator("#btn-back").click();
    await waitForList(page);
    await openStory(page, B);
    await expectMarked(page, false);
    await heart(page).click();
    await expectMarked(page, true);
    // A was marked first and B second, so B leads.
    expect((await favorites(page)).map((f) => f.id)).toEqual([B, A]);
    const asked = () =>
      page.evaluate(
        () => (window.__e2e!.storagePersistence as unknown as { requests: number }).requests,
      );
    // Two stories have been marked by now, but the request for lasting storage was made only once.
    expect(await asked()).toBe(1);

    await page.locator("#btn-back").click();
    await waitForList(page);
    // A is opened a second time to show that its mark is read from the stored data and did not
    // just belong to the earlier visit.
    await openStory(page, A);
    await expectMarked(page, true);
    await page.locator("#btn-back").click();
    await waitForList(page);
    await openFavorites(page);
    await expect(cards(page)).toHaveCount(2);
    await expect(cards(page).first()).toHaveAttribute("data-post-id", String(B));
    // The first card of this list is an ordinary one, without the large hero form.
    await expect(cards(page).first()).not.toHaveClass(/hero/);
    await expect(page.locator("#btn-create-folder")).toBeVisible();
    await expect(page.locator("#btn-select-favorites")).toHaveText("Auswählen");
    // No folder exists yet, so the row of folders stays hidden, while the card already offers to
    // assign one.
    await expect(page.locator("#favorite-folders")).toBeHidden();
    await expect(cards(page).locator(".card-folder-tag").first()).toHaveText("Ordner zuweisen");
    expect(await seriousViolations(page)).toEqual([]);
    await page.locator("#btn-back").click();
    await expect(page.locator("#view-more")).toBeVisible();
  });

  test("unmarked and marked again, a favourite opened from its folder goes back into it", async ({
    page,
    openApp,
    demo,
  }) => {
    const stories = (await storiesById(demo.url, [A, B])) as StoredFavorite[];
    // A has no folder and B lies in f1, so the open folder shows exactly one card.
    const preset = {
      favorites: JSON.stringify([stories[0], { ...stories[1], folderId: "f1" }]),
      favoriteFolders: JSON.stringify([{ id: "f1", name: "Lieblinge" }]),
    };
    await openApp({ preset });
    await waitForList(page);
    await openFavorites(page);
    await page.locator(".folder-chip", { hasText: "Lieblinge" }).locator(".chip-main").click();
    await expect(cards(page)).toHaveCount(1);
    await openStory(page, B);
    await heart(page).click();
    await expectMarked(page, false);
    expect((await favorites(page)).map((f) => f.id)).toEqual([A]);
    await heart(page).click();
    await expectMarked(page, true);
    // B was second and without its folder after the unmarking. Marked again it moves to the front,
    // and because it was opened from the folder it gets f1 back.
    expect(await favorites(page)).toMatchObject([{ id: B, folderId: "f1" }, { id: A }]);

    // From a site list the same story comes back without folder.
    await page.locator("#bottom-nav [data-tab='alle']").click();
    await waitForList(page);
    await openStory(page, B);
    await heart(page).click();
    await expectMarked(page, false);
    await heart(page).click();
    await expectMarked(page, true);
    const [first] = await favorites(page);
    expect(first?.id).toBe(B);
    // The key itself has to be missing, so a favourite without a folder is stored without any
    // trace of the old one.
    expect(first).not.toHaveProperty("folderId");
  });

  // An even number of taps ends where it began, an odd number ends marked.
  for (const [taps, marked] of [
    [2, false],
    [3, true],
  ] as const) {
    test(`${taps} quick taps end in one consistent state`, async ({ page, openApp }) => {
      await openApp();
      await waitForList(page);
      await openStory(page, A);
      await expectMarked(page, false);
      // All taps happen in one go inside the page, with no pause in which the app could finish
      // storing the previous one. Separate clicks from the test would leave such gaps.
      await heart(page).evaluate((button, count) => {
        for (let i = 0; i < count; i++) (button as HTMLButtonElement).click();
      }, taps);
      await expect
        .poll(async () => (await favorites(page)).map((f) => f.id))
        .toEqual(marked ? [A] : []);
      // After two taps the expected empty list is also the state before the first one, so the poll
      // can succeed too early. Waiting for rest makes the last check count.
      await settled(page);
      await expectMarked(page, marked);
    });
  }
});

test.describe("the favourites view", () => {
  test("opens offline with the stored stories and their text", async ({
    page,
    openApp,
    site,
    demo,
  }) => {
    // The stories are fetched before the site goes offline; from then on the app has only what
    // lies in its storage.
    const stories = await storiesById(demo.url, [A, B]);
    site.knobs.offline = true;
    await openApp({ preset: { favorites: JSON.stringify(stories) } });
    await waitForList(page);
    await openFavorites(page);
    // The site cannot be reached, but this view needs nothing from it and therefore shows no
    // offline notice.
    await expect(page.locator("#offline-banner")).toBeHidden();
    await expect(cards(page)).toHaveCount(2);
    await openStory(page, B);
    // The text can only come from the stored favourite, which holds the whole story and not just
    // its card.
    await expect(page.locator(".article-body p").first()).toBeVisible();
    await expectMarked(page, true);
  });

  test("shows its empty texts", async ({ page, openApp }) => {
    await openApp({ preset: { favoriteFolders: JSON.stringify([{ id: "f1", name: "Leer" }]) } });
    await waitForList(page);
    await openFavorites(page);
    await expect(page.locator("#list-empty")).toHaveText("Noch keine Favoriten markiert.");
    // Without any favourite there is nothing to select or to sort into a new folder, so both
    // buttons are hidden although a folder exists.
    await expect(page.locator("#btn-select-favorites")).toBeHidden();
    await expect(page.locator("#btn-create-folder")).toBeHidden();
    await expect(page.locator(".folder-chip .chip-count")).toHaveText(["0"]);
    await page.locator(".folder-chip", { hasText: "Leer" }).locator(".chip-main").click();
    // An empty folder has a text of its own, different from the one for having no favourites at
    // all.
    await expect(page.locator("#list-empty")).toHaveText("Keine Favoriten in diesem Ordner.");
  });

  test("an empty folder keeps Auswählen for the favourites outside it", async ({
    page,
    openApp,
    demo,
  }) => {
    const stories = await storiesById(demo.url, [A]);
    const folders = [{ id: "f1", name: "Leer" }];
    await openApp({
      preset: { favorites: JSON.stringify(stories), favoriteFolders: JSON.stringify(folders) },
    });
    await waitForList(page);
    await openFavorites(page);
    // The chip shows only a number, so its accessible name has to say what is being counted.
    await expect(page.locator(".folder-chip .chip-main")).toHaveAccessibleName(
      "Leer, 0 Geschichten",
    );
    await page.locator(".folder-chip", { hasText: "Leer" }).locator(".chip-main").click();
    await expect(page.locator("#list-empty")).toHaveText("Keine Favoriten in diesem Ordner.");
    // The deciding point is whether favourites exist anywhere, not whether the open folder has
    // some.
    await expect(page.locator("#btn-select-favorites")).toBeVisible();
    await page.locator("#btn-select-favorites").click();
    // Starting the selection inside the empty folder brings up the one favourite that lies outside
    // it.
    await expect(cards(page)).toHaveCount(1);
  });

  test("back after an author list detour draws the favourites again under their title", async ({
    page,
    openApp,
    demo,
  }) => {
    const stories = await storiesById(demo.url, [ANNA_BERG, A]);
    await openApp({ preset: { favorites: JSON.stringify(stories) } });
    await waitForList(page);
    await openFavorites(page);
    await openStory(page, ANNA_BERG);
    await page.locator("#article-author-link").click();
    await expect(page.locator("#header-title")).toHaveText("Anna Berg");
    await waitForList(page);
    // Back leads from the author's list to the story and then to the favourites. The author's list
    // has replaced the cards and the title in the meantime, so both have to be drawn anew.
    await page.locator("#btn-back").click();
    await expect(page.locator("#view-article")).toBeVisible();
    await page.locator("#btn-back").click();
    await expect(page.locator("#header-title")).toHaveText("Favoriten");
    await expect(cards(page)).toHaveCount(2);
    // The preset order has to survive the detour as well.
    await expect(cards(page).first()).toHaveAttribute("data-post-id", String(ANNA_BERG));
    await expect(page.locator("#btn-create-folder")).toBeVisible();
  });
});
