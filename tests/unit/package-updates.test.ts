/*
 * Checks that package updates are offered by user agent: to Android browsers and web views, not to
 * desktops or iPhones.
 */
import { describe, expect, it } from "vitest";
import { offersPackageUpdates } from "../../src/common/updates/package-updates";

/**
 * Language and screen size are the same in each case, so the user agent alone makes the
 * difference.
 */
const device = (userAgent: string) => ({ userAgent, language: "de-DE", screen: "390x800" });

describe("package updates", () => {
  it.each([
    [
      "the native shell's web view",
      "Mozilla/5.0 (Linux; Android 14; Pixel 8 Build/AP2A; wv) AppleWebKit/537.36 Chrome/131.0 Mobile Safari/537.36",
      true,
    ],
    [
      "a phone's browser",
      "Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 Chrome/131.0 Mobile Safari/537.36",
      true,
    ],
    [
      "a desktop browser",
      "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/131.0 Safari/537.36",
      false,
    ],
    [
      "an iPhone",
      "Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148",
      false,
    ],
    ["a name that only contains the word", "Mozilla/5.0 (X11; Linux) NotAndroidish/1.0", false],
  ])("%s", (_name, userAgent, offered) => {
    expect(offersPackageUpdates(device(userAgent))).toBe(offered);
  });

  it("offers nothing when the device cannot be asked", () => {
    expect(offersPackageUpdates(undefined)).toBe(false);
  });
});
