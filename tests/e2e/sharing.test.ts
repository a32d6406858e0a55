/*
 * Checks what the app hands to the system's share sheet for a single story and for a folder of
 * favourites. The sheets are fakes inside the page that record each offered content, so a test
 * taps a share button, waits for the record and compares it. For folders the link is followed
 * further: it is decoded, and then opened in a second, empty browser context to see the folder
 * imported there.
 */
import type { Page } from "@playwright/test";
import { decodeFolderShare } from "../../src/common/links/folder-share";
import type { FakeShareSheet } from "../../src/platform/fake/fake-share";
import type { ShareContent } from "../../src/platform/types";
import {
  expect,
  type OpenOptions,
  stored,
  storiesById,
  test,
  tile,
  waitForList,
} from "./support/fixtures";
import { openStory } from "./support/screens";
import { settled } from "./support/settle";

/**
 * The names are the keys under which the fakes hang on window.__e2e, so a value can be used
 * directly for the lookup.
 */
type Sheet = "shareSheet" | "basicShare";

/**
 * The sheet's name is passed as an argument because a function run in the page can't see variables
 * of the test. The result is a snapshot, hence the polls around it.
 */
function offered(page: Page, sheet: Sheet = "shareSheet"): Promise<ShareContent[]> {
  return page.evaluate((s) => (window.__e2e![s] as FakeShareSheet).offered, sheet);
}

/**
 * The flag has to be set before the share button is tapped, since the fake is asked during the
 * share.
 */
function cancelShares(page: Page): Promise<void> {
  return page.evaluate(() => {
    (window.__e2e!.shareSheet as FakeShareSheet).cancel = true;
  });
}

test.describe("sharing a story", () => {
  test("offers its plain title and address through the share sheet", async ({
    page,
    openApp,
    demo,
  }) => {
    // The address is taken from the demo site's own data, so the expected link does not depend on
    // what the page shows.
    const [story] = (await storiesById(demo.url, [7841])) as { link: string }[];
    await openApp({ fakes: ["shareSheet"] });
    await waitForList(page);
    await openStory(page, 7841);
    await expect(page.locator("#btn-share")).toHaveAccessibleName("Artikel teilen");
    await page.locator("#btn-share").click();
    const title = await page.locator(".article-title").textContent();
    await expect
      .poll(() => offered(page))
      .toEqual([{ title, text: title, url: story!.link, dialogTitle: "Geschichte teilen" }]);
  });

  test("a title with markup and entities is shared as plain text", async ({ page, openApp }) => {
    await openApp({ fakes: ["basicShare"] });
    await waitForList(page);
    await page.locator("#btn-search").click();
    await page.locator("#search-input").fill("Wer spielt besser");
    await openStory(page, 4186);
    await page.locator("#btn-share").click();
    // The single dots stand for the quotation marks, whichever sign is used, while "&" must be a
    // real ampersand and not an entity. Before the share there is no first entry, and ?. hands the
    // poll undefined instead of throwing.
    await expect
      .poll(async () => (await offered(page, "basicShare"))[0]?.title)
      .toMatch(/^Mädchen & Jungs: .Wer spielt besser Fußball\?.$/);
    // The basic share has no chooser title.
    expect((await offered(page, "basicShare"))[0]).not.toHaveProperty("dialogTitle");
  });

  test("a cancelled share shows nothing and leaves the story open", async ({ page, openApp }) => {
    await openApp({ fakes: ["shareSheet"] });
    await waitForList(page);
    await openStory(page, 7927);
    await cancelShares(page);
    await page.locator("#btn-share").click();
    // The content was offered, so the share did get as far as the sheet. Without this the checks
    // below would also pass if the tap had done nothing.
    await expect.poll(async () => (await offered(page)).length).toBe(1);
    await settled(page);
    await expect(page.locator("#view-article")).toBeVisible();
    // Not even recorded as a failure for the next start's crash banner.
    expect(await stored(page, "pendingCrashReport")).toBeUndefined();
  });
});

/**
 * The three cases a folder share can meet: two stories, one story and none. No story below is
 * given the id f3.
 */
