/*
 * Follows a crash report into the mailto address that opens a prefilled mail, and checks
 * percentEncode and getDeviceInfo, which supply its encoding and its device lines. mailOf builds
 * the address, takes it apart again and decodes subject and body, so most cases compare readable
 * lines. The exact encoding is checked separately on the raw address. Facts that can't be
 * determined appear as "unbekannt".
 */
import { describe, expect, it } from "vitest";
import { buildCrashReportMailto, percentEncode } from "../../src/common/crash/crash-mail";
import { type CrashReport, NATIVE_CRASH_TYPE } from "../../src/common/crash/crash-report";
import { type DeviceInfo, getDeviceInfo } from "../../src/common/crash/device-info";
import { getPendingCrashReport } from "../../src/common/crash/pending-crash";
import { createSettings } from "../../src/common/settings/settings";
import { createFakeFiles } from "../../src/platform/fake/fake-files";
import { createFakeStore } from "../../src/platform/fake/fake-store";

const CONTACT = "kontakt@dizurizuver.example";
const DEVICE: DeviceInfo = {
  androidVersion: "14",
  deviceModel: "Pixel 8",
  language: "de-DE",
  screen: "412x915",
};
// 5 July 2026, 09:03:07 on the clock of the machine running the tests.
const TIMESTAMP = new Date(2026, 6, 5, 9, 3, 7).getTime();

/**
 * The start of a body for DEVICE and version 1.0.7, in the order the mail must keep; the report's
 * own lines follow it.
 */
const HEAD = [
  "App-Version: 1.0.7",
  "Gerätemodell: Pixel 8",
  "Android-Version: 14",
  "Sprache: de-DE",
  "Bildschirmauflösung: 412x915",
];

/**
 * An explicit null for appVersion reaches the builder, because a default value replaces undefined
 * alone.
 */
function mailOf(report: CrashReport, appVersion: string | null = "1.0.7") {
  const mailto = buildCrashReportMailto(report, {
    appVersion,
    device: DEVICE,
    contactEmail: CONTACT,
  });
  // Neither the subject nor the body group accepts an "&", so one left unencoded in a report makes
  // the match fail and the test throw, instead of silently cutting the body short.
  const match = /^mailto:([^?]+)\?subject=([^&]*)&body=([^&]*)$/.exec(mailto);
  if (!match) throw new Error(`unexpected address ${mailto}`);
  const [, to, subject, body] = match as unknown as [string, string, string, string];
  return {
    mailto,
    to,
    subject: decodeURIComponent(subject),
    lines: decodeURIComponent(body).split("\n"),
  };
}

describe("buildCrashReportMailto", () => {
  // The day and month have no leading zero, but the time is padded to two digits. With a null
  // stack there is neither a "Stack:" heading nor a trailing empty line.
  it("ends a stored report with a null stack on its message line", () => {
    const mail = mailOf({
      type: "Nicht abgefangener Fehler",
      message: "kaputt (app.js:1:2)",
      stack: null,
      view: "article",
      timestamp: TIMESTAMP,
    });
    expect(mail.to).toBe(CONTACT);
    expect(mail.subject).toBe("Dizurizuver-App: Fehlerbericht");
    expect(mail.lines).toEqual([
      ...HEAD,
      "Art: Nicht abgefangener Fehler",
      "Zeitpunkt: 5.7.2026, 09:03:07",
      "Ansicht beim Fehler: article",
      "Meldung: kaputt (app.js:1:2)",
    ]);
  });

  it("gives a native crash no view line, and its stack after an empty line", () => {
    const mail = mailOf({
      type: NATIVE_CRASH_TYPE,
      message: "Absturz",
      stack: "java.lang.IllegalStateException: Absturz\n\tat de.a.B.c(B.java:9)",
      timestamp: TIMESTAMP,
    });
    expect(mail.lines).toEqual([
      ...HEAD,
      `Art: ${NATIVE_CRASH_TYPE}`,
      "Zeitpunkt: 5.7.2026, 09:03:07",
      "Meldung: Absturz",
      "",
      "Stack:",
      "java.lang.IllegalStateException: Absturz",
      "\tat de.a.B.c(B.java:9)",
    ]);
  });

  // Goes through getPendingCrashReport, which puts the stack in place of the empty message. The
  // start time passed in is one millisecond after the crash, as in a run that follows it.
  it("shows a native record with an empty message by its stack", async () => {
    const stack = "java.lang.NullPointerException\n\tat de.a.B.c(B.java:9)";
    const files = createFakeFiles({
      "data/pending-crash.json": JSON.stringify({ message: "", stack, timestamp: TIMESTAMP }),
    });
    const report = await getPendingCrashReport(
      files,
      createSettings(() => createFakeStore()),
      TIMESTAMP + 1,
    );
    const { lines } = mailOf(report!);
    // The body is split at line feeds, so this matches the first line of the stack that stands in
    // as the message.
    expect(lines).toContain("Meldung: java.lang.NullPointerException");
    expect(lines.slice(-3)).toEqual([
      "Stack:",
      "java.lang.NullPointerException",
      "\tat de.a.B.c(B.java:9)",
    ]);
  });

  it.each([
    [null, "App-Version: unbekannt"],
    ["", "App-Version: unbekannt"],
    ["2.0.1", "App-Version: 2.0.1"],
  ])("names the app version %j", (appVersion, line) => {
    const report = { type: "T", message: "m", stack: null, view: null, timestamp: TIMESTAMP };
    expect(mailOf(report, appVersion).lines[0]).toBe(line);
  });

  it("leaves out an empty view and an empty stack", () => {
    const { lines } = mailOf({
      type: "T",
      message: "m",
      stack: "",
      view: "",
      timestamp: TIMESTAMP,
    });
    // Being the last line, the message also proves that no empty line or "Stack:" heading was
    // added for the empty stack.
    expect(lines.at(-1)).toBe("Meldung: m");
    expect(lines.some((line) => line.startsWith("Ansicht"))).toBe(false);
  });

  it("cuts a stack longer than 4,000 characters with an ellipsis", () => {
    const base = { type: "T", message: "m", view: null, timestamp: TIMESTAMP };
    // Exactly at the limit: 4,000 characters stay as they are, while 4,001 become the first 4,000
    // and the ellipsis.
    const exact = "a".repeat(4000);
    expect(mailOf({ ...base, stack: exact }).lines.at(-1)).toBe(exact);
    expect(mailOf({ ...base, stack: `${exact}b` }).lines.at(-1)).toBe(`${exact}…`);
    // A pair cut in half would leave a character that is no text at all.
    const emoji = `${"a".repeat(3999)}😀tail`;
    // The emoji takes two UTF-16 units, at positions 3999 and 4000. A plain cut after 4,000 units
    // would keep its first half, so the whole emoji goes and 3,999 letters remain.
    expect(mailOf({ ...base, stack: emoji }).lines.at(-1)).toBe(`${"a".repeat(3999)}…`);
  });

  it("percent-encodes the subject with upper-case hex", () => {
    // Looks at the raw address, since decoding accepts hex digits of either case and would hide a
    // difference. The "ä" becomes its two UTF-8 bytes, C3 and A4.
    expect(mailOf({ type: "T", message: "m", stack: null, timestamp: 0 }).mailto).toContain(
      "?subject=Dizurizuver-App%3A%20Fehlerbericht&body=App-Version%3A%201.0.7%0AGer%C3%A4temodell",
    );
  });
});

