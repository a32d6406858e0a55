/*
 * Checks that marking passages, adding notes and sharing a quote work by keyboard and with the
 * device's back button, and that the views involved pass axe and fit the screen. Each test opens
 * one story live and selects a known sentence in it. From there it goes through the selection bar,
 * the reading sheet and its dialogs, closing layers one at a time. The accessibility test pulls
 * its views from a generator, so each scan runs while that view is open.
 */
import type { Page } from "@playwright/test";
import { allViolations } from "./support/axe";
import { expect, hardwareBack, test } from "./support/fixtures";
import { markSelection, openLiveStory, painted, selectText } from "./support/passages";

const PLAIN = 7927;
/**
 * Has to match the story's text exactly to be selected; the check after marking expects it in the
 * paragraph numbered 1.
 */
const PASSAGE = "Oma Käthe stellte eine Schüssel Kartoffelsalat auf den Tisch.";
const OTHER = "Am Wochenende wollten sie endlich ans Meer fahren.";

test.describe("passages by keyboard", () => {
  test("M takes a selection to the bar, the arrows choose, Enter marks; the story's menu and its dialogs", async ({
    page,
    openApp,
    demo,
  }) => {
    await openLiveStory(page, openApp, demo.url, [PLAIN]);
    // Gives the focus a known starting place, to which it must return once the bar has closed.
    await page.locator(".article-title").focus();
    await selectText(page, PASSAGE);
    await expect(page.locator(".passage-bar")).toBeVisible();
    await page.keyboard.press("m");
    await expect(page.getByRole("button", { name: "Gelb markieren" })).toBeFocused();
    // One step right from yellow is green, and the painted result below proves that Enter took the
    // chosen color, not the first focused one.
    await page.keyboard.press("ArrowRight");
    await expect(page.getByRole("button", { name: "Grün markieren" })).toBeFocused();
    await page.keyboard.press("Enter");
    await expect
      .poll(() => painted(page))
      .toEqual([{ paint: "passage-green", text: PASSAGE, paragraph: 1 }]);
    await expect(page.locator(".article-title")).toBeFocused();
    await expect(page.locator(".passage-bar")).toBeHidden();

    await selectText(page, OTHER);
    await expect(page.locator(".passage-bar")).toBeVisible();
    await page.keyboard.press("m");
    // The focus starts on yellow, as above, and one step left from there is the note button.
    await page.keyboard.press("ArrowLeft");
    await expect(page.locator(".passage-bar").getByRole("button", { name: "Notiz" })).toBeFocused();
    await page.keyboard.press("Enter");
    // Typed without clicking into the field, so the text arrives only if the note dialog has taken
    // the focus itself.
    await page.keyboard.type("Ans Meer!");
    // Tab moves from the text field to the button that saves, which Enter then presses; the second
    // painted passage confirms it.
    await page.keyboard.press("Tab");
    await page.keyboard.press("Enter");
    await expect.poll(async () => (await painted(page)).length).toBe(2);
    await expect(page.locator(".article-title")).toBeFocused();

    await page.locator("#btn-textsize").focus();
    await page.keyboard.press("Enter");
    const menu = page.getByRole("region", { name: "Markierungen und Lesezeichen" });
    await expect(menu.getByRole("button", { name: "Lesezeichen hier setzen" })).toBeVisible();
    // The green passage has no note, so this name fits one button. With two matches the locator
    // would throw.
    const edit = menu.getByRole("button", { name: "Notiz bearbeiten" });
    await edit.focus();
    await page.keyboard.press("Enter");
    const dialog = page.getByRole("dialog", { name: "Notiz" });
    await expect(dialog.getByLabel("Deine Notiz")).toHaveValue("Ans Meer!");
    // Each Escape closes one layer and hands the focus back to what opened it: first the dialog to
    // the edit button, then the sheet to its own button.
    await page.keyboard.press("Escape");
    await expect(dialog).toBeHidden();
    await expect(edit).toBeFocused();
    await page.keyboard.press("Escape");
    await expect(page.locator("#textsize-bar")).toBeHidden();
    await expect(page.locator("#btn-textsize")).toBeFocused();
  });

  test("the device's back button closes the dialog, then the reading sheet", async ({
    page,
    openApp,
    demo,
  }) => {
    await openLiveStory(page, openApp, demo.url, [PLAIN], { fakes: ["lifecycle"] });
    await selectText(page, PASSAGE);
    await markSelection(page, "Gelb");
    await page.locator("#btn-textsize").click();
    await page.getByRole("button", { name: "Markierung bearbeiten" }).click();
    const dialog = page.getByRole("dialog", { name: "Markierung" });
    await expect(dialog).toBeVisible();
    // The sheet must still be open after this press; if one press closed both layers, the next
    // would have left the story.
    await hardwareBack(page);
    await expect(dialog).toBeHidden();
    await expect(page.locator("#textsize-bar")).toBeVisible();
    await hardwareBack(page);
    await expect(page.locator("#textsize-bar")).toBeHidden();
    await expect(page.locator("#view-article")).toBeVisible();
  });
});

