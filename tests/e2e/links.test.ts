/*
 * Checks what the app does with links: shared folders, single stories, a random story and
 * addresses it has no use for. In most tests `openLink` hands the address to the running app
 * through the fake lifecycle, so that fake has to be chosen when the app opens; the last group
 * loads the address in the browser instead. A folder link first shows a preview and stores nothing
 * until the import button is pressed. Tests then compare the screen, the stored favourites and
 * folders, and the requests the demo site received.
 */
import type { Page } from "@playwright/test";
import { folderShareLink } from "../../src/common/links/folder-share";
import type { FakeLibrary } from "../../src/platform/fake/fake-library";
import type { FakeLifecycle } from "../../src/platform/fake/fake-lifecycle";
import { allViolations } from "./support/axe";
import {
  APP_PATH,
  cards,
  exits,
  expect,
  hardwareBack,
  kept,
  type OpenOptions,
  storiesById,
  test,
  waitForList,
} from "./support/fixtures";
import { holdRequests, settled } from "./support/settle";

// a, b, c in link order; none of them is on page 1 of "Alle".
const [A, B, C] = [6594, 4401, 4143];
/**
 * Base of the folder links given to the running app. The launch tests use the demo server's
 * address instead, because the browser really loads that one.
 */
const HOME = "https://dizurizuver.example/";

/**
 * Just the fields these tests read. `folderId` is optional, as a favourite need not lie in a
 * folder.
 */
interface StoredFavorite {
  id: number;
  folderId?: string;
  title: { rendered: string };
}

const favorites = (page: Page): Promise<StoredFavorite[]> => kept(page, "favorites");
const folders = (page: Page): Promise<{ id: string; name: string }[]> =>
  kept(page, "favoriteFolders");

/**
 * Works only on a page opened with the "lifecycle" fake. Callers wait for what the link brings on
 * screen.
 */
function openLink(page: Page, url: string): Promise<void> {
  return page.evaluate((u) => (window.__e2e!.lifecycle as FakeLifecycle).openLink(u), url);
}

async function openWithLinks(
  page: Page,
  openApp: (options?: OpenOptions) => Promise<void>,
  options: OpenOptions = {},
) {
  // `fakes` comes after the spread so that a caller's list adds to "lifecycle" and does not
  // replace it: ["library"] becomes ["lifecycle", "library"].
  await openApp({ ...options, fakes: ["lifecycle", ...(options.fakes ?? [])] });
  await waitForList(page);
}

/**
 * `hasText` also matches part of a text and ignores case, so folder names within one test must not
 * contain one another.
 */
function chip(page: Page, name: string) {
  return page.locator("#favorite-folders .folder-chip", { hasText: name });
}

/**
 * `ids` are in the order shown, which for a folder of new stories is the reverse of the link's
 * order.
 */
async function expectFolderShown(page: Page, name: string, ids: number[]) {
  await expect(page.locator("#header-title")).toHaveText("Favoriten");
  await expect(chip(page, name).locator(".chip-main")).toHaveAttribute("aria-pressed", "true");
  // Waits for the right number of cards first, since their ids are then read only once.
  await expect(cards(page)).toHaveCount(ids.length);
  const shown = await cards(page).evaluateAll((all) => all.map((c) => Number(c.dataset.postId)));
  expect(shown).toEqual(ids);
}

/**
 * Keeps only the requests that look stories up by id; those for lists, slugs or random stories do
 * not count.
 */
const storyRequests = (requests: string[]) =>
  requests.filter((r) => /^\/wp-json\/wp\/v2\/posts(\/\d+)?\?include=/.test(r));

const preview = (page: Page) => page.locator("#folder-preview");

/** The preview shows this name and these stories, and nothing is stored yet. */
async function expectPreview(page: Page, name: string, ids: number[]) {
  await expect(preview(page)).toBeVisible();
  await expect(page.locator("#folder-preview-title")).toHaveText(name);
  const rows = page.locator("#folder-preview-list li");
  await expect(rows).toHaveCount(ids.length);
  expect(await rows.evaluateAll((all) => all.map((r) => Number(r.dataset.postId)))).toEqual(ids);
  // This ties the helper to tests that start without favourites. A test with stored ones has to
  // check its preview another way.
  expect(await favorites(page)).toEqual([]);
}

