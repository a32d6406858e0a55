/*
 * Checks which way an export takes out of the app and which errors count as the user backing out.
 * The helper builds a platform with only the named services and records what they receive. The
 * save dialog together with file storage comes first, then file storage alone, the share sheet,
 * the basic share and the download. The way is chosen by what is present, not by trial: when the
 * chosen one fails, the export fails.
 */
import { describe, expect, it } from "vitest";
import { isBackupCancel } from "../../src/common/backup/backup";
import { saveBackupText } from "../../src/common/backup/backup-save";
import { createFakeFiles } from "../../src/platform/fake/fake-files";
import { createFakeSaveFileDialog } from "../../src/platform/fake/fake-save-file";
import { createPlatformLookup } from "../../src/platform/platform-lookup";
import type { PlatformServices, ShareContent } from "../../src/platform/types";

const TEXT =
  '{"backupVersion":1,"exportedAt":5,"favorites":[],"readingProgress":{},"favoriteFolders":[]}';

type Way = "saveFileDialog" | "files" | "shareSheet" | "basicShare" | "fileDownload";

/** Every way the export can take, each recording what it was handed. */
function services(present: Way[]) {
  // Holds shares and downloads in the order they were made. The dialog and the files keep records
  // of their own, so an empty list here says nothing about those two.
  const calls: [Way, unknown][] = [];
  const dialog = createFakeSaveFileDialog();
  const files = createFakeFiles();
  const sharer = (way: Way) => ({
    share: async (content: ShareContent) => {
      calls.push([way, content]);
    },
  });
  const all: PlatformServices = {
    saveFileDialog: dialog,
    files,
    shareSheet: sharer("shareSheet"),
    basicShare: sharer("basicShare"),
    fileDownload: {
      download: async (name, mimeType, text) => {
        calls.push(["fileDownload", { name, mimeType, text }]);
      },
    },
  };
  // Only the named services enter the lookup, so the others are truly absent for the code under
  // test. The dialog and files objects are returned in any case, which lets a test check that they
  // stayed unused.
  const chosen = Object.fromEntries(present.map((way) => [way, all[way]]));
  return { platform: createPlatformLookup(chosen), calls, dialog, files };
}

describe("choosing the way of the export", () => {
  // The dialog receives an address and not the text, so the copy has to be written before the
  // dialog opens. The promise resolves to the address the dialog reports, not to that of the cache
  // copy.
  it("copies the text into the cache and hands only that copy's address to the dialog", async () => {
    const { platform, dialog, files, calls } = services([
      "saveFileDialog",
      "files",
      "shareSheet",
      "fileDownload",
    ]);
    expect(await saveBackupText(platform, TEXT)).toBe(
      "content://documents/Dizurizuver-Sicherung.json",
    );
    expect(files.data.get("cache/Dizurizuver-Sicherung.json")).toBe(TEXT);
    expect(dialog.requests).toEqual([
      {
        sourcePath: "memory://cache/Dizurizuver-Sicherung.json",
        suggestedName: "Dizurizuver-Sicherung.json",
        mimeType: "application/json",
      },
    ]);
    // A single write shows that the text was not stored in the documents directory as well.
    expect(files.writes).toEqual(["cache/Dizurizuver-Sicherung.json"]);
    expect(calls).toEqual([]);
  });

  // Undefined still means success here, because the promise resolves; a cancelled dialog rejects
  // instead.
  it("gives no address when the dialog only handed the file to the downloads", async () => {
    const { platform, dialog } = services(["saveFileDialog", "files"]);
    dialog.uri = "";
    expect(await saveBackupText(platform, TEXT)).toBeUndefined();
  });

  // A share sheet and a download are present too, yet storing the file comes before both, and the
  // caller learns where it lies.
  it("stores the file in the documents directory where there is no dialog", async () => {
    const { platform, files, calls } = services(["files", "shareSheet", "fileDownload"]);
    expect(await saveBackupText(platform, TEXT)).toBe(
      "memory://documents/Dizurizuver-Sicherung.json",
    );
    expect(files.data.get("documents/Dizurizuver-Sicherung.json")).toBe(TEXT);
    expect(calls).toEqual([]);
  });

  const title = "Dizurizuver – Sicherung";
  // The dialog is listed in two rows but passed over, because without file storage there is no
  // copy whose address it could be given. These ways report no place, so the result is undefined,
  // and the chooser title goes to the share sheet only.
  it.each<[string, Way[], [Way, unknown]]>([
    [
      "the share sheet, with its chooser title",
      ["saveFileDialog", "shareSheet", "basicShare", "fileDownload"],
      ["shareSheet", { title, text: TEXT, dialogTitle: "Sicherung speichern oder senden" }],
    ],
    [
      "the basic share without a sheet",
      ["basicShare", "fileDownload"],
      ["basicShare", { title, text: TEXT }],
    ],
    [
      "the download without any share",
      ["saveFileDialog", "fileDownload"],
      [
        "fileDownload",
        { name: "Dizurizuver-Sicherung.json", mimeType: "application/json", text: TEXT },
      ],
    ],
  ])("without file storage offers the whole text through %s", async (_, present, expected) => {
    const { platform, calls, dialog } = services(present);
    expect(await saveBackupText(platform, TEXT)).toBeUndefined();
    expect(calls).toEqual([expected]);
    expect(dialog.requests).toEqual([]);
  });

  // Has to reject, since a quiet undefined would look the same as a successful share.
  it("fails where the device has no way at all", async () => {
    await expect(saveBackupText(services([]).platform, TEXT)).rejects.toThrow();
  });

  it.each<[string, (ways: ReturnType<typeof services>) => void, string]>([
    ["the dialog is cancelled", ({ dialog }) => (dialog.cancel = true), "Speichern abgebrochen"],
    [
      "the copy cannot be written",
      ({ files }) => files.failing.add("cache/Dizurizuver-Sicherung.json"),
      "Dateifehler: cache/Dizurizuver-Sicherung.json",
    ],
  ])("fails without trying another way when %s", async (_, breakIt, message) => {
    // Other ways are present on purpose: a second attempt would show up among the calls or as a
    // file in the documents directory.
    const ways = services(["saveFileDialog", "files", "shareSheet", "fileDownload"]);
    breakIt(ways);
    await expect(saveBackupText(ways.platform, TEXT)).rejects.toThrow(message);
    expect(ways.calls).toEqual([]);
    expect(ways.files.data.has("documents/Dizurizuver-Sicherung.json")).toBe(false);
  });
});

describe("telling a cancel", () => {
  // The message has to match exactly, so a final full stop or a second l makes it an ordinary
  // failure. A plain object with the right message counts as a cancel, but a bare text with the
  // same words does not, as it has no message.
  it.each([
    [new Error("Speichern abgebrochen"), true],
    [new Error("Share canceled"), true],
    [{ message: "Share canceled", code: "CANCELED" }, true],
    [new Error("Share cancelled"), false],
    [new Error("Speichern abgebrochen."), false],
    [new Error("Kein Speicher"), false],
    ["Speichern abgebrochen", false],
    [undefined, false],
  ])("%o is a cancel: %s", (error, cancel) => {
    expect(isBackupCancel(error)).toBe(cancel);
  });
});
