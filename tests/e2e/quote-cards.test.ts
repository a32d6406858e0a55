/*
 * Checks the picture made from a highlighted passage: its size, colours and text, and the ways it
 * leaves the app. Each test highlights the same sentence, opens its dialog with a tap and presses
 * the share button, then reads the outcome from the dialog's status. Sharing goes through a fake
 * share sheet where one is set up; without it the picture goes to the clipboard, and from there to
 * a download if copying is refused.
 */
import type { Page } from "@playwright/test";
import type { FakePictures } from "../../src/platform/fake/fake-pictures";
import { expect, test } from "./support/fixtures";
import { boxOf, markSelection, openLiveStory, selectText } from "./support/passages";

const PLAIN = 7927;
const PASSAGE = "Die Fahrräder lehnten schief am Zaun, als hätten sie es eilig gehabt.";

/**
 * Expects PLAIN to be open and the passage still unmarked. The dialog stays open afterwards, so
 * the callers can read its status or press the button again.
 */
async function cardOfHighlight(page: Page): Promise<void> {
  await selectText(page, PASSAGE);
  await markSelection(page, "Gelb");
  const spot = await boxOf(page, PASSAGE);
  await page.mouse.click(spot.x + spot.width / 2, spot.y + spot.height / 2);
  await page
    .getByRole("dialog", { name: "Markierung" })
    .getByRole("button", { name: "Als Bild teilen" })
    .click();
}

/** The card's size, its background and how much of its quote area is drawn in the text colour. */
function measureCard(page: Page) {
  return page.locator("canvas.quote-card").evaluate((canvas: HTMLCanvasElement) => {
    const ctx = canvas.getContext("2d")!;
    // One pixel near the corner stands for the background, which works as long as nothing is drawn
    // there.
    const [r, g, b] = ctx.getImageData(5, 5, 1, 1).data;
    // The area is given in canvas pixels. It runs from 96 to 984 across, which leaves 96 on both
    // sides of a card 1080 wide, and from 220 to 960 down.
    const area = ctx.getImageData(96, 220, 888, 740).data;
    let inked = 0;
    // Each pixel takes four bytes: red, green, blue and opacity. The step of four moves from pixel
    // to pixel, and opacity is not compared.
    for (let i = 0; i < area.length; i += 4) {
      // Adds up the differences of the three channels. On a background of 20, 22, 28 a pixel of
      // 60, 62, 68 reaches exactly 120 and is not counted, so faint edges of letters drop out.
      if (Math.abs(area[i]! - r!) + Math.abs(area[i + 1]! - g!) + Math.abs(area[i + 2]! - b!) > 120)
        inked += 1;
    }
    return {
      width: canvas.width,
      height: canvas.height,
      background: `rgb(${r}, ${g}, ${b})`,
      inked: inked / (area.length / 4),
      label: canvas.getAttribute("aria-label"),
    };
  });
}

test.describe("quote cards", () => {
  for (const [palette, darkMode, background] of [
    ["dark", "1", "rgb(20, 22, 28)"],
    ["light", "0", "rgb(246, 244, 240)"],
  ] as const) {
    test(`drawn in the ${palette} palette with the passage, and shared through the share sheet`, async ({
      page,
      openApp,
      demo,
    }) => {
      // The palette is preset through the dark-mode setting, and the card's background must follow
      // it.
      await openLiveStory(page, openApp, demo.url, [PLAIN], {
        fakes: ["pictures"],
        preset: { darkMode },
      });
      await cardOfHighlight(page);
      const dialog = page.getByRole("dialog", { name: "Markierung" });
      await expect(dialog.getByRole("status")).toHaveText("Das Bild wurde geteilt.");
      const card = await measureCard(page);
      expect(card).toMatchObject({ width: 1080, height: 1350, background });
      // The area has 657,120 pixels, so more than 13,142 of them must differ clearly from the
      // background. A card without its text would fail here.
      expect(card.inked).toBeGreaterThan(0.02);
      // Takes off the opening words and what follows the closing quotation mark. The rest must
      // equal the passage, so a shortened quote would show.
      const drawn = card.label!.replace(/^Zitatkarte: „/u, "").replace(/“ – .*$/u, "");
      expect(drawn).toBe(PASSAGE);
      expect(card.label).toContain("Lichterglanz");
      const offered = await page.evaluate(() => (window.__e2e!.pictures as FakePictures).offered);
      expect(offered).toEqual([
        {
          name: "Zitat.png",
          title: expect.stringContaining("Lichterglanz"),
          type: "image/png",
          bytes: expect.any(Number),
        },
      ]);
      // The check above accepts a size of zero too; this one makes sure that a real picture was
      // offered.
      expect(offered[0]!.bytes).toBeGreaterThan(10_000);
    });
  }

  test("a closed share sheet is told as such", async ({ page, openApp, demo }) => {
    await openLiveStory(page, openApp, demo.url, [PLAIN], { fakes: ["pictures"] });
    // Has to be set before the button is pressed, because the outcome counts at the moment of
    // sharing.
    await page.evaluate(() => {
      (window.__e2e!.pictures as FakePictures).outcome = "cancel";
    });
    await cardOfHighlight(page);
    await expect(page.getByRole("dialog", { name: "Markierung" }).getByRole("status")).toHaveText(
      "Teilen abgebrochen.",
    );
  });

  test("without a share sheet the picture is copied, or saved where copying is refused", async ({
    page,
    context,
    openApp,
    demo,
  }) => {
    // Without these permissions the browser could refuse the app's copying as well as the test's
    // own reading of the clipboard.
    await context.grantPermissions(["clipboard-read", "clipboard-write"]);
    await openLiveStory(page, openApp, demo.url, [PLAIN]);
    // A precondition: the browser running the test must offer no sharing of its own, or the app
    // would not take the way through the clipboard.
    expect(await page.evaluate(() => typeof navigator.canShare)).toBe("undefined");
    await cardOfHighlight(page);
    const dialog = page.getByRole("dialog", { name: "Markierung" });
    await expect(dialog.getByRole("status")).toHaveText(
      "Das Bild ist in der Zwischenablage: Du kannst es jetzt einfügen.",
    );
    const copied = await page.evaluate(async () => {
      const [item] = await navigator.clipboard.read();
      return item?.types;
    });
    expect(copied).toEqual(["image/png"]);

    await page.evaluate(() => {
      // Replaces the browser's copying with a refusal, so the second press of the same button has
      // to fall back to saving.
      navigator.clipboard.write = () =>
        Promise.reject(new DOMException("Nicht erlaubt", "NotAllowedError"));
    });
    // The waiting begins before the click, since a download that starts at once would otherwise be
    // missed.
    const download = page.waitForEvent("download");
    await dialog.getByRole("button", { name: "Als Bild teilen" }).click();
    expect((await download).suggestedFilename()).toBe("Zitat.png");
    await expect(dialog.getByRole("status")).toHaveText(
      "Das Bild wurde gespeichert (im Download-Ordner).",
    );
  });
});
