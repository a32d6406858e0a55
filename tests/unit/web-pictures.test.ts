// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createWebPictures, type SharingNavigator } from "../../src/platform/web/web-pictures";

const picture = new Blob(["png"], { type: "image/png" });
/**
 * A function rather than a ready promise, so that the rejection arises when it is called and is
 * handled by the caller.
 */
const refused = () => Promise.reject(new DOMException("Nicht erlaubt", "NotAllowedError"));

/**
 * What a device can do. A field left out means that the browser lacks that ability: without write
 * there is no clipboard, and without canShare the navigator has no such method.
 */
interface Device {
  canShare?: boolean;
  share?: () => Promise<void>;
  write?: () => Promise<void>;
}

function navigatorOf(device: Device) {
  const shared: unknown[] = [];
  const nav: SharingNavigator = {
    canShare: device.canShare === undefined ? undefined : () => device.canShare === true,
    // The data is noted before the device answers, so a refused share is recorded too. That is why
    // the cases look at it only when the outcome is "shared".
    share: async (data: unknown) => {
      shared.push(data);
      await device.share?.();
    },
    clipboard: device.write ? { write: device.write } : undefined,
  };
  return { nav, shared };
}

describe("giving out a picture the app drew", () => {
  let downloads: string[];
  beforeEach(() => {
    downloads = [];
    // jsdom brings neither ClipboardItem nor object URLs, so both are replaced by the least that
    // lets the code run.
    vi.stubGlobal("ClipboardItem", class {});
    URL.createObjectURL = () => "blob:zitat";
    URL.revokeObjectURL = () => {};
    // Saving works by clicking a link with a download name. The replaced click notes that name
    // instead of starting a navigation.
    vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      downloads.push(this.download);
    });
  });
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ["the share sheet, where it takes files", { canShare: true, write: async () => {} }, "shared"],
    [
      "the clipboard, where the sheet takes no files",
      { canShare: false, write: async () => {} },
      "copied",
    ],
    [
      "the clipboard, where the sheet refuses",
      { canShare: true, share: refused, write: async () => {} },
      "copied",
    ],
    ["a file, where the clipboard refuses", { write: refused }, "saved"],
    ["a file, where there is neither", {}, "saved"],
  ] as const)("goes to %s", async (_name, device: Device, outcome) => {
    const { nav, shared } = navigatorOf(device);
    expect(await createWebPictures(nav).offer(picture, "Zitat.png", "Titel")).toBe(outcome);
    expect(downloads).toEqual(outcome === "saved" ? ["Zitat.png"] : []);
    if (outcome === "shared")
      expect(shared).toEqual([{ files: [expect.any(File)], title: "Titel" }]);
  });

  it("tells a closed share sheet as a cancel, and goes nowhere else", async () => {
    // AbortError is what the share sheet rejects with when the user closes it. Unlike
    // NotAllowedError above, it must not lead on to the clipboard, although this device has one,
    // nor to a file.
    const cancel = () => Promise.reject(new DOMException("Abgebrochen", "AbortError"));
    const { nav } = navigatorOf({ canShare: true, share: cancel, write: async () => {} });
    await expect(createWebPictures(nav).offer(picture, "Zitat.png", "Titel")).rejects.toThrow(
      "Share canceled",
    );
    expect(downloads).toEqual([]);
  });
});
