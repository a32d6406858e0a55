/*
 * These tests cover saving a backup by hand and reading one back in. Most start in the settings
 * with preset storage, press export or hand a file to the input, then compare the status message
 * and the stored data. The first group mostly uses the fake save dialog or the file input alone;
 * the second replaces or removes the browser's own save picker before the app loads. The preset,
 * the stored data and the backup file share the same three keys, so one object serves as input and
 * as expected result.
 */
import { readFile } from "node:fs/promises";
import type { Page } from "@playwright/test";
import type { FakeSaveFileDialog } from "../../src/platform/fake/fake-save-file";
import { seriousViolations } from "./support/axe";
import { expect, kept, stored, test } from "./support/fixtures";
import { startInSettings } from "./support/screens";

const FILE_NAME = "Dizurizuver-Sicherung.json";
/**
 * The order matters: storedParsed and storedTexts return their results in it, and the export is
 * expected to write its keys in it.
 */
const KEYS = ["favorites", "readingProgress", "favoriteFolders"] as const;

/**
 * The title and text hold a dash, German quotes, umlauts and an emoji, so a round trip that
 * damages the encoding shows up as a difference. The extra fields come last and replace the
 * defaults.
 */
const story = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  date: "2024-05-01T10:00:00",
  link: `https://example.org/geschichte-${id}/`,
  title: { rendered: `Geschichte ${id} – „Süß“` },
  excerpt: { rendered: "<p>Kurz</p>" },
  content: { rendered: "<p>Lang 😀</p>" },
  ...extra,
});
const entry = (id: number, ratio: number, updatedAt: number) => ({
  post: story(id),
  ratio,
  updatedAt,
});

/**
 * Favourites with and without a folder, and progress for one story that is a favourite (7884) and
 * one that is not (7755). That gives the 3 favourites, 2 folders and 2 progress entries named in
 * the import message.
 */
const HELD = {
  favorites: [story(7927, { folderId: "f1" }), story(7884), story(7841, { folderId: "f2" })],
  readingProgress: { "7755": entry(7755, 0.4, 1_700_000_000_000), "7884": entry(7884, 0.7, 5) },
  favoriteFolders: [
    { id: "f1", name: "Lieblinge" },
    { id: "f2", name: "Für später" },
  ],
};
/**
 * Storage presets are texts, so each value is turned into JSON on its own.
 */
const asPreset = (values: Record<string, unknown>) =>
  Object.fromEntries(Object.entries(values).map(([k, v]) => [k, JSON.stringify(v)]));

const status = (page: Page) => page.locator("#backup-status");
const exportButton = (page: Page) => page.locator("#btn-backup-export");

/**
 * Puts the file straight into the input, without the import button and its file chooser. The text
 * is encoded as UTF-8; the Latin-1 test builds its own buffer for that reason.
 */
function chooseFile(page: Page, text: string): Promise<void> {
  return page.locator("#input-backup-file").setInputFiles({
    name: FILE_NAME,
    mimeType: "application/json",
    buffer: Buffer.from(text, "utf8"),
  });
}

/**
 * kept gives values to compare by content. stored gives the raw text, which also reveals a rewrite
 * that leaves the meaning the same.
 */
const storedParsed = (page: Page) => Promise.all(KEYS.map((key) => kept(page, key)));
const storedTexts = (page: Page) => Promise.all(KEYS.map((key) => stored(page, key)));
const dialogRequests = (page: Page) =>
  page.evaluate(() => (window.__e2e!.saveFileDialog as FakeSaveFileDialog).requests.length);