/**
 * The click waits for the button, so this can directly follow `openLink`. A closed preview does
 * not mean the import worked: it closes as well when storing fails, so callers check the result
 * themselves.
 */
async function importShown(page: Page) {
  await page.locator("#btn-folder-preview-import").click();
  await expect(preview(page)).toBeHidden();
}

test.describe("a shared folder link", () => {
  test("previews, then on Importieren imports the three known stories as c, b, a", async ({
    page,
    openApp,
    site,
  }) => {
    await openWithLinks(page, openApp, {
      preset: { favoriteFolders: JSON.stringify([{ id: "f1", name: "Alt" }]) },
    });
    // The name has spaces around it, which the preview drops, and two ids the site does not know,
    // one of them in the middle. The known stories have to keep their order around the gap.
    await openLink(page, folderShareLink(HOME, "  Sommer 2024 ", [A, 999_998, B, C, 999_999]));
    await expectPreview(page, "Sommer 2024", [A, B, C]);
    await expect(page.locator("#folder-preview-note")).toHaveText(
      "2 Geschichten sind nicht mehr verfügbar.",
    );
    await expect(page.locator("#folder-preview-list li img").first()).toBeVisible();
    await expect(page.locator("#btn-folder-preview-import")).toBeFocused();
    expect(await folders(page)).toHaveLength(1);
    await importShown(page);
    // The preview lists the stories as the link does, while the import puts them in reverse: A, B,
    // C becomes C, B, A.
    await expectFolderShown(page, "Sommer 2024", [C, B, A]);
    // One request asks for the five ids together, unknown ones included. That it stays the only
    // one shows that importing uses the stories loaded for the preview.
    expect(storyRequests(site.requests)).toEqual([
      `/wp-json/wp/v2/posts?include=${A},999998,${B},${C},999999&_embed=wp:featuredmedia&per_page=5`,
    ]);
    // The folder "Alt" from the preset comes first, so the new one is at index 1.
    const folder = (await folders(page))[1]!;
    expect(folder.name).toBe("Sommer 2024");
    expect((await favorites(page)).map(({ id, folderId }) => ({ id, folderId }))).toEqual(
      [C, B, A].map((id) => ({ id, folderId: folder.id })),
    );
    // Back leads to a filled More menu, with nothing beyond it.
    await page.locator("#btn-back").click();
    await expect(page.locator("#view-more")).toBeVisible();
    await expect(page.locator("#more-grid .more-tile")).toHaveCount(11);
    await hardwareBack(page);
    await expect(page.locator("#view-list")).toBeVisible();
  });

  test("imported twice makes no second folder and no second copy", async ({ page, openApp }) => {
    await openWithLinks(page, openApp);
    const link = folderShareLink(HOME, "Sommer", [A, B]);
    await openLink(page, link);
    await importShown(page);
    await expectFolderShown(page, "Sommer", [B, A]);
    await page.locator("#btn-back").click();
    // Another address with the same folder, as when the link is opened from a second message.
    await openLink(page, `${link}&von=chat`);
    await importShown(page);
    await expect(page.locator("#view-list")).toBeVisible();
    await expectFolderShown(page, "Sommer", [B, A]);
    // The second import goes into the folder that is already there, and its stories keep their
    // places.
    expect(await folders(page)).toHaveLength(1);
    expect((await favorites(page)).map((f) => f.id)).toEqual([B, A]);
  });

  test("moves a story kept in another folder and keeps its stored record", async ({
    page,
    openApp,
    demo,
  }) => {
    // Within this test `kept` is a story record and hides the imported helper of that name; stored
    // data is read through `favorites`.
    const [kept] = (await storiesById(demo.url, [B])) as StoredFavorite[];
    // The changed title tells the stored record from the one the site delivers, so the checks
    // below can see which of them survived.
    const keptRecord = { ...kept!, title: { rendered: "Meine Fassung" }, folderId: "f1" };
    await openWithLinks(page, openApp, {
      preset: {
        favorites: JSON.stringify([keptRecord]),
        favoriteFolders: JSON.stringify([{ id: "f1", name: "Alt" }]),
      },
    });
    await openLink(page, folderShareLink(HOME, "Sommer", [A, B]));
    await importShown(page);
    // The order is A, B here and not B, A: only A is new and goes to the front, while B keeps the
    // place it had.
    await expectFolderShown(page, "Sommer", [A, B]);
    await expect(chip(page, "Alt").locator(".chip-count")).toHaveText("0");
    await expect(chip(page, "Sommer").locator(".chip-count")).toHaveText("2");
    const list = await favorites(page);
    expect(list.map((f) => f.id)).toEqual([A, B]);
    expect(list[1]?.title.rendered).toBe("Meine Fassung");
    // The new folder's id is not known beforehand, so the two stories are compared with each
    // other.
    expect(list[1]?.folderId).toBe(list[0]?.folderId);
  });

  test("arriving twice at once is handled once", async ({ page, openApp, site }) => {
    await openWithLinks(page, openApp);
    const link = folderShareLink(HOME, "Sommer", [A]);
    // Both calls run in one go inside the page, so no answer from the site can arrive between
    // them.
    await page.evaluate((u) => {
      const lifecycle = window.__e2e!.lifecycle as FakeLifecycle;
      lifecycle.openLink(u);
      lifecycle.openLink(u);
    }, link);
    await importShown(page);
    await expectFolderShown(page, "Sommer", [A]);
    expect(storyRequests(site.requests)).toHaveLength(1);
    expect(await folders(page)).toHaveLength(1);
  });

  test("Abbrechen and back close the preview and store nothing", async ({ page, openApp }) => {
    await openWithLinks(page, openApp);
    const opener = page.locator("#bottom-nav button").first();
    // Gives the preview a control to hand focus back to, which the check after Abbrechen looks
    // for.
    await opener.focus();
    await openLink(page, folderShareLink(HOME, "", [A, B]));
    await expectPreview(page, "Geteilter Ordner", [A, B]);
    expect(await allViolations(page)).toEqual([]);
    await page.locator("#btn-folder-preview-cancel").click();
    await expect(preview(page)).toBeHidden();
    await expect(opener).toBeFocused();
    await openLink(page, folderShareLink(HOME, "Sommer", [A]));
    await expectPreview(page, "Sommer", [A]);
    await hardwareBack(page);
    await expect(preview(page)).toBeHidden();
    await expect(page.locator("#view-list")).toBeVisible();
    // On the list itself, back would close the app. No exit shows that this back was spent on the
    // preview.
    expect(await exits(page)).toBe(0);
    expect(await favorites(page)).toEqual([]);
    expect(await folders(page)).toEqual([]);
  });

  for (const way of ["Escape", "Abbrechen"]) {
    test(`closed with ${way} where nothing had focus, gives focus to the view's heading`, async ({
      page,
      openApp,
    }) => {
      await openWithLinks(page, openApp);
      // With focus taken off the active element there is no control to return to, so the view's
      // heading has to receive focus instead.
      await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
      await openLink(page, folderShareLink(HOME, "Sommer", [A]));
      await expectPreview(page, "Sommer", [A]);
      if (way === "Escape") await page.keyboard.press("Escape");
      else await page.locator("#btn-folder-preview-cancel").click();
      await expect(preview(page)).toBeHidden();
      await expect(page.locator("#list-heading")).toBeFocused();
      await expect(page.locator("#list-heading")).toHaveText("Alle");
    });
  }

  test("of 400 unknown stories asks in 4 requests, says so and imports nothing", async ({
    page,
    openApp,
    site,
  }) => {
    await openWithLinks(page, openApp);
    const unknown = Array.from({ length: 400 }, (_, i) => 900_000 + i);
    // The name is far too long on purpose; the preview shows its first 40 characters.
    await openLink(page, folderShareLink(HOME, "x".repeat(100_000), unknown));
    await expectPreview(page, "x".repeat(40), []);
    await expect(page.locator("#folder-preview-note")).toHaveText(
      "Keine Geschichte dieses Ordners ist mehr verfügbar. Es gibt nichts zu importieren.",
    );
    await expect(page.locator("#btn-folder-preview-import")).toBeHidden();
    // With the import button hidden, Abbrechen is the control left to take focus.
    await expect(page.locator("#btn-folder-preview-cancel")).toBeFocused();
    // 400 ids in 4 requests make 100 ids each, the most WordPress returns on one page.
    expect(storyRequests(site.requests)).toHaveLength(4);
    await page.locator("#btn-folder-preview-cancel").click();
    expect(await folders(page)).toEqual([]);
  });

  test("of 100,000 stories loads the first 500 in 5 requests and says the link held more", async ({
    page,
    openApp,
    site,
  }) => {
    await openWithLinks(page, openApp);
    // Together with A and B the link names 100,002 stories. The first 500 are those two and 498
    // unknown ones, which gives the 498 in the note and, at 100 ids a request, the 5 requests.
    const unknown = Array.from({ length: 100_000 }, (_, i) => 900_000 + i);
    await openLink(page, folderShareLink(HOME, "Viele", [A, B, ...unknown]));
    await expectPreview(page, "Viele", [A, B]);
    await expect(page.locator("#folder-preview-note")).toHaveText(
      "498 Geschichten sind nicht mehr verfügbar. Der Link nennt 100.002 Geschichten; übernommen werden höchstens die ersten 500.",
    );
    expect(storyRequests(site.requests)).toHaveLength(5);
    await importShown(page);
    // Only the two known stories are stored, again in reverse order.
    expect((await favorites(page)).map((f) => f.id)).toEqual([B, A]);
  });

  test("that cannot be stored says so, and stores nothing of it", async ({ page, openApp }) => {
    await openWithLinks(page, openApp, { fakes: ["library"] });
    await page.evaluate(() => (window.__e2e!.library as FakeLibrary).failPuts(1));
    await openLink(page, folderShareLink(HOME, "Sommer", [A, B]));
    await expectPreview(page, "Sommer", [A, B]);
    await importShown(page);
    await expect(page.locator("#library-banner")).toHaveText(
      "Speichern fehlgeschlagen: Der Speicher ist voll.",
    );
    // After a failed import the reader stays on the list they were on, not on the favourites.
    await expect(page.locator("#header-title")).toHaveText("Alle");
    // Folder and favourites are stored together or not at all, so neither may be left behind.
    expect(await favorites(page)).toEqual([]);
    expect(await folders(page)).toEqual([]);
  });
});

