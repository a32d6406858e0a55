/*
 * Runs the update download against in-memory fakes and checks what reaches the installer, the
 * browser and the progress callback. A case scripts the bytes and progress reports of a file
 * storage, puts that storage behind a platform object, starts the download and then reads what the
 * fakes recorded. Refusals are judged both by their German text and by the opener's record staying
 * empty. Where storage or opener is absent the address goes to the browser instead, and those
 * cases need fake timers because the tab is closed after a delay.
 */
import { createHash } from "node:crypto";
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  APK_DOWNLOAD_AUTO_CLOSE_MS,
  downloadAndInstallUpdate,
  triggerApkDownload,
  UPDATE_APK_FILENAME,
  type UpdatePlatform,
} from "../../src/common/updates/update-download";
import { createFakeBrowser } from "../../src/platform/fake/fake-browser";
import { createFakeFiles } from "../../src/platform/fake/fake-files";
import { createFakeOpener } from "../../src/platform/fake/fake-opener";
import { createFakeOutside } from "../../src/platform/fake/fake-outside";
import type { DownloadProgress, FileStorage } from "../../src/platform/types";

const PACKAGE_URL = "https://site.example/downloads/app-1.0.8.apk?_=1";
const KB = 1024;
const MB = 1024 * KB;

/** A download that reports these progress steps and leaves a file of these bytes. */
function packageFiles(bytes: Uint8Array<ArrayBuffer>, reports: DownloadProgress[] = []) {
  const base = createFakeFiles();
  const downloads: { url: string; path: string; headers: Record<string, string> }[] = [];
  // Keeps the fake's other methods and replaces just those that decide the outcome, so the
  // reported length, the real size and the content can be set apart from each other.
  const files: FileStorage = {
    ...base,
    // The reports go out synchronously, before the returned promise settles, so they all count as
    // arriving during the download.
    async download(url, _dir, path, headers, onProgress) {
      downloads.push({ url, path, headers });
      for (const report of reports) onProgress(report);
      // Marks the path as present in the fake's map. The text itself does not matter to size and
      // readBytes, which answer from the given bytes.
      base.data.set(`cache/${path}`, "stored");
    },
    size: async () => bytes.length,
    readBytes: async () => bytes,
  };
  return { files, downloads };
}

function platformWith(files: FileStorage | undefined) {
  const opener = createFakeOpener();
  const browser = createFakeBrowser();
  const outside = createFakeOutside();
  // Every getter hands out the same instance on each call, so a test can inspect the very fake
  // that the download used. An undefined files value plays a platform without file storage.
  const platform: UpdatePlatform = {
    files: () => files,
    fileOpener: () => opener,
    inAppBrowser: () => browser,
    outside: () => outside,
  };
  return { platform, opener, browser, outside };
}

afterEach(() => {
  // Some cases install fake timers. Left in place, they would stall a later test that waits on a
  // real timer.
  vi.useRealTimers();
});

const sha256 = (bytes: Uint8Array) => createHash("sha256").update(bytes).digest("hex");

