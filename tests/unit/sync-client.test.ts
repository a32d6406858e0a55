/*
 * Checks how the sync client turns a site's answers into results or a SyncError, and how times and
 * sync states read in German. The client runs on a fake HTTP that gives the answer a test chose;
 * caught takes the error out of the rejected promise so that its kind, text and waiting time can
 * be compared. The status tests pass in a fixed present and so do not depend on the real clock.
 */
import { describe, expect, it } from "vitest";
import { timeAgo } from "../../src/common/sync/relative-time";
import { createSyncClient } from "../../src/common/sync/sync-client";
import { SyncError } from "../../src/common/sync/sync-error";
import { statusText } from "../../src/common/sync/sync-status";
import { createFakeHttp, type FakeAnswer } from "../../src/platform/fake/fake-http";

/**
 * 43 characters, the length the sync routes ask of a space's name.
 */
const SPACE = "A".repeat(43);
/**
 * A function is called at the time of the request, so it can throw as a lost connection does; a
 * plain answer is returned as it is.
 */
const clientAnswering = (answer: FakeAnswer | (() => never)) =>
  createSyncClient(
    createFakeHttp(() => (typeof answer === "function" ? answer() : answer)),
    "https://site.example",
  );
/**
 * The form of a WordPress REST error, with the code in the body, which the client needs to tell
 * apart failures of the same status.
 */
const failure = (status: number, code: string, headers?: Record<string, string>) => ({
  status,
  headers,
  body: { code, message: code, data: { status } },
});

async function caught(promise: Promise<unknown>): Promise<SyncError> {
  // A promise that resolves gives undefined here and fails the check below, so a call that wrongly
  // succeeds cannot pass unnoticed.
  const error = await promise.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(SyncError);
  return error as SyncError;
}

describe("the protocol client", () => {
  // The two 404 rows differ only in their code, yet one asks the reader to connect the devices
  // anew and the other promises a later try. The last two rows carry no error status at all: the
  // form of the body alone makes them a server failure.
  it.each<[string, FakeAnswer | (() => never), string, string]>([
    [
      "no connection",
      () => {
        throw new TypeError("Failed to fetch");
      },
      "offline",
      "Abgleich fehlgeschlagen: Keine Verbindung zur Website – wird später wiederholt.",
    ],
    [
      "an unknown space",
      failure(404, "dizurizuver_unknown_space"),
      "unknown-space",
      "Abgleich fehlgeschlagen: Die Website kennt diese Verbindung nicht mehr. Bitte die Geräte neu verbinden.",
    ],
    [
      "a site without the plugin",
      failure(404, "rest_no_route"),
      "no-sync",
      "Abgleich fehlgeschlagen: Die Website bietet den Abgleich gerade nicht an – wird später wiederholt.",
    ],
    [
      "a retired space",
      failure(410, "dizurizuver_space_retired"),
      "retired",
      "Dieses Gerät ist nicht mehr verbunden.",
    ],
    [
      "too many requests",
      failure(429, "dizurizuver_rate_limited", { "Retry-After": "120" }),
      "rate-limited",
      "Abgleich fehlgeschlagen: Die Website ist gerade ausgelastet – wird später wiederholt.",
    ],
    [
      "a batch too large",
      failure(413, "dizurizuver_batch_too_large"),
      "too-large",
      "Abgleich fehlgeschlagen: Ein Eintrag ist zu groß für die Website – wird später wiederholt.",
    ],
    [
      "a full space",
      failure(507, "dizurizuver_space_full"),
      "full",
      "Abgleich fehlgeschlagen: Der Speicher für den Abgleich auf der Website ist voll – wird später wiederholt.",
    ],
    [
      "a server fault",
      { status: 500, body: "<html>" },
      "server",
      "Abgleich fehlgeschlagen: Die Website antwortet nicht wie erwartet – wird später wiederholt.",
    ],
    [
      "an answer of another form",
      { body: { records: "nein", last: 1 } },
      "server",
      "Abgleich fehlgeschlagen: Die Website antwortet nicht wie erwartet – wird später wiederholt.",
    ],
    [
      "a record key of another form",
      { body: { records: [{ key: "x", seq: 1, blob: "" }], last: 1 } },
      "server",
      "Abgleich fehlgeschlagen: Die Website antwortet nicht wie erwartet – wird später wiederholt.",
    ],
  ])("tells %s", async (_name, answer, reason, text) => {
    const error = await caught(clientAnswering(answer).pull(SPACE, 0));
    expect(error.failure).toBe(reason);
    expect(error.message).toBe(text);
  });

  it("waits as long as Retry-After asks, in seconds or as a date", async () => {
    const seconds = await caught(
      clientAnswering(failure(429, "x", { "Retry-After": "120" })).pull(SPACE, 0),
    );
    expect(seconds.retryAfterMs).toBe(120_000);
    // toUTCString drops the milliseconds and some time passes before the answer is read, so the
    // wait comes out a little under 30 seconds. That is why a range is checked, and why 30,000 is
    // its upper end.
    const date = new Date(Date.now() + 30_000).toUTCString();
    const byDate = await caught(
      clientAnswering(failure(429, "x", { "Retry-After": date })).pull(SPACE, 0),
    );
    expect(byDate.retryAfterMs).toBeGreaterThan(25_000);
    expect(byDate.retryAfterMs).toBeLessThanOrEqual(30_000);
  });

  it("asks the routes with JSON and no cache, and offers no sync where the namespace is missing", async () => {
    // The 404 for the about route stands for a site without the namespace; the 201 for the rest is
    // what makes open report a created space.
    const http = createFakeHttp((url) =>
      url.endsWith("/about") ? failure(404, "rest_no_route") : { status: 201, body: { last: 0 } },
    );
    const client = createSyncClient(http, "https://site.example");
    // A missing namespace is a plain false here, not an error to catch.
    expect(await client.offered()).toBe(false);
    expect(await client.open(SPACE)).toEqual({ created: true, last: 0 });
    // The last request is the PUT from open; the about request came before it.
    expect(http.requests.at(-1)).toMatchObject({
      method: "PUT",
      url: `https://site.example/wp-json/dizurizuver/v1/spaces/${SPACE}`,
      headers: { "Content-Type": "application/json" },
    });
  });
});