test.describe("a story link", () => {
  test("opens its story, and back leads to the list", async ({ page, openApp, demo }) => {
    // Its slug holds an umlaut, which the address carries percent-encoded.
    const [story] = (await storiesById(demo.url, [B])) as { link: string }[];
    // Guards the test's own premise: if the demo story's address lost its encoded letter, the rest
    // would no longer test that case.
    expect(story!.link).toContain("%c3%a4");
    await openWithLinks(page, openApp);
    await page.locator("#bottom-nav [data-tab='maedchen']").click();
    await waitForList(page);
    await openLink(page, story!.link);
    await expect(page.locator("#view-article")).toBeVisible();
    await expect(page.locator(".article-title")).toHaveText("Mädchenpower im Skatepark");
    await expect(page.locator("#btn-back")).toBeVisible();
    await page.locator("#btn-back").click();
    await expect(page.locator("#view-list")).toBeVisible();
    await expect(cards(page).first()).toBeVisible();
    // Nothing beyond the list on the stack: the next back closes the app.
    await hardwareBack(page);
    expect(await exits(page)).toBe(1);
  });

  test("to the home page or a category page opens nothing", async ({ page, openApp, site }) => {
    await openWithLinks(page, openApp);
    // Emptied so that the requests from the app's start do not count below.
    site.requests.length = 0;
    await openLink(page, HOME);
    await openLink(page, `${HOME}category/maedchen/`);
    // The home page causes no request. The last part of the category address is tried as a story's
    // slug, and as no story has it, nothing opens.
    await expect
      .poll(() => site.requests.filter((r) => r.startsWith("/wp-json/")))
      .toEqual(["/wp-json/wp/v2/posts?slug=maedchen&_embed=wp:featuredmedia"]);
    // A link that opens nothing leaves no sign on screen, so the page has to come to rest before
    // an unchanged view means anything.
    await settled(page);
    await expect(page.locator("#view-list")).toBeVisible();
    await expect(page.locator("#header-title")).toHaveText("Alle");
  });

  test("lxrandom opens a story picked at random", async ({ page, openApp, site }) => {
    await openWithLinks(page, openApp);
    await openLink(page, `${HOME}?lxrandom=1`);
    await expect(page.locator("#view-article")).toBeVisible();
    // Which story comes up is not known beforehand, so any title that is not blank will do.
    await expect(page.locator(".article-title")).toHaveText(/\S/);
    expect(site.requests).toContain("/wp-json/wp/v2/posts?per_page=1");
    // The offset differs from run to run, so the pattern accepts any number.
    expect(
      site.requests.some((r) =>
        /^\/wp-json\/wp\/v2\/posts\?per_page=1&offset=\d+&_embed=wp:featuredmedia$/.test(r),
      ),
    ).toBe(true);
  });
});