const FOLDERS = [
  { id: "f1", name: "Süße Träume" },
  { id: "f2", name: "Einzeln" },
  { id: "f3", name: "Leer" },
];

/**
 * Places the stories by their position: 7927 and 7841 go into f1, 7884 into f2. This relies on
 * storiesById keeping the order asked for. Favourites are stored as whole stories with a folderId
 * added, and both presets are JSON text. It ends on the favourites list with all three stories
 * showing.
 */
async function openFolders(page: Page, openApp: (o?: OpenOptions) => Promise<void>, demo: string) {
  const stories = (await storiesById(demo, [7927, 7884, 7841])) as object[];
  const inFolders = stories.map((story, i) => ({ ...story, folderId: ["f1", "f2", "f1"][i] }));
  await openApp({
    fakes: ["shareSheet"],
    preset: { favorites: JSON.stringify(inFolders), favoriteFolders: JSON.stringify(FOLDERS) },
  });
  await waitForList(page);
  await page.locator("#bottom-nav .more-button").click();
  await tile(page, "favoriten").click();
  await waitForList(page);
}

/**
 * Finds the button by its accessible name, which has to contain the folder's name to tell the
 * folders apart.
 */
const shareControl = (page: Page, name: string) =>
  page.getByRole("button", { name: `Ordner "${name}" teilen` });

test.describe("sharing a folder", () => {
  test("offers a link to the home page with the name and the ids in list order", async ({
    page,
    openApp,
    demo,
  }) => {
    await openFolders(page, openApp, demo.url);
    await shareControl(page, "Süße Träume").click();
    await expect.poll(async () => (await offered(page)).length).toBe(1);
    const [share] = await offered(page);
    expect(share).toMatchObject({
      title: 'Ordner "Süße Träume" (2 Dizurizuver)',
      text: 'Ordner "Süße Träume" (2 Dizurizuver)',
      dialogTitle: "Ordner teilen",
    });
    const link = new URL(share!.url!);
    // The link must lead to the home page itself, with everything about the folder in its query.
    expect(`${link.origin}${link.pathname}`).toBe(`${demo.url}/`);
    // Decoded with the app's own reader, so the test does not depend on the encoding. The ids are
    // 7927 and 7841: 7884 lies between them in the list but belongs to another folder.
    expect(decodeFolderShare(link.searchParams.get("lxfolder") ?? "")).toEqual({
      name: "Süße Träume",
      ids: [7927, 7841],
    });
    // Sharing does not change the filter.
    await expect(page.locator("#post-list .post-card")).toHaveCount(3);
  });

  test("names one story in the singular, and an empty folder offers nothing", async ({
    page,
    openApp,
    demo,
  }) => {
    await openFolders(page, openApp, demo.url);
    // The empty folder is tapped first, so had it offered anything, that would stand before the
    // entry for "Einzeln" and the comparison would fail. This proves the absence without a fixed
    // wait.
    await shareControl(page, "Leer").click();
    await shareControl(page, "Einzeln").click();
    await expect
      .poll(async () => (await offered(page)).map((s) => s.text))
      .toEqual(['Ordner "Einzeln" (1 Geschichte)']);
  });

  test("the shared link imports the folder on another device", async ({
    page,
    openApp,
    demo,
    browser,
  }) => {
    await openFolders(page, openApp, demo.url);
    await shareControl(page, "Süße Träume").click();
    await expect.poll(async () => (await offered(page)).length).toBe(1);
    const [share] = await offered(page);
    // A page made this way gets its own context with its own storage, so it stands for another
    // device: the two favourites found there can't come from the first page.
    const other = await browser.newPage();
    await other.goto(share!.url!);
    await expect(other.locator("#folder-preview-title")).toHaveText("Süße Träume");
    await expect(other.locator("#folder-preview-list li")).toHaveCount(2);
    await other.locator("#btn-folder-preview-import").click();
    await expect(other.locator("#header-title")).toHaveText("Favoriten");
    await expect(other.locator("#post-list .post-card")).toHaveCount(2);
    await expect(other.locator(".folder-chip.active", { hasText: "Süße Träume" })).toBeVisible();
    // This page was not made by the test's page fixture, so the test closes it itself, and its
    // context goes with it.
    await other.close();
  });
});
