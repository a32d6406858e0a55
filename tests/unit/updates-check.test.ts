import { describe, expect, it } from "vitest";
import { createSettings } from "../../src/common/settings/settings";
import {
  checkForUpdate,
  dismissUpdate,
  UPDATE_CHECK_INTERVAL_MS,
  type UpdateCheckDeps,
  UpdateManifestError,
} from "../../src/common/updates/update-check";
import { NOTES_MAX, readUpdateManifest } from "../../src/common/updates/update-info";
import { createFakeHttp, type FakeAnswer, type FakeRoute } from "../../src/platform/fake/fake-http";
import { createFakeStore } from "../../src/platform/fake/fake-store";

const NOW = 1_780_000_000_000;
const HOUR = 60 * 60 * 1000;
const MANIFEST_URL = "https://site.example/app-update.json";
const PACKAGE_URL = "https://site.example/downloads/app-1.0.8.apk";
const MANIFEST = { version: "1.0.8", url: PACKAGE_URL, notes: "Fehlerbehebungen" };

/**
 * The defaults describe the plain success: nothing stored, 1.0.7 installed and 1.0.8 offered.
 */
function setUp(
  options: {
    stored?: Record<string, string>;
    answer?: FakeAnswer | FakeRoute;
    installed?: string | null;
    manifestUrl?: string;
  } = {},
) {
  const store = createFakeStore(options.stored);
  const settings = createSettings(() => store);
  const { answer = { body: MANIFEST } } = options;
  // A function is called again for each request, so a test can change the answer between two
  // checks.
  const http = createFakeHttp((url) => (typeof answer === "function" ? answer(url) : answer));
  const deps: UpdateCheckDeps = {
    settings,
    http: () => http,
    // `null` has to pass through as an unknown version, so only `undefined` selects the default;
    // `??` would turn both into 1.0.7.
    installedVersion: async () => (options.installed === undefined ? "1.0.7" : options.installed),
    manifestUrl: options.manifestUrl ?? MANIFEST_URL,
    now: () => NOW,
  };
  return { store, settings, http, deps };
}

