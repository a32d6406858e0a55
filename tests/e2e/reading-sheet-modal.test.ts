/*
 * Drives the reading sheet over a story that is being read aloud and checks that it acts as a
 * modal dialog. A helper brings the page into that state with the keyboard, and two probes run
 * inside the page to report where focus is and which parts outside the sheet are still reachable.
 * The tests press keys and ask the probes again after the steps that matter. What the sheet takes
 * away while open, it has to give back when it closes: the reachable parts and the focus on its
 * button.
 */
import type { Page } from "@playwright/test";
import { allViolations } from "./support/axe";
import { expect, openListOf, test } from "./support/fixtures";
import { openStory } from "./support/screens";

const LONG_STORY = 7755;
const VIEWPORTS = [
  { width: 390, height: 844 },
  { width: 568, height: 320 },
  { width: 320, height: 640 },
];

const sheet = (page: Page) => page.locator("#textsize-bar");

/** A story being read aloud, so the player bar shows, and its reading sheet opened by keyboard. */
async function openSheetWhileListening(
  page: Page,
  openApp: Parameters<typeof openListOf>[1],
  demo: string,
): Promise<void> {
  await openListOf(page, openApp, demo, [LONG_STORY], {
    fakes: ["speechEngine", "speechSynth", "screenAwake"],
    speech: { speakMs: 60_000 },
  });
  await openStory(page, LONG_STORY, { text: true });
  await page.locator("#btn-listen").click();
  await expect(page.locator("#player-bar")).toBeVisible();
  // Focus and Enter instead of a click: the button then holds focus as the sheet opens, and it is
  // where focus has to return on closing.
  await page.locator("#btn-textsize").focus();
  await page.keyboard.press("Enter");
  await expect(sheet(page)).toBeVisible();
}

/** Where focus is, whether it is in the sheet, and how much of it nothing else covers. */
function focusState(page: Page): Promise<{ name: string; inside: boolean; shown: number }> {
  return page.evaluate(() => {
    const focused = document.activeElement as HTMLElement;
    const panel = document.getElementById("textsize-bar")!;
    // An empty string falls through like a missing value: the label attribute, then the text of
    // the control's label, then its own text cut to 30 characters, then the tag name. With no
    // control focused, activeElement is normally the body.
    const name =
      focused.getAttribute("aria-label") ||
      (focused as HTMLInputElement).labels?.[0]?.textContent?.trim() ||
      focused.textContent?.trim().slice(0, 30) ||
      focused.tagName;
    const box = focused.getBoundingClientRect();
    // A hit on the control's label counts as the control itself. Otherwise an input drawn by its
    // label would be reported as covered.
    const ownsPoint = (hit: Element | null) =>
      !!hit &&
      (focused.contains(hit) ||
        [...((focused as HTMLInputElement).labels ?? [])].some((l) => l.contains(hit)));
    // Nine points are tried, at 20, 50 and 80 percent of the width and height. Seven hits give
    // 0.78 and pass the limit of 0.75 used below, six give 0.67 and fail. A point outside the
    // viewport hits nothing, so a control scrolled out of view counts as covered too.
    let shown = 0;
    for (const fx of [0.2, 0.5, 0.8]) {
      for (const fy of [0.2, 0.5, 0.8]) {
        const hit = document.elementFromPoint(box.left + box.width * fx, box.top + box.height * fy);
        if (ownsPoint(hit)) shown += 1;
      }
    }
    return { name, inside: panel.contains(focused), shown: shown / 9 };
  });
}

/** The page's parts outside the sheet that keyboard and screen reader can still reach. */
function reachableOutside(page: Page): Promise<string[]> {
  // closest starts at the element itself, so inert on the part or on an ancestor takes it out of
  // the list. A part whose id is gone makes the call throw instead of passing as unreachable.
  return page.evaluate(() =>
    ["app-header", "content", "bottom-nav", "player-bar"]
      .map((id) => document.getElementById(id)!)
      .filter((part) => !part.closest("[inert]"))
      .map((part) => part.id),
  );
}

test.describe("the reading sheet", () => {
  for (const viewport of VIEWPORTS) {
    test(`at ${viewport.width}×${viewport.height} is modal: Tab stays in it and nothing covers a focused control`, async ({
      page,
      openApp,
      demo,
    }) => {
      await page.setViewportSize(viewport);
      await openSheetWhileListening(page, openApp, demo.url);
      expect(await reachableOutside(page)).toEqual([]);
      expect((await focusState(page)).inside).toBe(true);
      const stops: string[] = [];
      const problems: string[] = [];
      // Steps forward and then back, so both directions are tried. Problems are gathered rather
      // than asserted at once, so one failing run names the bad stops together.
      for (const key of [...Array(16).fill("Tab"), ...Array(6).fill("Shift+Tab")]) {
        await page.keyboard.press(key);
        const { name, inside, shown } = await focusState(page);
        stops.push(name);
        if (!inside) problems.push(`${name}: outside the sheet`);
        else if (shown < 0.75) problems.push(`${name}: ${Math.round(shown * 100)}% shown`);
      }
      expect(problems).toEqual([]);
      // The last choices of the sheet are among the stops.
      expect(stops).toEqual(expect.arrayContaining(["Bildschirm anlassen"]));
      expect(await allViolations(page)).toEqual([]);
    });
  }

  test("Escape closes it wherever focus is in it, and focus goes back to its button", async ({
    page,
    openApp,
    demo,
  }) => {
    await page.setViewportSize({ width: 568, height: 320 });
    await openSheetWhileListening(page, openApp, demo.url);
    const button = page.locator("#btn-textsize");
    // The rounds depend on each other: Enter at the end of one reopens the sheet from the button
    // that has just got focus back. After the second round it is open again for the tap below.
    for (const where of ["a late choice", "no control"]) {
      if (where === "a late choice") {
        await sheet(page).getByRole("switch", { name: "Bildschirm anlassen" }).focus();
      } else {
        // A click on the sheet's title leaves no control focused.
        await sheet(page).getByRole("heading", { name: "Lesen" }).click();
      }
      await page.keyboard.press("Escape");
      await expect(sheet(page)).toBeHidden();
      await expect(button).toBeFocused();
      await expect(button).toHaveAttribute("aria-expanded", "false");
      expect(await reachableOutside(page)).toEqual([
        "app-header",
        "content",
        "bottom-nav",
        "player-bar",
      ]);
      await page.keyboard.press("Enter");
      await expect(sheet(page)).toBeVisible();
    }
    // A tap beside it, here on the header above it, closes it too.
    await page.mouse.click(100, 28);
    await expect(sheet(page)).toBeHidden();
    // The tap landed on the header, yet the story is still showing, so it dismissed the sheet and
    // did not navigate.
    await expect(page.locator("#view-article")).toBeVisible();
  });
});