describe("percentEncode", () => {
  // The characters left alone are those encodeURIComponent leaves alone too. The lone surrogate is
  // where they differ: encodeURIComponent throws a URIError there, whereas this must give EF BF
  // BD, the UTF-8 bytes of U+FFFD, so that a damaged text can still be mailed.
  it.each([
    ["letters, digits and - _ . ! ~ * ' ( )", "aZ09-_.!~*'()", "aZ09-_.!~*'()"],
    ["space and line feed", "a b\nc", "a%20b%0Ac"],
    ["reserved characters", "&=?#+/:;,@%", "%26%3D%3F%23%2B%2F%3A%3B%2C%40%25"],
    ["umlauts and the euro sign", "ü€", "%C3%BC%E2%82%AC"],
    ["a character beyond the basic plane", "😀", "%F0%9F%98%80"],
    ["a lone surrogate, as U+FFFD", "a\uD800b", "a%EF%BF%BDb"],
  ])("encodes %s", (_case, text, encoded) => {
    expect(percentEncode(text)).toBe(encoded);
  });
});

describe("getDeviceInfo", () => {
  const facts = (userAgent: string) => ({ userAgent, language: "de-DE", screen: "412x915" });

  // The version must follow "Android" after one space and end at a semicolon; otherwise both facts
  // are unknown. The model runs up to "Build/" or the closing parenthesis and is trimmed. If
  // nothing is left of it, as with "Build/PPR1" alone, the version 9 is still kept. A failed match
  // such as "Android x;" doesn't end the search.
  it.each([
    [
      "a WebView with a build identifier",
      "Mozilla/5.0 (Linux; Android 14; Pixel 8 Build/AP2A.240805.005; wv) AppleWebKit/537.36",
      "14",
      "Pixel 8",
    ],
    [
      "a dotted version and a model ending at the parenthesis",
      "Mozilla/5.0 (Linux; Android 4.4.2; GT-I9505) AppleWebKit/537.36",
      "4.4.2",
      "GT-I9505",
    ],
    [
      "the reduced form of newer browsers",
      "Mozilla/5.0 (Linux; Android 10; K) Chrome/120",
      "10",
      "K",
    ],
    ["a desktop browser", "Mozilla/5.0 (X11; Linux x86_64) Chrome/120", "unbekannt", "unbekannt"],
    [
      "two spaces after the word",
      "Mozilla/5.0 (Linux; Android  14; Pixel 8)",
      "unbekannt",
      "unbekannt",
    ],
    [
      "a version without semicolon",
      "Mozilla/5.0 (Linux; Android 14 Pixel 8)",
      "unbekannt",
      "unbekannt",
    ],
    ["a model that is only a build identifier", "(Linux; Android 9; Build/PPR1)", "9", "unbekannt"],
    [
      "a later match after a failed one",
      "Android x; (Linux; Android 12;  SM-G991B  Build/SP1A)",
      "12",
      "SM-G991B",
    ],
    ["an empty text", "", "unbekannt", "unbekannt"],
  ])("reads %s", (_case, userAgent, androidVersion, deviceModel) => {
    expect(getDeviceInfo(facts(userAgent))).toEqual({
      androidVersion,
      deviceModel,
      language: "de-DE",
      screen: "412x915",
    });
  });

  it("gives unbekannt for every fact the platform lacks", () => {
    const unknown = {
      androidVersion: "unbekannt",
      deviceModel: "unbekannt",
      language: "unbekannt",
      screen: "unbekannt",
    };
    // A platform without any facts and one that reports empty texts must look the same in the
    // mail.
    expect(getDeviceInfo(undefined)).toEqual(unknown);
    expect(getDeviceInfo({ userAgent: "", language: "", screen: "" })).toEqual(unknown);
  });
});