describe("checkForUpdate", () => {
  it("announces a newer version with a fresh package address and stores the time first", async () => {
    const { store, http, deps } = setUp();
    const update = await checkForUpdate(deps);
    // The current time is appended to the package address as well as to the manifest request,
    // which makes both differ from one check to the next.
    expect(update).toEqual({ ...MANIFEST, url: `${PACKAGE_URL}?_=${NOW}` });
    expect(http.requests).toEqual([
      { url: `${MANIFEST_URL}?_=${NOW}`, headers: { Accept: "application/json" } },
    ]);
    expect(store.data.get("lastUpdateCheck")).toBe(String(NOW));
  });

  // The interval is over at exactly one day: one millisecond less still blocks. A time in the
  // future blocks too, however far ahead it lies, while a text that is no number counts as no
  // check at all.
  it.each([
    ["nothing stored", undefined, true],
    ["the empty text", "", true],
    ["one hour ago", String(NOW - HOUR), false],
    ["just under a day ago", String(NOW - UPDATE_CHECK_INTERVAL_MS + 1), false],
    ["exactly a day ago", String(NOW - UPDATE_CHECK_INTERVAL_MS), true],
    ["two days ago", String(NOW - 2 * UPDATE_CHECK_INTERVAL_MS), true],
    ["an hour in the future", String(NOW + HOUR), false],
    ["a day and more in the future", String(NOW + UPDATE_CHECK_INTERVAL_MS + HOUR), false],
    ["unreadable text", "gestern", true],
  ])("with the last check %s, the automatic check asks: %s", async (_, last, asks) => {
    const stored: Record<string, string> = last === undefined ? {} : { lastUpdateCheck: last };
    const { store, http, deps } = setUp({ stored });
    const update = await checkForUpdate(deps);
    expect(http.requests.length).toBe(asks ? 1 : 0);
    expect(update?.version ?? null).toBe(asks ? "1.0.8" : null);
    // A check that does not ask leaves the stored time alone; otherwise frequent starts would push
    // the next check further and further away.
    expect(store.data.get("lastUpdateCheck")).toBe(asks ? String(NOW) : last);
  });

  it("a stored time in the future blocks until a full day after it", async () => {
    const { deps, http } = setUp({ stored: { lastUpdateCheck: String(NOW + HOUR) } });
    // Moves only the clock; store and web client stay the same across both calls. The stored time
    // lies one hour ahead, so after a day only 23 hours have passed since it, and after 25 hours
    // exactly a day has.
    const later = (ms: number) => checkForUpdate({ ...deps, now: () => NOW + ms });
    expect(await later(UPDATE_CHECK_INTERVAL_MS)).toBeNull();
    expect(http.requests).toHaveLength(0);
    expect(await later(UPDATE_CHECK_INTERVAL_MS + HOUR)).not.toBeNull();
    expect(http.requests).toHaveLength(1);
  });

  it("a forced check ignores both the interval and the dismissed version", async () => {
    const stored = { lastUpdateCheck: String(NOW - HOUR), dismissedUpdateVersion: "1.0.8" };
    const { deps, store } = setUp({ stored });
    // The automatic check returns null and leaves the old time in place, so the time found at the
    // end comes from the forced one.
    expect(await checkForUpdate(deps)).toBeNull();
    expect((await checkForUpdate(deps, { force: true }))?.version).toBe("1.0.8");
    expect(store.data.get("lastUpdateCheck")).toBe(String(NOW));
  });

  it("stays silent for the dismissed version and announces a newer one", async () => {
    // Read anew by the answer function at each request, so the assignment below changes what the
    // next check is offered.
    let version = "1.0.8";
    const { deps, settings } = setUp({ answer: () => ({ body: { ...MANIFEST, version } }) });
    await dismissUpdate(settings, "1.0.8");
    expect(await checkForUpdate(deps)).toBeNull();
    version = "1.0.9";
    // The silent check above has stored its time as well, so the clock must move past the interval
    // before another automatic check asks.
    expect(
      (await checkForUpdate({ ...deps, now: () => NOW + 2 * UPDATE_CHECK_INTERVAL_MS }))?.version,
    ).toBe("1.0.9");
  });

  // Versions are compared part by part, with a missing part counting as 0, so 1.0 equals 1.0.0 and
  // is not newer.
  it.each([
    ["the same version", "1.0.8", "1.0.8"],
    ["an older version", "1.0.6", "1.0.7"],
    ["1.0 against an installed 1.0.0", "1.0", "1.0.0"],
  ])("does not announce %s", async (_, offered, installed) => {
    const { deps } = setUp({ answer: { body: { ...MANIFEST, version: offered } }, installed });
    expect(await checkForUpdate(deps)).toBeNull();
  });

  it("announces 1.1 against an installed 1.0.9", async () => {
    const { deps } = setUp({
      answer: { body: { ...MANIFEST, version: "1.1" } },
      installed: "1.0.9",
    });
    // The second part decides, 1 against 0, before the 9 in the third is looked at. The shorter
    // version is thus the newer one.
    expect((await checkForUpdate(deps))?.version).toBe("1.1");
  });

  it("yields nothing when the installed version is unknown", async () => {
    const { deps } = setUp({ installed: null });
    expect(await checkForUpdate(deps)).toBeNull();
  });

  it("an empty manifest address turns checks off without storing or asking", async () => {
    const { deps, http, store } = setUp({ manifestUrl: "" });
    // Not even `force` gets past this, and no check time is stored.
    expect(await checkForUpdate(deps, { force: true })).toBeNull();
    expect(http.requests).toHaveLength(0);
    expect(store.data.size).toBe(0);
  });

  // Whatever goes wrong with the request or its body ends in the same error type. The 503 row
  // carries a complete manifest, so the status alone must be enough to refuse it.
  it.each<[string, FakeAnswer | FakeRoute]>([
    ["a refused request", { status: 404, body: { code: "rest_no_route" } }],
    ["a server error", { status: 503, body: MANIFEST }],
    ["a failed request", () => Promise.reject(new Error("Keine Verbindung"))],
    ["a body that is not JSON", { body: "<html>Zugriff blockiert</html>" }],
    ["JSON null", { body: null }],
    ["a manifest without url", { body: { version: "1.0.8" } }],
    ["a manifest with an empty version", { body: { ...MANIFEST, version: "" } }],
  ])("fails with the manifest error on %s, after counting the check", async (_, answer) => {
    const { deps, store } = setUp({ answer });
    await expect(checkForUpdate(deps)).rejects.toBeInstanceOf(UpdateManifestError);
    // The time is stored before the request, so a failed check counts too: the next automatic one
    // waits a full interval and does not ask again at each start.
    expect(store.data.get("lastUpdateCheck")).toBe(String(NOW));
  });

  it("fails with the manifest error when there is no web client", async () => {
    const { deps } = setUp();
    // A missing web client rejects like a failed request and does not return null, which would
    // read as "no update".
    await expect(checkForUpdate({ ...deps, http: () => undefined })).rejects.toThrow(
      "Update-Prüfung fehlgeschlagen.",
    );
  });

  it("passes a failure of the stored keys on as it is", async () => {
    const { deps, store, http } = setUp();
    store.failing.add("lastUpdateCheck");
    const failure = await checkForUpdate(deps).catch((e: unknown) => e);
    // A storage failure keeps its own type and message, so a caller can tell it from a bad
    // manifest. It occurs before the request, hence none is recorded.
    expect(failure).not.toBeInstanceOf(UpdateManifestError);
    expect((failure as Error).message).toBe("Speicherfehler: lastUpdateCheck");
    expect(http.requests).toHaveLength(0);
  });
});

