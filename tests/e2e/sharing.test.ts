/*
 * Checks how a story or a favourites folder leaves the app: through a share sheet, through a basic
 * share, or as a copied link where neither is given. The share fakes record what they are offered
 * under window.__e2e, and the tests read it back from there. Folder tests preset favourites and
 * folders in the store, and decode the link or open it in a second browser context. The tests
 * without a sheet run once for a story and once for a folder, driven by the SHARES table.
 */
import type { Page } from "@playwright/test";
import { decodeFolderShare } from "../../src/common/links/folder-share";
import type { FakeShareSheet } from "../../src/platform/fake/fake-share";
import type { ShareContent } from "../../src/platform/types";
import { allViolations } from "./support/axe";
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
 * Names of the two share fakes, used both to request them in openApp and to find them under
 * window.__e2e.
 */
type Sheet = "shareSheet" | "basicShare";

function offered(page: Page, sheet: Sheet = "shareSheet"): Promise<ShareContent[]> {
  return page.evaluate((s) => (window.__e2e![s] as FakeShareSheet).offered, sheet);
}

/**
 * Must run after the app has opened, since the fake lives in the page, and before the tap that is
 * to be cancelled. The flag is not reset, so later shares on this page are cancelled too.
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
    // The address is taken from the demo site's own data, so the test does not repeat a link that
    // may change with it.
    const [story] = (await storiesById(demo.url, [7841])) as { link: string }[];
    await openApp({ fakes: ["shareSheet"] });
    await waitForList(page);
    await openStory(page, 7841);
    await expect(page.locator("#btn-share")).toHaveAccessibleName("Artikel teilen");
    await page.locator("#btn-share").click();
    const title = await page.locator(".article-title").textContent();
    // The whole list is compared, so a second share from the same tap would fail as well.
    await expect
      .poll(() => offered(page))
      .toEqual([{ title, text: title, url: story!.link, dialogTitle: "Geschichte teilen" }]);
  });

  test("a title with markup and entities is shared as plain text", async ({ page, openApp }) => {
    await openApp({ fakes: ["basicShare"] });
    await waitForList(page);
    await page.locator("#btn-search").click();
    // Searching brings story 4186 into the list so that it can be opened from there.
    await page.locator("#search-input").fill("Wer spielt besser");
    await openStory(page, 4186);
    await page.locator("#btn-share").click();
    // The dots next to "Wer" and at the end each accept one character, so any style of quotation
    // mark passes, while a leftover entity such as &amp; or a tag does not.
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
    // Waits until the sheet has really been asked. Without this the following checks could pass
    // before the cancellation had happened.
    await expect.poll(async () => (await offered(page)).length).toBe(1);
    await settled(page);
    await expect(page.locator("#view-article")).toBeVisible();
    // Not even recorded as a failure for the next start's crash banner.
    expect(await stored(page, "pendingCrashReport")).toBeUndefined();
  });
});

/**
 * f3 gets no story in openFolders, which makes "Leer" the empty folder.
 */
const FOLDERS = [
  { id: "f1", name: "Süße Träume" },
  { id: "f2", name: "Einzeln" },
  { id: "f3", name: "Leer" },
];

/**
 * Opens the favourites with three stories spread by position: 7927 and 7841 go to f1, 7884 to f2.
 * The order of the ids passed to storiesById therefore decides which folder a story is in.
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
  // A second wait, now for the favourites; the first one was for the start list.
  await waitForList(page);
}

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
    // The link must lead to the home page, with the folder carried in the query alone.
    expect(`${link.origin}${link.pathname}`).toBe(`${demo.url}/`);
    // Decoded with the app's own function, so the test does not depend on the encoding. 7884 lies
    // between the two ids in the list but belongs to f2, so it must not appear.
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
    // The empty folder is tapped first. Had it offered anything, its entry would stand before
    // "Einzeln" and the comparison of the whole list would fail.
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
    // A page made by the browser itself gets a context of its own, with separate storage. The
    // favourites and folders of the first page are unknown there, as on another device.
    const other = await browser.newPage();
    await other.goto(share!.url!);
    await expect(other.locator("#folder-preview-title")).toHaveText("Süße Träume");
    // The preview shows the two stories of f1 before anything is imported.
    await expect(other.locator("#folder-preview-list li")).toHaveCount(2);
    await other.locator("#btn-folder-preview-import").click();
    await expect(other.locator("#header-title")).toHaveText("Favoriten");
    await expect(other.locator("#post-list .post-card")).toHaveCount(2);
    await expect(other.locator(".folder-chip.active", { hasText: "Süße Träume" })).toBeVisible();
    // This page was not made by the fixtures, so the test closes it; its context goes with it.
    await other.close();
  });
});

/** The browser refuses every write to the clipboard, as one without the permission does. */
async function refuseClipboard(page: Page): Promise<void> {
  // Init scripts run before the page's own scripts, and only on later navigations, so this has to
  // be called before the app is opened.
  await page.addInitScript(() => {
    Clipboard.prototype.writeText = () =>
      Promise.reject(new DOMException("Write permission denied.", "NotAllowedError"));
  });
}