test.describe("while the first list is loading", () => {
  const firstPage = "/posts?_embed=wp:featuredmedia&per_page=10&page=1";

  test("a story opened from a link stays in front", async ({ page, openApp, site, demo }) => {
    const [story] = (await storiesById(demo.url, [A])) as { link: string }[];
    // Has to be in place before the app opens, as the first list is requested during the start.
    site.knobs.delays.push({ match: firstPage, ms: 1500 });
    // `openWithLinks` would wait for the list, and the link has to arrive while that is still
    // loading.
    await openApp({ fakes: ["lifecycle"] });
    await expect(page.locator("#loading-indicator")).toBeVisible();
    await openLink(page, story!.link);
    await expect(page.locator("#view-article")).toBeVisible();
    // The app's own performance entry tells that the late list has been shown behind the story.
    // Only from then on do the checks below prove that it did not push the story aside.
    await expect
      .poll(
        () => page.evaluate(() => performance.getEntriesByName("dizurizuver:list-shown").length),
        { timeout: 5000 },
      )
      .toBe(1);
    await expect(page.locator("#view-article")).toBeVisible();
    await expect(page.locator("#view-list")).toBeHidden();
    await page.locator("#btn-back").click();
    await expect(cards(page)).toHaveCount(10);
  });

  test("an imported folder stays in front", async ({ page, openApp }) => {
    // The request is held until released by hand, so the import is sure to finish first. The
    // pattern ends in `$` to match only this exact address.
    const late = await holdRequests(page, /\/posts\?_embed=wp:featuredmedia&per_page=10&page=1$/);
    await openApp({ fakes: ["lifecycle"] });
    await expect(page.locator("#loading-indicator")).toBeVisible();
    await openLink(page, folderShareLink(HOME, "Sommer", [A]));
    await importShown(page);
    await expectFolderShown(page, "Sommer", [A]);
    // Confirms that the list was still outstanding while the folder was already on screen.
    expect(late.held()).toBe(1);
    await late.release();
    await expectFolderShown(page, "Sommer", [A]);
    await expect(page.locator("#loading-indicator")).toBeHidden();
  });
});