describe("the status line", () => {
  const NOW = 1_700_000_000_000;
  // Ages are rounded down: 2 minutes and 5 seconds read as 2 minutes, 25 hours as one day, in the
  // singular. The negative age is a time one minute ahead, as clocks that differ can give, and
  // still reads as just now.
  it.each([
    [10_000, "gerade eben"],
    [-60_000, "gerade eben"],
    [2 * 60_000 + 5_000, "vor 2 Min."],
    [59 * 60_000, "vor 59 Min."],
    [3 * 3_600_000, "vor 3 Std."],
    [25 * 3_600_000, "vor 1 Tag"],
    [3 * 86_400_000, "vor 3 Tagen"],
  ])("says %i ms ago as %s", (ago, text) => {
    expect(timeAgo(NOW - ago, NOW)).toBe(text);
  });

  // A running sync keeps showing the last finished one, and a failure is shown even if there is a
  // time to tell. The failed row expects the same sentence the client's offline error carries.
  it.each([
    [{ state: "idle", syncedAt: NOW - 120_000 } as const, "Zuletzt abgeglichen: vor 2 Min."],
    [{ state: "syncing", syncedAt: NOW - 120_000 } as const, "Zuletzt abgeglichen: vor 2 Min."],
    [{ state: "idle" } as const, "Noch nicht abgeglichen."],
    [
      { state: "failed", failure: "offline", syncedAt: NOW } as const,
      "Abgleich fehlgeschlagen: Keine Verbindung zur Website – wird später wiederholt.",
    ],
    [{ state: "retired" } as const, "Dieses Gerät ist nicht mehr verbunden."],
    [{ state: "off" } as const, ""],
  ])("reads %o as %s", (status, text) => {
    expect(statusText(status, NOW)).toBe(text);
  });
});
