/*
 * Drives the app with key presses and checks where focus lands, which heading is shown and what
 * the page title says. Tests act through `press`, which focuses a control and sends Enter to it,
 * and `expectView` and `nextStop` then look at whatever has focus, so those checks depend on the
 * focus the step before left behind. The first group starts from a list of three known stories,
 * while the folder dialog test opens a list of its own with one. Going back is checked as closely
 * as going forward: focus has to return to the control the reader came from.
 */
import type { Locator, Page } from "@playwright/test";
import {
  cards,
  expect,
  hardwareBack,
  openListOf,
  tab,
  test,
  tile,
  waitForList,
} from "./support/fixtures";
import { holdRequests } from "./support/settle";

/**
 * The first two are parts 1 and 2 of the series "Die Clique"; the checks on the next chapter and
 * the current chapter rely on that order.
 */
const CHAPTER_ONE = 4530;
const CHAPTER_TWO = 4659;
const PLAIN = 7927;

/** Focuses a control and presses Enter on it, as a keyboard reader does. */
async function press(control: Locator): Promise<void> {
  // Focus is set directly instead of tabbing there. A control that does not answer to Enter leaves
  // the view as it was, and the checks after it fail.
  await control.focus();
  await control.press("Enter");
}

/** Opens a story from its card by keyboard; the story takes focus once it is shown. */
async function openByKeyboard(page: Page, id: number): Promise<void> {
  await press(page.locator(`[data-post-id="${id}"] .card-link`));
  await expect(page.locator("#view-article")).toBeVisible();
  // Waiting for the heading to take focus keeps a late focus move by the app from pulling focus
  // off the control a test presses next.
  await expect(page.locator(":focus")).toHaveJSProperty("tagName", "H1");
}

/**
 * Passes once the focused element is an H1 with this text, the page has this title, and no second
 * heading is left showing from another view.
 */
async function expectView(page: Page, heading: string | RegExp, title: string | RegExp) {
  // A locator is looked up anew on each retry, so this follows focus until it reaches the heading.
  const focused = page.locator(":focus");
  await expect(focused).toHaveText(heading);
  await expect(focused).toHaveJSProperty("tagName", "H1");
  await expect(page).toHaveTitle(title);
  // Headings inside an element with the `hidden` attribute belong to views that are not shown. The
  // count is read once without retrying, so it comes after the checks that wait.
  const headings = await page.evaluate(
    () => [...document.querySelectorAll("h1")].filter((h) => !h.closest("[hidden]")).length,
  );
  expect(headings).toBe(1);
}

/**
 * Returns a locator for whatever has focus when it is used, not for a fixed element, so check it
 * before moving focus again.
 */
async function nextStop(page: Page): Promise<Locator> {
  await page.keyboard.press("Tab");
  return page.locator(":focus");
}