describe("downloadAndInstallUpdate", () => {
  // Both routes are tried because the refusal has to come before the choice between cache and
  // browser. With the storage undefined, a check made only on the cache route would let the
  // address through to the browser.
  it.each([
    ["into the cache", true],
    ["through the browser", false],
  ])("refuses a package the manifest cannot vouch for, %s", async (_how, withFiles) => {
    // 700 KB passes the size check elsewhere in these tests, so the size cannot be what causes the
    // refusal.
    const { files, downloads } = packageFiles(new Uint8Array(700 * KB));
    const { platform, opener, browser, outside } = platformWith(withFiles ? files : undefined);
    const update = { url: "https://evil.example/a.apk", untrusted: true as const };
    await expect(downloadAndInstallUpdate(platform, update, () => {})).rejects.toThrow(
      "Download fehlgeschlagen: Paket nicht vertrauenswürdig.",
    );
    // One comparison covers every way out: no download, no installer, no browser tab and nothing
    // opened outside the app.
    expect([downloads, opener.opened, browser.events, outside.opened]).toEqual([[], [], [], []]);
  });

  it("downloads into the cache with a browser-like identity, reports the share and opens the installer", async () => {
    const bytes = new Uint8Array(700 * KB);
    // The shares are 175/700 = 0.25 and 700/700 = 1. The middle report has no total, so no share
    // can be worked out and the callback is not called for it.
    const { files, downloads } = packageFiles(bytes, [
      { loaded: 175 * KB, total: 700 * KB },
      { loaded: 350 * KB, total: undefined },
      { loaded: 700 * KB, total: 700 * KB },
    ]);
    const { platform, opener } = platformWith(files);
    const ratios: number[] = [];
    await downloadAndInstallUpdate(platform, { url: PACKAGE_URL }, (r) => ratios.push(r));
    expect(ratios).toEqual([0.25, 1]);
    // The whole list is compared, so a second download or an extra header would fail here. The
    // User-Agent is matched by its beginning only.
    expect(downloads).toEqual([
      {
        url: PACKAGE_URL,
        path: UPDATE_APK_FILENAME,
        headers: {
          "User-Agent": expect.stringMatching(/^Mozilla\/5\.0 \(Linux; Android 10; Mobile\)/),
        },
      },
    ]);
    // The opener gets the URI that the storage gives for the cached file, not the download
    // address, together with the Android package type.
    expect(opener.opened).toEqual([
      {
        fileUri: `memory://cache/${UPDATE_APK_FILENAME}`,
        mimeType: "application/vnd.android.package-archive",
      },
    ]);
  });

  // Each row gives the file size, the progress reports and the message. Kilobytes are rounded: 100
  // bytes show as 0 KB, and 500 KB less 512 bytes is 499.5 KB, which shows as 500 KB although it
  // is refused. The third row breaks both rules and fixes their order: the least size is tested
  // before the announced length.
  it.each([
    [
      "a 400 KB error page",
      400 * KB,
      [],
      "Heruntergeladene Datei ist mit 400 KB zu klein für eine echte App - vermutlich wurde eine Fehler-/Blockierungsseite statt der APK heruntergeladen.",
    ],
    [
      "a transfer that stopped at 3 MB of 7 MB",
      3 * MB,
      [{ loaded: 3 * MB, total: 7 * MB }],
      "Download unvollständig: 3072 von 7168 KB angekommen. Bitte erneut versuchen (evtl. mit stabilerer Verbindung).",
    ],
    [
      "a small page that also fell short of its announced length",
      100,
      [{ loaded: 100, total: 7 * MB }],
      "Heruntergeladene Datei ist mit 0 KB zu klein für eine echte App - vermutlich wurde eine Fehler-/Blockierungsseite statt der APK heruntergeladen.",
    ],
    [
      "one just under the least size, rounded half up",
      500 * KB - 512,
      [],
      "Heruntergeladene Datei ist mit 500 KB zu klein für eine echte App - vermutlich wurde eine Fehler-/Blockierungsseite statt der APK heruntergeladen.",
    ],
  ])("rejects %s before the installer sees it", async (_, size, reports, message) => {
    const { files } = packageFiles(new Uint8Array(size), reports);
    const { platform, opener } = platformWith(files);
    await expect(
      downloadAndInstallUpdate(platform, { url: PACKAGE_URL }, () => {}),
    ).rejects.toThrow(message);
    expect(opener.opened).toEqual([]);
  });

  it("without an announced length tests only the least size", async () => {
    // A total of 0 counts as not announced. Dividing by it would give Infinity, so no share is
    // reported, and the completeness test has nothing to compare with.
    const { files } = packageFiles(new Uint8Array(600 * KB), [{ loaded: 600 * KB, total: 0 }]);
    const { platform, opener } = platformWith(files);
    const ratios: number[] = [];
    await downloadAndInstallUpdate(platform, { url: PACKAGE_URL }, (r) => ratios.push(r));
    expect(ratios).toEqual([]);
    expect(opener.opened).toHaveLength(1);
  });

  it("opens a package whose checksum matches the manifest", async () => {
    // The bytes run from 0 to 250 and start over, so the content is not uniform and the digest
    // depends on it.
    const bytes = new Uint8Array(600 * KB).map((_, i) => i % 251);
    const { platform, opener } = platformWith(packageFiles(bytes).files);
    await downloadAndInstallUpdate(platform, { url: PACKAGE_URL, sha256: sha256(bytes) }, () => {});
    expect(opener.opened).toHaveLength(1);
  });

  it("keeps a package whose checksum differs from the installer", async () => {
    const bytes = new Uint8Array(600 * KB).map((_, i) => i % 251);
    // The digest has to be taken before the next line changes the array in place.
    const expected = sha256(bytes);
    // Index 1000 held 1000 % 251 = 247. One changed byte leaves the length at 600 KB, so the
    // checksum alone can refuse the package.
    bytes[1000] = 7;
    const { platform, opener } = platformWith(packageFiles(bytes).files);
    await expect(
      downloadAndInstallUpdate(platform, { url: PACKAGE_URL, sha256: expected }, () => {}),
    ).rejects.toThrow("Download fehlgeschlagen: Prüfsumme stimmt nicht.");
    expect(opener.opened).toEqual([]);
  });

  it("passes on the messages of the storage and of the opener", async () => {
    const failing = createFakeFiles();
    // The fake fails for keys in this set, and the key is the directory and the path joined by a
    // slash.
    failing.failing.add(`cache/${UPDATE_APK_FILENAME}`);
    await expect(
      downloadAndInstallUpdate(platformWith(failing).platform, { url: PACKAGE_URL }, () => {}),
    ).rejects.toThrow(`Dateifehler: cache/${UPDATE_APK_FILENAME}`);
    const { platform, opener } = platformWith(packageFiles(new Uint8Array(600 * KB)).files);
    // Here the download succeeds and the failure comes from the last step, whose text must reach
    // the caller too.
    opener.failure = "Keine App zum Installieren gefunden";
    await expect(
      downloadAndInstallUpdate(platform, { url: PACKAGE_URL }, () => {}),
    ).rejects.toThrow("Keine App zum Installieren gefunden");
  });

  it("drops progress reports that arrive after the download ended", async () => {
    let late: ((p: DownloadProgress) => void) | undefined;
    const base = packageFiles(new Uint8Array(600 * KB)).files;
    const files: FileStorage = {
      ...base,
      async download(_url, _dir, _path, _headers, onProgress) {
        // Keeps the callback beyond the call and returns without reporting, so the download is
        // over before the first report exists.
        late = onProgress;
      },
    };
    const ratios: number[] = [];
    await downloadAndInstallUpdate(platformWith(files).platform, { url: PACKAGE_URL }, (r) =>
      ratios.push(r),
    );
    // Would add 0.5 to the list if the callback were still connected.
    late?.({ loaded: 1, total: 2 });
    expect(ratios).toEqual([]);
  });

  it.each([
    ["no file storage", "files"],
    ["no file opener", "fileOpener"],
  ] as const)("with %s hands the address to the browser fallback", async (_, missing) => {
    vi.useFakeTimers();
    // Storage and package are in order, so the one getter overridden below is what sends the call
    // to the browser.
    const { platform, browser, opener } = platformWith(
      packageFiles(new Uint8Array(600 * KB)).files,
    );
    const done = downloadAndInstallUpdate(
      { ...platform, [missing]: () => undefined },
      { url: PACKAGE_URL },
      () => {},
    );
    // The promise settles only after the tab's closing delay. Awaiting it before moving the fake
    // clock would hang.
    await vi.advanceTimersByTimeAsync(APK_DOWNLOAD_AUTO_CLOSE_MS);
    await done;
    expect(browser.events.map((e) => e.action)).toEqual(["open", "close"]);
    expect(browser.events[0]?.url).toBe(PACKAGE_URL);
    // The opener stays unused even in the row where it is available and the storage is missing.
    expect(opener.opened).toEqual([]);
  });
});

describe("triggerApkDownload", () => {
  it("closes the browser tab 1,500 ms after it opened, ignoring a failed close", async () => {
    vi.useFakeTimers();
    const { platform, browser } = platformWith(undefined);
    // The failed attempt is still recorded as a close event, and the promise must resolve all the
    // same.
    browser.failClose = true;
    let completed = false;
    const done = triggerApkDownload(platform, PACKAGE_URL).then(() => {
      completed = true;
    });
    // One millisecond short of the delay the tab must still be open. The next step of 1 ms reaches
    // the limit exactly.
    await vi.advanceTimersByTimeAsync(APK_DOWNLOAD_AUTO_CLOSE_MS - 1);
    expect(browser.events.map((e) => e.action)).toEqual(["open"]);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(completed).toBe(true);
    expect(browser.events.map((e) => e.action)).toEqual(["open", "close"]);
  });

  it("without an in-app browser opens the address outside the app", async () => {
    const { platform, outside } = platformWith(undefined);
    // The outside opener is the last resort, used when the platform has no in-app browser to
    // offer.
    await triggerApkDownload({ ...platform, inAppBrowser: () => undefined }, PACKAGE_URL);
    expect(outside.opened).toEqual([PACKAGE_URL]);
  });
});