/**
 * Reading needs the clipboard-read permission, which the calling test grants first.
 */
const clipboardText = (page: Page) => page.evaluate(() => navigator.clipboard.readText());

/**
 * One entry per kind of share: open brings its control onto the screen, control finds it, and link
 * gives what the shared address must match. For the story that is its exact address, for the
 * folder a pattern that asks only for the lxfolder parameter.
 */
const SHARES = [
  {
    name: "a story",
    open: (page: Page) => openStory(page, 7841),
    control: (page: Page) => page.locator("#btn-share"),
    link: async (demo: string) =>
      ((await storiesById(demo, [7841])) as { link: string }[])[0]!.link,
  },
  {
    name: "a folder",
    open: async (page: Page) => {
      await page.locator("#bottom-nav .more-button").click();
      await tile(page, "favoriten").click();
      await waitForList(page);
    },
    control: (page: Page) => shareControl(page, "Süße Träume"),
    link: () => Promise.resolve(/[?&]lxfolder=/),
  },
];

test.describe("sharing without a share sheet", () => {
  // No share fake is requested, which sends the app down the clipboard path. Both stories go to
  // f1, so "Süße Träume" has something to share, and the start list stays open for share.open to
  // begin from.
  async function openWithoutSheet(
    page: Page,
    openApp: (o?: OpenOptions) => Promise<void>,
    demo: string,
  ) {
    const stories = (await storiesById(demo, [7927, 7841])) as object[];
    await openApp({
      preset: {
        favorites: JSON.stringify(stories.map((story) => ({ ...story, folderId: "f1" }))),
        favoriteFolders: JSON.stringify(FOLDERS),
      },
    });
    await waitForList(page);
  }

  // Registers two tests for each entry, four in all; the entry's name keeps their titles distinct.
  for (const share of SHARES) {
    test(`${share.name}: the link is copied and "Link kopiert." is said, then goes`, async ({
      page,
      context,
      openApp,
      demo,
    }) => {
      await context.grantPermissions(["clipboard-read", "clipboard-write"]);
      await openWithoutSheet(page, openApp, demo.url);
      await share.open(page);
      await share.control(page).click();
      const link = await share.link(demo.url);
      // Polled because writing to the clipboard is asynchronous and may finish after the click
      // returns.
      await expect.poll(() => clipboardText(page)).toMatch(link);
      await expect(page.locator("#live-region")).toHaveText("Link kopiert.");
      const note = page.locator(".copied-note");
      await expect(note).toHaveText("Link kopiert.");
      await expect(share.control(page)).toBeFocused();
      // The note covers nothing of the control that has focus.
      const [shown, control] = [await note.boundingBox(), await share.control(page).boundingBox()];
      // The note must lie wholly below or wholly above the control. With a control from y 100 to
      // 140, a note starting at 141 or ending at 99 passes, while one starting at 130 fails.
      expect(shown!.y > control!.y + control!.height || shown!.y + shown!.height < control!.y).toBe(
        true,
      );
      await expect(note).toBeHidden({ timeout: 6000 });
    });

    test(`${share.name}: where the clipboard refuses, a dialog shows the link selected`, async ({
      page,
      openApp,
      demo,
    }) => {
      // Has to precede the opening, otherwise the page would keep the working writeText.
      await refuseClipboard(page);
      await openWithoutSheet(page, openApp, demo.url);
      await share.open(page);
      await share.control(page).click();
      const dialog = page.getByRole("dialog", { name: "Link kopieren" });
      await expect(dialog).toBeVisible();
      const field = dialog.getByRole("textbox", { name: "Link" });
      await expect(field).toBeFocused();
      await expect(field).toHaveValue(await share.link(demo.url));
      // Selection start, selection end and length are read in one call, so they describe the same
      // moment. A full selection runs from 0 to the length, ready for the user to copy.
      const selected = await field.evaluate((input: HTMLInputElement) => [
        input.selectionStart,
        input.selectionEnd,
        input.value.length,
      ]);
      expect(selected[0]).toBe(0);
      expect(selected[1]).toBe(selected[2]);
      expect(await allViolations(page)).toEqual([]);
      // Everything behind it is out of reach: Tab stays in the dialog.
      for (let i = 0; i < 3; i++) {
        await page.keyboard.press("Tab");
        expect(await dialog.evaluate((d) => d.contains(document.activeElement))).toBe(true);
      }
      await page.keyboard.press("Escape");
      await expect(dialog).toBeHidden();
      // Focus must return to the control that opened the dialog, or keyboard users would lose
      // their place.
      await expect(share.control(page)).toBeFocused();
      // Opened a second time to check the other way out, the button, with the same return of
      // focus.
      await share.control(page).click();
      await dialog.getByRole("button", { name: "Schließen" }).click();
      await expect(dialog).toBeHidden();
      await expect(share.control(page)).toBeFocused();
    });
  }
});