test.describe("every view by keyboard", () => {
  test.beforeEach(async ({ page, openApp, demo }) => {
    // With a push service, the notifications switch is the settings' first stop.
    await openListOf(page, openApp, demo.url, [CHAPTER_ONE, CHAPTER_TWO, PLAIN], {
      fakes: ["lifecycle", "push"],
    });
  });

  test("a tab, a story, the next chapter and back", async ({ page }) => {
    await press(tab(page, "jungs"));
    await waitForList(page);
    await expectView(page, "Jungs", "Jungs – Dizurizuver");
    // One Tab from the heading has to reach a card, so nothing else focusable may come between the
    // heading and the list.
    await expect(await nextStop(page)).toHaveClass(/card-link/);
    await expect(tab(page, "jungs")).toHaveAttribute("aria-current", "page");

    await press(tab(page, "alle"));
    await waitForList(page);
    // Kept for the check after going back; being a locator, it also finds a card that was drawn
    // anew in the meantime.
    const card = page.locator(`[data-post-id="${CHAPTER_ONE}"] .card-link`);
    await press(card);
    const story = "Die Clique (Teil 1): Das Versprechen";
    await expectView(page, story, `${story} – Dizurizuver`);
    await expect(page.locator("#series-nav-top .series-nav-next")).toBeVisible();
    await expect(page.locator("#series-nav-top")).toHaveAttribute(
      "aria-label",
      "Kapitelnavigation oben",
    );
    await expect(page.locator("#series-nav-bottom")).toHaveAttribute(
      "aria-label",
      "Kapitelnavigation unten",
    );

    await press(page.locator("#series-nav-bottom .series-nav-next"));
    await expectView(page, "Die Clique (Teil 2): Der Neue", /Teil 2.* – Dizurizuver$/);

    // A single back leads from part 2 to the list, not to part 1, and focus goes to the card of
    // part 1, the story the reader opened from there.
    await press(page.locator("#btn-back"));
    await waitForList(page);
    await expect(card).toBeFocused();
    await expect(page).toHaveTitle("Alle – Dizurizuver");
  });

  test("More, its tiles and back", async ({ page }) => {
    const more = page.locator("#bottom-nav .more-button");
    await press(more);
    await expectView(page, "Mehr", "Mehr – Dizurizuver");
    await expect(page.locator("#header-title")).toHaveText("Mehr");
    await expect(await nextStop(page)).toHaveAttribute("data-tile", "weiterlesen");

    // The third value is the control one Tab after the heading should reach; undefined leaves that
    // check out.
    for (const [id, heading, firstStop] of [
      ["einstellungen", "Einstellungen", "#input-notifications"],
      ["ueber-uns", /^über uns$/i, undefined],
      ["changelog", "Changelog", undefined],
      ["kontakt", "Kontakt", undefined],
    ] as const) {
      await press(tile(page, id));
      // The title pattern needs plain text, so the entry whose heading is a pattern gets its words
      // written out. "Changelog" becomes /^Changelog – Dizurizuver$/i, and the i flag leaves the
      // case of "über uns" open.
      await expectView(
        page,
        heading,
        new RegExp(`^${typeof heading === "string" ? heading : "über uns"} – Dizurizuver$`, "i"),
      );
      await expect(page.locator("#header-title")).toHaveText(heading);
      // `toHaveId` wants the bare id, so the leading "#" is cut off.
      if (firstStop) await expect(await nextStop(page)).toHaveId(firstStop.slice(1));
      await press(page.locator("#btn-back"));
      // Each round has to end on the More menu, where the next round finds its tile.
      await expect(tile(page, id)).toBeFocused();
      await expect(page.locator("#header-title")).toHaveText("Mehr");
    }

    await hardwareBack(page);
    await waitForList(page);
    await expect(more).toBeFocused();
    await expect(page.locator("#header-title")).toHaveText("Alle");
    await expect(page).toHaveTitle("Alle – Dizurizuver");
  });

  test("an author's stories and a series' chapters: their heading, and back to the author line", async ({
    page,
  }) => {
    await press(page.locator(`[data-post-id="${PLAIN}"] .card-link`));
    const author = page.locator("#article-author-link");
    // The name comes from the story itself, trimmed of the space around the link's text, and then
    // serves as expected heading and title.
    const name = (await author.textContent())?.trim() ?? "";
    await press(author);
    await waitForList(page);
    await expectView(page, name, `${name} – Dizurizuver`);
    await press(page.locator("#btn-back"));
    await expect(author).toBeFocused();

    await press(page.locator("#btn-back"));
    await press(page.locator(`[data-post-id="${CHAPTER_TWO}"] .card-link`));
    await press(page.locator("#series-nav-top .series-nav-title"));
    await waitForList(page);
    await expectView(page, "Die Clique", "Die Clique – Dizurizuver");
    // The series was entered from part 2, so that chapter's card is the one marked as current.
    await expect(page.locator('.card-link[aria-current="true"]')).toHaveText(/Teil 2/);
  });

  test("focus put elsewhere while a story comes back stays there", async ({
    page,
    openApp,
    demo,
  }) => {
    // Installed before the list is opened again, so the app's times come from the clock that is
    // moved on below.
    await page.clock.install();
    await openListOf(page, openApp, demo.url, [CHAPTER_TWO], { fakes: ["lifecycle"] });
    await press(page.locator(`[data-post-id="${CHAPTER_TWO}"] .card-link`));
    await press(page.locator("#series-nav-top .series-nav-title"));
    await waitForList(page);
    // Five minutes on, the story coming back asks the site for its chapters again.
    await page.clock.fastForward("05:01");
    // Set up only now, so the earlier loading of the same series is not caught by it.
    const chapters = await holdRequests(page, /series=1302/);
    await press(page.locator("#btn-back"));
    // One held request shows that the story is on its way back but not complete. Focus moved
    // before that point would not test the late answer.
    await expect.poll(() => chapters.held()).toBe(1);
    await page.locator("#btn-theme").focus();
    await chapters.release();
    // The series link shows that the held answer has been used; only then does it mean something
    // that focus stayed on the theme button.
    await expect(page.locator("#series-nav-top .series-nav-title")).toBeVisible();
    await expect(page.locator("#btn-theme")).toBeFocused();
  });

  test("the changelog's versions are headings under its title", async ({ page }) => {
    await press(page.locator("#bottom-nav .more-button"));
    await press(tile(page, "changelog"));
    const versions = page.locator("#static-content h2");
    expect(await versions.count()).toBeGreaterThan(1);
    await expect(versions.first()).toHaveText(/^\d+\.\d+\.\d+/);
  });

  test("search: Escape closes the bar, gives focus back and the result count is told", async ({
    page,
  }) => {
    const live = page.locator("#live-region");
    await press(page.locator("#btn-search"));
    await expect(page.locator("#search-input")).toBeFocused();
    // Typing goes to whatever has focus, which is why the search field is checked first.
    await page.keyboard.type("Tür");
    await waitForList(page);
    await expect(live).toHaveText("11 Dizurizuver gefunden.");
    await page.locator("#search-input").fill("xqzxqz");
    await expect(live).toHaveText("Keine Dizurizuver gefunden.");
    await page.keyboard.press("Escape");
    await expect(page.locator("#search-bar")).toBeHidden();
    await expect(page.locator("#btn-search")).toBeFocused();
    await waitForList(page);
    // Closing the bar also drops the search: the three stories of the opening list are back.
    await expect(cards(page)).toHaveCount(3);
  });

  test("the text-size bar closes on Escape and gives focus back", async ({ page }) => {
    await openByKeyboard(page, PLAIN);
    const button = page.locator("#btn-textsize");
    await press(button);
    await expect(page.locator("#textsize-bar")).toBeVisible();
    // Moves focus into the bar, so Escape is pressed from inside it and has to bring focus back
    // out to the button.
    await press(page.locator("#btn-textsize-inc"));
    await page.keyboard.press("Escape");
    await expect(page.locator("#textsize-bar")).toBeHidden();
    await expect(button).toBeFocused();
    await expect(button).toHaveAttribute("aria-expanded", "false");
    await expect(page.locator("#view-article")).toBeVisible();
  });

  test("the heart and the theme button tell their state", async ({ page }) => {
    const theme = page.locator("#btn-theme");
    await expect(theme).toHaveAttribute("aria-pressed", "true");
    await press(theme);
    await expect(theme).toHaveAttribute("aria-pressed", "false");
    await expect(theme).toBeFocused();

    await openByKeyboard(page, PLAIN);
    const heart = page.locator("#btn-favorite");
    await expect(heart).toHaveAttribute("aria-pressed", "false");
    await press(heart);
    await expect(heart).toHaveAttribute("aria-pressed", "true");
    // The heart has to keep focus while its state changes, or a keyboard reader would lose the
    // place.
    await expect(heart).toBeFocused();
  });
});