/** From the story's own list in the open reading sheet to the highlight's quote card. */
async function quoteCardFromStoryMenu(page: Page): Promise<void> {
  // Expects the reading sheet open with exactly one highlight without a note, because the locator
  // fails on several buttons of this name. It returns with the dialog still open, so callers close
  // it with Escape.
  await page.getByRole("button", { name: "Markierung bearbeiten" }).click();
  await page
    .getByRole("dialog", { name: "Markierung" })
    .getByRole("button", { name: "Als Bild teilen" })
    .click();
  await expect(page.locator("canvas.quote-card")).toBeVisible();
}

/** Each new view and dialog, reached as a reader reaches it. */
async function* passageViews(page: Page): AsyncGenerator<string> {
  // The steps after a yield run when the caller asks for the next view, so the page holds still
  // while a view is scanned. Every step builds on the state left by the one before, so the order
  // cannot be changed.
  await selectText(page, PASSAGE);
  await expect(page.locator(".passage-bar")).toBeVisible();
  yield "selection bar";
  await page.locator(".passage-bar").getByRole("button", { name: "Notiz" }).click();
  yield "new note";
  await page.getByLabel("Deine Notiz").fill("Eine Notiz");
  await page
    .getByRole("dialog", { name: "Notiz" })
    .getByRole("button", { name: "Speichern" })
    .click();
  await selectText(page, OTHER);
  // Marked without a note, unlike the first passage, so the sheet offers a single button for
  // editing a highlight.
  await markSelection(page, "Rosa");
  await page.locator("#btn-textsize").click();
  yield "story's own list";
  await quoteCardFromStoryMenu(page);
  yield "highlight dialog with its quote card";
  // Closes the dialog alone; the sheet beneath stays and holds the button used next.
  await page.keyboard.press("Escape");
  await page.getByRole("button", { name: "Alle Markierungen" }).click();
  await expect(page.locator(".markings .passage-entry")).toHaveCount(2);
  yield "Markierungen";
  // A word that neither marked sentence nor the note contains, to bring up the message for an
  // empty result.
  await page.getByLabel("Markierungen durchsuchen").fill("nirgends");
  await expect(page.locator(".markings-note")).toBeVisible();
  yield "Markierungen, nothing found";
}

test.describe("axe finds nothing in the passages' views", () => {
  for (const [palette, darkMode] of [
    ["dark", "1"],
    ["light", "0"],
  ] as const) {
    test(`${palette} palette`, async ({ page, openApp, demo }) => {
      await openLiveStory(page, openApp, demo.url, [PLAIN], {
        fakes: ["pictures"],
        preset: { darkMode },
      });
      const found: string[] = [];
      for await (const view of passageViews(page)) {
        // Violations are gathered over all views, each with the view's name, so one failing run
        // lists them together.
        for (const violation of await allViolations(page)) found.push(`${view}: ${violation}`);
      }
      expect(found).toEqual([]);
    });
  }
});

test.describe("the passages' views fit the screen", () => {
  for (const viewport of [
    { width: 320, height: 640 },
    { width: 390, height: 844 },
    { width: 1440, height: 900 },
  ]) {
    test(`at ${viewport.width} by ${viewport.height}`, async ({ page, openApp, demo }) => {
      await page.setViewportSize(viewport);
      await openLiveStory(page, openApp, demo.url, [PLAIN], { fakes: ["pictures"] });
      // Compares the left, right and bottom edges with the viewport. The selector goes along as
      // the message, so a failure names the view.
      const within = async (selector: string) => {
        const box = (await page.locator(selector).boundingBox())!;
        expect(box.x, selector).toBeGreaterThanOrEqual(0);
        expect(box.x + box.width, selector).toBeLessThanOrEqual(viewport.width);
        expect(box.y + box.height, selector).toBeLessThanOrEqual(viewport.height);
        // An element can fit the screen while its content does not: a scrollWidth above the
        // clientWidth means something inside runs over sideways.
        const [inner, outer] = await page
          .locator(selector)
          .evaluate((node) => [node.scrollWidth, node.clientWidth]);
        expect(inner, `${selector} holds its content`).toBeLessThanOrEqual(outer!);
      };
      await selectText(page, PASSAGE);
      await expect(page.locator(".passage-bar")).toBeVisible();
      await within(".passage-bar");
      // One highlight without a note is what the quote card helper needs, and the single entry
      // counted in the list later.
      await markSelection(page, "Blau");
      await page.locator("#btn-textsize").click();
      await within("#textsize-bar");
      await quoteCardFromStoryMenu(page);
      await within("dialog.passage-dialog");
      await page.keyboard.press("Escape");
      await page.getByRole("button", { name: "Alle Markierungen" }).click();
      await expect(page.locator(".markings .passage-entry")).toHaveCount(1);
      // Measures the whole document: in a 320 px viewport, an element reaching to 330 would give
      // 330 and fail.
      const wide = await page.evaluate(() => document.documentElement.scrollWidth);
      expect(wide).toBeLessThanOrEqual(viewport.width);
    });
  }
});