test.describe("backup with the app's save dialog", () => {
  test("an export imported on an emptied device restores everything; a second import adds nothing", async ({
    page,
    openApp,
  }) => {
    await startInSettings(page, openApp, { fakes: ["saveFileDialog"], preset: asPreset(HELD) });
    await expect(status(page)).toBeHidden();
    await exportButton(page).click();
    await expect(status(page)).toHaveText("Sicherung gespeichert.");
    await expect(status(page)).toHaveClass("status ok");
    const request = await page.evaluate(
      () => (window.__e2e!.saveFileDialog as FakeSaveFileDialog).requests[0],
    );
    expect(request).toMatchObject({ suggestedName: FILE_NAME, mimeType: "application/json" });
    // The dialog gets the copy's address, never the backup itself.
    expect(request!.sourcePath.length).toBeLessThan(200);
    // The request carries only a path, so the backup's content is read from the copy in the cache,
    // under the same file name.
    const text = await page.evaluate(
      (name) => window.__e2e!.files!.readText("cache", name),
      FILE_NAME,
    );
    // Comparing the key lists as arrays also fixes their order in the file, which toMatchObject
    // below does not look at.
    expect(Object.keys(JSON.parse(text))).toEqual([
      "backupVersion",
      "exportedAt",
      ...KEYS,
      "follows",
    ]);
    expect(JSON.parse(text)).toMatchObject({ backupVersion: 1, ...HELD });

    // Stands in for the emptied device: all four stores are cleared in one transaction while the
    // app keeps running, so the import meets an app that has already started.
    await page.evaluate(() =>
      window.__e2e!.library!.run(
        ["favorites", "favoriteCards", "folders", "progress"],
        "readwrite",
        async (tx) => {
          for (const store of ["favorites", "favoriteCards", "folders", "progress"] as const) {
            for (const key of await tx.keys(store)) await tx.delete(store, key);
          }
        },
      ),
    );
    // Through the import button, as the user chooses the file.
    const chooser = page.waitForEvent("filechooser");
    // The wait for the chooser is already pending at this click; started afterwards, it could miss
    // the event.
    await page.locator("#btn-backup-import").click();
    await (await chooser).setFiles({
      name: FILE_NAME,
      mimeType: "application/json",
      buffer: Buffer.from(text),
    });
    await expect(status(page)).toHaveText(
      "Wiederhergestellt: 3 Favoriten, 2 Ordner, 2 Lesestände.",
    );
    expect(await storedParsed(page)).toEqual([
      HELD.favorites,
      HELD.readingProgress,
      HELD.favoriteFolders,
    ]);

    const afterFirst = await storedParsed(page);
    // The old message is wiped so that the text checked next can only come from the second import.
    await page.evaluate(() => {
      document.getElementById("backup-status")!.textContent = "";
    });
    const again = page.waitForEvent("filechooser");
    await page.locator("#btn-backup-import").click();
    await (await again).setFiles({
      name: FILE_NAME,
      mimeType: "application/json",
      buffer: Buffer.from(text),
    });
    await expect(status(page)).toHaveText(
      "Wiederhergestellt: 0 Favoriten, 0 Ordner, 0 Lesestände.",
    );
    // Every entry of the file is on the device by now, so the second import counts 0 of each kind
    // and leaves the data as it was.
    expect(await storedParsed(page)).toEqual(afterFirst);
  });

  test("the device's entries win; entries of the wrong shape are skipped, the rest merges", async ({
    page,
    openApp,
  }) => {
    // Story 7927 and folder f1 are on the device and in the file with different content. The
    // file's progress for 7927 is even newer (999999 against 10), yet the device's ratio of 0.3
    // has to stay.
    const device = {
      favorites: [story(7927, { folderId: "f1" })],
      readingProgress: { "7927": entry(7927, 0.3, 10) },
      favoriteFolders: [{ id: "f1", name: "Meins" }],
    };
    await startInSettings(page, openApp, { preset: asPreset(device) });
    const file = {
      backupVersion: 1,
      exportedAt: 99,
      favorites: [
        story(7927, { folderId: "f2", title: { rendered: "Andere Fassung" } }),
        null,
        { id: "7884" },
        story(7841, { folderId: "f1" }),
        story(7798, { folderId: "f2" }),
      ],
      readingProgress: {
        "7927": entry(7927, 0.9, 999_999),
        "7841": entry(7841, 0.5, 20),
        "7798": { ratio: 0.5, updatedAt: 1 },
        "7755": null,
      },
      favoriteFolders: [{ id: "f1", name: "Umbenannt" }, { id: 3 }, { id: "f2", name: "Neu" }],
    };
    // A byte order mark at the start, as some editors write it.
    await chooseFile(page, `\uFEFF${JSON.stringify(file)}`);
    // Added are favourites 7841 and 7798, folder f2 and the progress of 7841. Skipped are the null
    // favourite, the one with a text as id, the progress without a post, the null progress and the
    // folder with a number as id, which makes 5. Entries the device already holds count as
    // neither.
    await expect(status(page)).toHaveText(
      "Wiederhergestellt: 2 Favoriten, 1 Ordner, 1 Lesestand; 5 Einträge übersprungen.",
    );
    // The device's entries come first, and the new ones follow in the order of the file.
    expect(await storedParsed(page)).toEqual([
      [
        story(7927, { folderId: "f1" }),
        story(7841, { folderId: "f1" }),
        story(7798, { folderId: "f2" }),
      ],
      { "7927": entry(7927, 0.3, 10), "7841": entry(7841, 0.5, 20) },
      [
        { id: "f1", name: "Meins" },
        { id: "f2", name: "Neu" },
      ],
    ]);
    expect(await seriousViolations(page)).toEqual([]);
  });

  test("a favourite whose title is no text is skipped; Favoriten shows the rest after a restart", async ({
    page,
    openApp,
  }) => {
    await startInSettings(page, openApp);
    // This file has neither a version nor a folder list and is still accepted; the missing folders
    // count as 0.
    const file = {
      favorites: [story(7927, { title: { rendered: { html: "x" } } }), story(7884)],
      readingProgress: {},
    };
    await chooseFile(page, JSON.stringify(file));
    await expect(status(page)).toHaveText(
      "Wiederhergestellt: 1 Favorit, 0 Ordner, 0 Lesestände; 1 Eintrag übersprungen.",
    );
    // The reload makes the app start from what was stored, so a bad entry that had slipped through
    // would be met while the list is drawn.
    await page.reload();
    await page.locator("#bottom-nav .more-button").click();
    await page.locator('#more-grid [data-tile="favoriten"]').click();
    await expect(page.locator("#header-title")).toHaveText("Favoriten");
    await expect(page.locator("#post-list .post-card")).toHaveCount(1);
    await expect(page.locator("#post-list .card-title")).toHaveText(story(7884).title.rendered);
  });

  test("a file in Latin-1 is refused, not imported as garbled text", async ({ page, openApp }) => {
    await startInSettings(page, openApp);
    // Every character has its Latin-1 byte: only the encoding is wrong.
    const latin = { title: { rendered: "Süß" }, excerpt: { rendered: "" }, content: undefined };
    // The story's usual texts contain characters Latin-1 lacks, so they are replaced; content is
    // undefined and is left out by JSON.stringify. In the file ü is the single byte FC, which
    // cannot occur in UTF-8.
    const file = { favorites: [story(7884, latin)], readingProgress: {} };
    await page.locator("#input-backup-file").setInputFiles({
      name: FILE_NAME,
      mimeType: "application/json",
      buffer: Buffer.from(JSON.stringify(file), "latin1"),
    });
    await expect(status(page)).toHaveText("Sicherungsdatei ist ungültig oder beschädigt.");
    // A refused file must leave nothing behind, not even a story with a damaged title.
    expect(await kept(page, "favorites")).toEqual([]);
  });

  // Pairs of test name and file text. The last one is well-formed JSON: slice removes the closing
  // brace of the story, a field with 200,000 nested lists is added, and the brace is set again.
  // Only its depth is the problem.
  const BROKEN: [string, string][] = [
    ["is not JSON", "Das ist keine Sicherung"],
    ["is empty", ""],
    ["has progress null", JSON.stringify({ favorites: [story(1)], readingProgress: null })],
    ["has progress as a list", JSON.stringify({ favorites: [story(1)], readingProgress: [] })],
    ["has no favourites list", JSON.stringify({ favorites: {}, readingProgress: {} })],
    [
      "is nested too deeply",
      `{"favorites":[${JSON.stringify(story(1)).slice(0, -1)},"x":${"[".repeat(200_000)}${"]".repeat(200_000)}}],"readingProgress":{}}`,
    ],
  ];
  for (const [what, text] of BROKEN) {
    test(`a file that ${what} is refused and changes nothing`, async ({ page, openApp }) => {
      // Stored texts the app would not write this way: extra spaces and a progress value that is
      // no JSON. If a refused import wrote anything back, even the same data, the raw texts
      // compared at the end would differ.
      const odd = {
        favorites: ' [ {"id":7927, "title":{"rendered":"A"}} ] ',
        readingProgress: "{kaputt",
        favoriteFolders: '[{"id":"f1","name":"X"}]',
      };
      await startInSettings(page, openApp, { preset: odd });
      const before = await storedParsed(page);
      await chooseFile(page, text);
      await expect(status(page)).toHaveText("Sicherungsdatei ist ungültig oder beschädigt.");
      await expect(status(page)).toHaveClass("status error");
      expect(await storedParsed(page)).toEqual(before);
      // Compares character by character, so the spaces and the broken progress text must still be
      // there.
      expect(await storedTexts(page)).toEqual(KEYS.map((key) => odd[key]));
    });
  }

  test("a cancelled dialog shows nothing and keeps the earlier message; a failure says so", async ({
    page,
    openApp,
  }) => {
    await startInSettings(page, openApp, { fakes: ["saveFileDialog"], preset: asPreset(HELD) });
    await page.evaluate(() => {
      (window.__e2e!.saveFileDialog as FakeSaveFileDialog).cancel = true;
    });
    await exportButton(page).click();
    // The button is enabled and the status hidden before the click has done anything as well.
    // Waiting for the dialog's request first makes the two checks that follow speak about the time
    // after the cancel.
    await expect.poll(() => dialogRequests(page)).toBe(1);
    await expect(exportButton(page)).toBeEnabled();
    await expect(status(page)).toBeHidden();

    // An empty but valid backup is the simplest way to get a message on the screen, which the next
    // cancelled export has to leave alone.
    await chooseFile(page, JSON.stringify({ favorites: [], readingProgress: {} }));
    await expect(status(page)).toHaveText(
      "Wiederhergestellt: 0 Favoriten, 0 Ordner, 0 Lesestände.",
    );
    await exportButton(page).click();
    await expect.poll(() => dialogRequests(page)).toBe(2);
    await expect(exportButton(page)).toBeEnabled();
    await expect(status(page)).toHaveText(
      "Wiederhergestellt: 0 Favoriten, 0 Ordner, 0 Lesestände.",
    );

    await page.evaluate(() => {
      // Replaces the whole method, so the cancel flag set earlier no longer plays a part and the
      // export meets a real error.
      (window.__e2e!.saveFileDialog as FakeSaveFileDialog).save = async () => {
        throw new Error("Kein Platz auf dem Gerät");
      };
    });
    await exportButton(page).click();
    await expect(status(page)).toHaveText("Sicherung konnte nicht erstellt werden.");
    await expect(status(page)).toHaveClass("status error");
    // A failed export is only a failed copy: the reader's data must be unchanged.
    expect(await storedParsed(page)).toEqual([
      HELD.favorites,
      HELD.readingProgress,
      HELD.favoriteFolders,
    ]);
  });

  test("the export button stays disabled, keeping the focus, until the dialog has answered", async ({
    page,
    openApp,
  }) => {
    await startInSettings(page, openApp, { fakes: ["saveFileDialog"] });
    await page.evaluate(() => {
      const dialog = window.__e2e!.saveFileDialog as FakeSaveFileDialog;
      const answer = dialog.save;
      const w = window as unknown as { answerDialog?: () => void };
      // The promise stays open until the test calls answerDialog, which holds the app in the state
      // of a dialog still on screen. Only then does the fake's own save run and supply the answer.
      dialog.save = (request) =>
        new Promise((done) => {
          w.answerDialog = () => done(answer(request));
        });
    });
    await exportButton(page).focus();
    await page.keyboard.press("Enter");
    await expect(exportButton(page)).toBeDisabled();
    // A second Enter on the disabled button must not move the focus away.
    await page.keyboard.press("Enter");
    await expect(exportButton(page)).toBeFocused();
    // answerDialog exists only once the app has called save. The button is checked again after
    // that, because it could have been disabled during the preparation and released too early.
    await expect.poll(() => page.evaluate(() => "answerDialog" in window)).toBe(true);
    await expect(exportButton(page)).toBeDisabled();
    await page.evaluate(() => (window as unknown as { answerDialog: () => void }).answerDialog());
    await expect(status(page)).toHaveText("Sicherung gespeichert.");
    await expect(exportButton(page)).toBeEnabled();
    // Two presses of Enter, one request at the dialog.
    expect(await dialogRequests(page)).toBe(1);
  });
});

