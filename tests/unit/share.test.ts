/*
 * Checks which sharing service offerShare uses and what it reports back, with two recording fakes
 * standing in for the device's services. The share sheet comes first, the basic share second, and
 * with neither the result is false. The wording of a shared folder is checked separately, as plain
 * text from a name and a count.
 */
import { describe, expect, it } from "vitest";
import { folderShareText, offerShare } from "../../src/common/share/offer-share";
import { createFakeShareSheet } from "../../src/platform/fake/fake-share";

const content = { title: "Sommer", text: "Sommer", url: "https://example.org/sommer/" };

/**
 * Both fakes are returned even when the platform does not offer them, so a test can also check
 * that one was left alone. A service that is not asked for gives undefined, which is how
 * offerShare learns that it is absent.
 */
function platformWith(services: { sheet?: boolean; basic?: boolean }) {
  const sheet = createFakeShareSheet();
  const basic = createFakeShareSheet();
  const platform = {
    shareSheet: () => (services.sheet ? sheet : undefined),
    basicShare: () => (services.basic ? basic : undefined),
  };
  return { sheet, basic, platform };
}

describe("offering a share", () => {
  it("uses the share sheet with its chooser title where there is one", async () => {
    const { sheet, basic, platform } = platformWith({ sheet: true, basic: true });
    await offerShare(platform, content, "Geschichte teilen");
    // The chooser title is added to the content as dialogTitle. The basic share's empty record
    // shows that the content is not offered twice.
    expect(sheet.offered).toEqual([{ ...content, dialogTitle: "Geschichte teilen" }]);
    expect(basic.offered).toEqual([]);
  });

  it("falls back to the basic share, which has no chooser title", async () => {
    const { basic, platform } = platformWith({ basic: true });
    await offerShare(platform, content, "Geschichte teilen");
    expect(basic.offered).toEqual([content]);
  });

  it("says where there is neither, and that it offered where there is one", async () => {
    // A missing service is an answer, not an error: the promise resolves to false and does not
    // reject.
    await expect(offerShare(platformWith({}).platform, content, "x")).resolves.toBe(false);
    await expect(offerShare(platformWith({ basic: true }).platform, content, "x")).resolves.toBe(
      true,
    );
  });

  it("passes a cancel on, for the caller to tell or ignore", async () => {
    const { sheet, platform } = platformWith({ sheet: true });
    // The fake now rejects as if the reader had closed the sheet. offerShare must let that
    // through, because turning it into false would look the same as having no service.
    sheet.cancel = true;
    await expect(offerShare(platform, content, "x")).rejects.toThrow("Share canceled");
  });
});

describe("the text of a shared folder", () => {
  // A count of 1 takes its own noun form. Quotation marks inside a folder's name are kept as they
  // are, without escaping, as the third row shows.
  it.each([
    ["Urlaub", 1, 'Ordner "Urlaub" (1 Geschichte)'],
    ["Urlaub", 2, 'Ordner "Urlaub" (2 Dizurizuver)'],
    ['Die "Besten"', 12, 'Ordner "Die "Besten"" (12 Dizurizuver)'],
  ])("%s with %i", (name, count, text) => {
    expect(folderShareText(name, count)).toBe(text);
  });
});