test.describe("the browser's own address as launch link", () => {
  test("the shared folder link opens the app, imports, and is not handled again", async ({
    page,
    demo,
    site,
  }) => {
    // The demo site's home page leads to the app, as a site would serve it.
    await page.goto(folderShareLink(`${demo.url}/`, "Sommer", [A, B]));
    // No `openLink` here: the folder link is the address the browser itself was sent to.
    await importShown(page);
    await expectFolderShown(page, "Sommer", [B, A]);
    // The folder's parameters have to be gone from the address, because a reload would otherwise
    // bring the same link again.
    await expect(page).toHaveURL(`${demo.url}${APP_PATH}`);
    site.requests.length = 0;
    await page.reload();
    await waitForList(page);
    await expect(page.locator("#header-title")).toHaveText("Alle");
    // No lookup by id after the reload shows that the link was not taken up a second time.
    expect(storyRequests(site.requests)).toEqual([]);
  });

  test("a story address under link opens the story", async ({ page, demo }) => {
    const [story] = (await storiesById(demo.url, [A])) as {
      link: string;
      title: { rendered: string };
    }[];
    // Encoded as a whole so that it stays one parameter; the percent signs already in a story's
    // address are encoded once more and come back intact when the parameter is read.
    const link = encodeURIComponent(story!.link);
    await page.goto(`${demo.url}${APP_PATH}?link=${link}&ansicht=1`);
    await expect(page.locator("#view-article")).toBeVisible();
    // Only `link` is removed from the address; other parameters stay as they were.
    await expect(page).toHaveURL(`${demo.url}${APP_PATH}?ansicht=1`);
    // The story was the first thing shown, yet back still has to lead to a list and not out of the
    // app.
    await page.locator("#btn-back").click();
    await waitForList(page);
  });
});