test.describe("backup in a plain browser", () => {
  test("the browser's save dialog gets the backup file; its cancel shows nothing", async ({
    page,
    openApp,
  }) => {
    // Runs before the app's scripts, so the app finds this picker in place of the browser's. It
    // records what is written, and with pickerCancels set it throws the AbortError a browser
    // raises when the reader closes the dialog.
    await page.addInitScript(() => {
      const w = window as unknown as Record<string, unknown>;
      w.picked = [];
      w.pickerCancels = false;
      w.showSaveFilePicker = async (options: unknown) => {
        if (w.pickerCancels) throw new DOMException("The user aborted a request.", "AbortError");
        return {
          name: "Meine-Sicherung.json",
          createWritable: async () => ({
            write: async (data: Blob) => {
              // The blob is read here because evaluate cannot hand a Blob to the test; text and
              // type can be passed on.
              (w.picked as unknown[]).push({ options, text: await data.text(), type: data.type });
            },
            close: async () => undefined,
            abort: async () => undefined,
          }),
        };
      };
    });
    await startInSettings(page, openApp, { preset: asPreset(HELD) });
    // Set after the app has opened, since the init script puts the flag back to false with each
    // page load.
    await page.evaluate(() => {
      (window as unknown as Record<string, unknown>).pickerCancels = true;
    });
    await exportButton(page).click();
    await expect(exportButton(page)).toBeEnabled();
    await expect(status(page)).toBeHidden();

    await page.evaluate(() => {
      (window as unknown as Record<string, unknown>).pickerCancels = false;
    });
    await exportButton(page).click();
    await expect(status(page)).toHaveText("Sicherung gespeichert.");
    const [picked] = await page.evaluate(
      () =>
        (window as unknown as { picked: { options: unknown; text: string; type: string }[] })
          .picked,
    );
    // picked is filled only by a write, so its first entry belongs to the second export; the
    // cancelled one got no file to write to.
    expect(picked!.options).toMatchObject({ suggestedName: FILE_NAME });
    expect(picked!.type).toBe("application/json");
    expect(JSON.parse(picked!.text)).toMatchObject({ backupVersion: 1, ...HELD });
  });

  test("without a save dialog the backup goes to the downloads", async ({ page, openApp }) => {
    await page.addInitScript(() => {
      // Must be in place before the app loads, so that it finds no picker even in a browser that
      // has one.
      Object.defineProperty(window, "showSaveFilePicker", { value: undefined });
    });
    await startInSettings(page, openApp, { preset: asPreset(HELD) });
    const download = page.waitForEvent("download");
    await exportButton(page).click();
    const file = await download;
    expect(file.suggestedFilename()).toBe(FILE_NAME);
    // path waits until the download has finished, so the whole file is read.
    const text = await readFile(await file.path(), "utf8");
    expect(JSON.parse(text)).toMatchObject({ backupVersion: 1, ...HELD });
    // The wording differs from the dialog's message: the file was offered, and the text does not
    // claim that it was saved.
    await expect(status(page)).toHaveText("Sicherung wurde zum Speichern/Senden angeboten.");
  });
});
