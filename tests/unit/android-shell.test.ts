/*
 * Reads the Android project's manifest, backup rules and Java sources from disk and compares them
 * with the Capacitor config and the TypeScript that calls the plugins. Nothing is built or
 * started: a mismatch between the languages shows up as a failed string comparison. The manifest
 * is parsed once while the module loads and shared by the tests. The paths are relative, so the
 * tests need the project root as their working directory.
 */
import { readFileSync } from "node:fs";
import { JSDOM } from "jsdom";
import { describe, expect, it } from "vitest";
import config from "../../capacitor.config";

const RES = "android/app/src/main/res";
const JAVA = "android/app/src/main/java/de/dizurizuver/app";
const ANDROID = "http://schemas.android.com/apk/res/android";

/**
 * Parsing as XML keeps the case of tag names and throws on a malformed file, where HTML parsing
 * would quietly repair it.
 */
function xml(path: string): Document {
  return new JSDOM(readFileSync(path, "utf8"), { contentType: "text/xml" }).window.document;
}

const manifest = xml("android/app/src/main/AndroidManifest.xml");
/**
 * Looks the attribute up by namespace, so the prefix used in the file does not matter. A missing
 * element and a missing attribute both give null.
 */
const attr = (element: Element | null | undefined, name: string) =>
  element?.getAttributeNS(ANDROID, name) ?? null;

describe("the shell's address", () => {
  // A WebView keeps its storage per origin and Android keeps app data per application id, so
  // changing any of these values would leave a stored library out of reach.
  it("stays https://localhost under the same app id, where the WebView keeps the library", () => {
    expect(config.appId).toBe("de.dizurizuver.app");
    expect(config.server).toEqual({ androidScheme: "https", hostname: "localhost" });
  });
});

describe("the manifest", () => {
  it("asks for exactly the permissions the shell uses, storage only where Android needs it", () => {
    const asked = [...manifest.querySelectorAll("manifest > uses-permission")].map((p) => [
      attr(p, "name")?.replace("android.permission.", ""),
      attr(p, "maxSdkVersion"),
    ]);
    // Both sides are sorted the same way, so the order in the manifest is free, while an extra,
    // missing or doubled permission fails. "29" ends a request at Android 10.
    expect(asked.sort()).toEqual(
      [
        ["FOREGROUND_SERVICE", null],
        ["FOREGROUND_SERVICE_MEDIA_PLAYBACK", null],
        ["INTERNET", null],
        ["READ_EXTERNAL_STORAGE", "29"],
        ["REQUEST_INSTALL_PACKAGES", null],
        ["WAKE_LOCK", null],
        ["WRITE_EXTERNAL_STORAGE", "29"],
      ].sort(),
    );
  });

  it("declares the reading service for media, closed to other apps", () => {
    const services = [...manifest.querySelectorAll("application > service")];
    expect(
      services.map((s) => [attr(s, "name"), attr(s, "exported"), attr(s, "foregroundServiceType")]),
    ).toEqual([[".ReadingService", "false", "mediaPlayback"]]);
  });

  it("points Android's backup at rules of both generations, and writes documents on Android 10", () => {
    const app = manifest.querySelector("application");
    expect(attr(app, "allowBackup")).toBe("true");
    expect(attr(app, "fullBackupContent")).toBe("@xml/backup_rules");
    expect(attr(app, "dataExtractionRules")).toBe("@xml/data_extraction_rules");
    expect(attr(app, "requestLegacyExternalStorage")).toBe("true");
  });
});

describe("Android's backup rules", () => {
  // Turns a rule into one text such as "include root app_webview/"; a missing attribute would read
  // "null" in it.
  const rules = (parent: Element) =>
    [...parent.children].map(
      (rule) => `${rule.tagName} ${rule.getAttribute("domain")} ${rule.getAttribute("path")}`,
    );
  const legacy = xml(`${RES}/xml/backup_rules.xml`).documentElement;
  const current = xml(`${RES}/xml/data_extraction_rules.xml`);
  const sets = [
    ["Android 6 to 11", legacy],
    ["the cloud backup", current.querySelector("cloud-backup")!],
    ["a move to a new device", current.querySelector("device-transfer")!],
  ] as const;

  it.each(sets)(
    "for %s take the WebView's data and the settings, and leave the caches",
    (_name, set) => {
      const taken = rules(set);
      expect(taken).toEqual(
        expect.arrayContaining([
          "include root app_webview/",
          "include sharedpref CapacitorStorage.xml",
        ]),
      );
      // With the two includes above, these four excludes make the six rules counted below, so a
      // doubled rule fails too.
      for (const cache of ["Cache", "Code Cache", "GPUCache", "Service Worker"]) {
        expect(taken).toContain(`exclude root app_webview/Default/${cache}/`);
      }
      // Nothing else: the files folder holds only the crash note of this device.
      expect(taken).toHaveLength(6);
    },
  );
});

describe("the shell's own plugins", () => {
  it.each([
    ["SaveFilePlugin", "SaveFile", "src/platform/native/native-save-file.ts"],
    ["SpeechQueuePlugin", "SpeechQueue", "src/platform/native/native-speech-queue.ts"],
  ])("%s is registered under the name the page asks for", (plugin, name, page) => {
    expect(readFileSync(`${JAVA}/${plugin}.java`, "utf8")).toContain(
      `@CapacitorPlugin(name = "${name}")`,
    );
    expect(readFileSync(`${JAVA}/MainActivity.java`, "utf8")).toContain(
      `registerPlugin(${plugin}.class)`,
    );
    // The type argument may be any single word, but the name has to stand there as a literal in
    // double quotes.
    expect(readFileSync(page, "utf8")).toMatch(new RegExp(`registerPlugin<\\w+>\\("${name}"\\)`));
  });
});