test.describe("the folder dialog by keyboard", () => {
  test("everything behind it is inert; each way out gives focus to a sensible control", async ({
    page,
    openApp,
    demo,
  }) => {
    await openListOf(page, openApp, demo.url, [PLAIN], { fakes: ["lifecycle"] });
    await openByKeyboard(page, PLAIN);
    // Marked first so that the favourites list has a story, one that lies in no folder.
    await press(page.locator("#btn-favorite"));
    await press(page.locator("#bottom-nav .more-button"));
    await press(tile(page, "favoriten"));
    await waitForList(page);
    await expectView(page, "Favoriten", "Favoriten – Dizurizuver");

    const create = page.locator("#btn-create-folder");
    await press(create);
    const modal = page.locator("#folder-modal");
    await expect(modal).toBeVisible();
    await expect(page.locator("#folder-modal-input")).toBeFocused();
    // `inert` reaches everything inside an element, so the dialog has to sit outside these three
    // regions to stay usable.
    for (const id of ["content", "app-header", "bottom-nav"]) {
      await expect(page.locator(`#${id}`)).toHaveJSProperty("inert", true);
    }
    await page.keyboard.press("Escape");
    await expect(modal).toBeHidden();
    await expect(create).toBeFocused();
    await expect(page.locator("#content")).toHaveJSProperty("inert", false);

    await press(create);
    await page.keyboard.type("Lieblinge");
    await page.keyboard.press("Enter");
    await expect(modal).toBeHidden();
    const chip = page.locator(".folder-chip .chip-main", { hasText: "Lieblinge" });
    // After creating a folder, focus goes to its new chip and not back to the button that opened
    // the dialog.
    await expect(chip).toBeFocused();
    await expect(chip).toHaveAccessibleName("Lieblinge, 0 Geschichten");

    // The dialog is opened from another button this time, so focus has to return to that one and
    // not to `create`.
    await press(page.locator(".chip-add"));
    await expect(modal).toBeVisible();
    await hardwareBack(page);
    await expect(modal).toBeHidden();
    await expect(page.locator(".chip-add")).toBeFocused();

    await press(chip);
    await expect(chip).toHaveAttribute("aria-pressed", "true");
    await expect(page.locator(".folder-chip .chip-main", { hasText: "Lieblinge" })).toBeFocused();
    // The marked story was never put into "Lieblinge", so choosing that folder leaves the list
    // empty and the live region says so.
    await expect(page.locator("#live-region")).toHaveText("Keine Favoriten in diesem Ordner.");
  });
});
