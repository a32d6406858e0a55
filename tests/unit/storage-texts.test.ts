/*
 * Checks how byte counts become short German size texts.
 */
import { describe, expect, it } from "vitest";
import { megabytes, usageText } from "../../src/common/offline/storage-texts";

describe("storage figures", () => {
  // 400 bytes round up to 1 kB, so stored data does not read as nothing. 420,000 bytes already
  // read as megabytes, with a decimal comma.
  it.each([
    [0, "0 MB"],
    [400, "1 kB"],
    [48_400, "48 kB"],
    [420_000, "0,4 MB"],
    [2_450_000, "2,5 MB"],
    [41_300_000, "41 MB"],
  ])("%d bytes read %s", (bytes, text) => {
    expect(megabytes(bytes)).toBe(text);
  });

  it("never shows the whole below its images, and the images alone without a whole", () => {
    expect(usageText(41_000_000, 35_000_000)).toBe("Gespeichert: 41 MB, davon Bilder 35 MB");
    // A whole of 1 MB is raised to its images' 3 MB.
    expect(usageText(1_000_000, 3_000_000)).toBe("Gespeichert: 3 MB, davon Bilder 3 MB");
    expect(usageText(undefined, 3_000_000)).toBe("Offline-Bilder: 3 MB");
  });
});