describe("readUpdateManifest", () => {
  // 64 hex digits, the length of a SHA-256 in hexadecimal.
  const sha = "ab".repeat(32);

  // An expected `undefined` means that the whole manifest is refused, not just the faulty field: a
  // malformed checksum or a package address that is relative or plain http here costs the entire
  // update. Empty notes are the milder case and are simply left out.
  it.each<[string, unknown, unknown]>([
    ["a full manifest, other fields dropped", { ...MANIFEST, size: 7 }, MANIFEST],
    [
      "one without notes",
      { version: "1.0.8", url: PACKAGE_URL },
      { version: "1.0.8", url: PACKAGE_URL },
    ],
    ["empty notes as none", { ...MANIFEST, notes: "" }, { version: "1.0.8", url: PACKAGE_URL }],
    [
      "a checksum, in lower case",
      { ...MANIFEST, sha256: sha.toUpperCase() },
      { ...MANIFEST, sha256: sha },
    ],
    [
      "an http package on the https manifest's host",
      { ...MANIFEST, url: "http://site.example/a.apk" },
      undefined,
    ],
    ["an http package elsewhere", { ...MANIFEST, url: "http://mirror.example/app.apk" }, undefined],
    ["a relative package address", { ...MANIFEST, url: "/downloads/app.apk" }, undefined],
    ["a package behind javascript:", { ...MANIFEST, url: "javascript:alert(1)" }, undefined],
    ["a checksum that is not hex SHA-256", { ...MANIFEST, sha256: "abc" }, undefined],
    ["a version that is a number", { ...MANIFEST, version: 1.1 }, undefined],
    ["a list", [MANIFEST], undefined],
  ])("reads %s", (_, body, expected) => {
    expect(readUpdateManifest(body, MANIFEST_URL)).toEqual(expected);
  });

  it.each([
    [
      "an https manifest, a package elsewhere with its checksum",
      "https://site.example/u.json",
      "https://cdn.example/a.apk",
      true,
    ],
    [
      "an http manifest, a package on its origin",
      "http://site.example/u.json",
      "http://site.example/a.apk",
      true,
    ],
    [
      "an http manifest, an https package on its host",
      "http://site.example/u.json",
      "https://site.example/a.apk",
      false,
    ],
    [
      "an http manifest, an https package elsewhere",
      "http://site.example/u.json",
      "https://evil.example/a.apk",
      false,
    ],
  ])("with %s, vouches for the package: %s", (_what, manifestUrl, url, trusted) => {
    const elsewhere = new URL(url).host !== new URL(manifestUrl).host;
    const body = { ...MANIFEST, url, ...(elsewhere ? { sha256: sha } : {}) };
    const info = readUpdateManifest(body, manifestUrl);
    expect(info).toEqual({ ...body, ...(trusted ? {} : { untrusted: true }) });
  });

  it.each([
    ["https://site.example/u.json", "https://cdn.example/a.apk"],
    ["https://site.example/u.json", "https://site.example:8443/a.apk"],
    ["http://site.example/u.json", "https://evil.example/a.apk"],
  ])("refuses, from %s, a package at %s without its checksum", (manifestUrl, url) => {
    expect(readUpdateManifest({ ...MANIFEST, url }, manifestUrl)).toBeUndefined();
  });

  it("cuts long notes at a sensible length, between characters", () => {
    const notes = `${"Neu: ".repeat(100)}😀${"x".repeat(1_000_000)}`;
    const read = readUpdateManifest({ ...MANIFEST, notes }, MANIFEST_URL)?.notes ?? "";
    expect(read.length).toBeLessThanOrEqual(NOTES_MAX + 1);
    expect(read.startsWith("Neu: Neu:")).toBe(true);
    expect(read.endsWith("…")).toBe(true);
    expect(read).not.toMatch(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])/);
    expect(
      readUpdateManifest({ ...MANIFEST, notes: "x".repeat(NOTES_MAX) }, MANIFEST_URL)?.notes,
    ).toBe("x".repeat(NOTES_MAX));
  });

  it("takes an http package from the origin of an http manifest", () => {
    const manifestUrl = "http://127.0.0.1:8100/app-update.json";
    const url = "http://127.0.0.1:8100/downloads/app-1.0.8.apk";
    expect(readUpdateManifest({ ...MANIFEST, url }, manifestUrl)?.url).toBe(url);
    // The port belongs to the origin as well: 9 instead of 8100 makes the package foreign. Being
    // plain http, it is refused outright and not merely marked.
    expect(
      readUpdateManifest({ ...MANIFEST, url: "http://127.0.0.1:9/a.apk" }, manifestUrl),
    ).toBeUndefined();
  });
});
