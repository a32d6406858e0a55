/*
 * Drives the app's search bar in a real browser and checks it from two sides: what the page shows,
 * and which requests the demo site logged. The first group covers typing, result order, failures
 * and searches that are overtaken by something newer; the second covers closing the bar; the third
 * covers coming back to the results from a story. Most tests open the app, wait for its first list
 * and then type through the helpers below. Tests about pending searches install a fake clock
 * before the app opens and stop it later, so that a search fires only when the test moves time on.
 * Failures, held requests and changed answers are also set up before the step that meets them.
 */
import type { Page } from "@playwright/test";
import type { DemoSite } from "../../demo-site/server";
import { seriousViolations } from "./support/axe";
import { cards, expect, hardwareBack, tab, test, tile, waitForList } from "./support/fixtures";
import { holdRequests, settled, stopTime } from "./support/settle";

/**
 * Ids in the exact order the cards must have. 7583 is the one hit that remains when the author
 * index cannot be loaded; the other six depend on it.
 */
const PAUL_RESULTS = [6981, 7841, 4831, 7411, 6551, 5261, 7583];
/**
 * The jump up from 6852 to 7540 shows that the order is not by id alone. The length, 11, also
 * serves as the expected card count.
 */
const TUER_RESULTS = [7368, 7282, 6852, 7540, 7067, 6594, 6121, 5648, 5175, 4702, 4229];

/**
 * Reads the site's request log afresh at each call, in the order the requests came in. Further
 * pages of a search count too, as they also carry the search parameter; loads of the author index
 * do not.
 */
function searches(site: DemoSite): string[] {
  return site.requests.filter((r) => r.includes("search="));
}

async function openSearch(page: Page): Promise<void> {
  await page.locator("#btn-search").click();
  await expect(page.locator("#search-bar")).toBeVisible();
}

/**
 * Opens the bar only when needed, so a test may call this with the bar open or closed. isHidden
 * answers at once without waiting, so the page has to be at rest before the call.
 */
async function search(page: Page, text: string): Promise<void> {
  if (await page.locator("#search-bar").isHidden()) await openSearch(page);
  // fill replaces the whole text in one change, so an earlier search text never mixes with the new
  // one.
  await page.locator("#search-input").fill(text);
  await waitForList(page);
}

/**
 * Reads the cards once, without waiting. Callers therefore wait for the list first or wrap the
 * call in expect.poll. A card with no id would give NaN and fail the comparison with the expected
 * ids.
 */
async function shownIds(page: Page): Promise<number[]> {
  const ids = await cards(page).evaluateAll((all) =>
    all.map((c) => (c as HTMLElement).dataset.postId),
  );
  return ids.map(Number);
}

test.describe("the search bar", () => {
  test("opening empties the list, keeps the title and marks no tab; one search per pause", async ({
    page,
    openApp,
    site,
  }) => {
    // Has to come before openApp, so that the app's timers run on the fake clock from the start.
    // Time still passes by itself until stopTime.
    await page.clock.install();
    await openApp();
    await waitForList(page);
    // A tab other than the first one, so that a kept title can be told from one reset to "Alle".
    await tab(page, "maedchen").click();
    await waitForList(page);
    await openSearch(page);
    await expect(page.locator("#search-input")).toBeFocused();
    await expect(page.locator("#search-input")).toHaveAttribute(
      "placeholder",
      "Dizurizuver durchsuchen…",
    );
    await expect(cards(page)).toHaveCount(0);
    await expect(page.locator("#list-empty")).toBeHidden();
    await expect(page.locator("#btn-load-more")).toBeHidden();
    await expect(page.locator("#header-title")).toHaveText("Mädchen");
    await expect(page.locator("#bottom-nav .tab-button.active")).toHaveCount(0);

    // From here on only runFor moves time, so the gap between the two texts is exactly 150 ms
    // however slow the machine is.
    await stopTime(page);
    await page.locator("#search-input").fill("ab");
    await page.clock.runFor(150);
    await page.locator("#search-input").fill("abc");
    // "ab" had 150 ms, less than the pause the search waits for, and was then replaced. "abc" gets
    // a full second, which is enough for it to be sent.
    await page.clock.runFor(1000);
    await waitForList(page);
    // Compares the whole list, so an extra request for "ab" would fail here as well as a missing
    // one for "abc".
    expect(searches(site)).toEqual([
      "/wp-json/wp/v2/posts?_embed=wp:featuredmedia&per_page=50&page=1&search=abc",
    ]);
    await expect(page.locator("#list-empty")).toHaveText("Keine Dizurizuver gefunden.");
  });

  test("an emptied field shows an empty list with no note and sends nothing", async ({
    page,
    openApp,
    site,
  }) => {
    await page.clock.install();
    await openApp();
    await waitForList(page);
    // A real search first, so that there are cards to clear and one request in the log.
    await search(page, "Tür");
    await expect(cards(page)).toHaveCount(TUER_RESULTS.length);
    await stopTime(page);
    // Three spaces count as no text at all, the same as an empty field.
    await page.locator("#search-input").fill("   ");
    // Gives a wrongly started search time to go out; without this the checks for absence would
    // pass too early.
    await page.clock.runFor(700);
    await settled(page);
    await expect(cards(page)).toHaveCount(0);
    await expect(page.locator("#list-empty")).toBeHidden();
    await expect(page.locator("#btn-load-more")).toBeHidden();
    // The one request is the search for "Tür" made before the field was emptied.
    expect(searches(site)).toHaveLength(1);
  });

  test("spaces around the text do not count, and an author search finds the author's stories", async ({
    page,
    openApp,
    site,
  }) => {
    await openApp();
    await waitForList(page);
    await search(page, "  Anna  ");
    expect(searches(site)).toEqual([
      "/wp-json/wp/v2/posts?_embed=wp:featuredmedia&per_page=50&page=1&search=Anna",
    ]);
    // The site's own search finds nothing: every card comes from the author index
    // (Anna Berg, Johanna, Annabell), and no title or body names them.
    await expect(cards(page)).toHaveCount(19);
    await expect(cards(page).first()).toHaveClass(/hero/);
  });

  test.describe("relevance order", () => {
    // Makes one test per text. For "Paul" the first six ids need the author index and 7583, found
    // by the site's own search, comes last.
    for (const [text, expected] of [
      ["Paul", PAUL_RESULTS],
      ["Tür", TUER_RESULTS],
    ] as const) {
      test(`"${text}": author matches, then title matches, shortest title first, then the rest`, async ({
        page,
        openApp,
      }) => {
        await openApp();
        await waitForList(page);
        await search(page, text);
        // toEqual compares position by position, so the right stories in the wrong order fail too.
        expect(await shownIds(page)).toEqual(expected);
        expect(await seriousViolations(page)).toEqual([]);
      });
    }
  });

  test("a late answer for an earlier text does not replace the newer results", async ({
    page,
    openApp,
  }) => {
    // The search text is the last parameter of the address, so the pattern's end anchor catches
    // "Paul" and lets "Tür" through.
    const late = await holdRequests(page, /search=Paul$/);
    await openApp();
    await waitForList(page);
    // The bar is opened and filled by hand because search() ends by waiting for the list, while
    // this answer is being held back.
    await openSearch(page);
    await page.locator("#search-input").fill("Paul");
    // The request must really be on its way before the next text is typed. Otherwise the pause
    // would swallow "Paul" and there would be no late answer to test.
    await expect.poll(() => late.held()).toBe(1);
    await page.locator("#search-input").fill("Tür");
    await expect(cards(page)).toHaveCount(TUER_RESULTS.length);
    // Released only after the 11 newer cards are on screen, so the old answer is certain to arrive
    // last.
    await late.release();
    expect(await shownIds(page)).toEqual(TUER_RESULTS);

    // Emptying the field also outdates a search still on its way.
    const later = await holdRequests(page, /search=Paul$/);
    await page.locator("#search-input").fill("Paul");
    await expect.poll(() => later.held()).toBe(1);
    await page.locator("#search-input").fill("");
    // Checked before and after the release: first that emptying took effect, then that the late
    // answer brings no cards back.
    await expect(cards(page)).toHaveCount(0);
    await later.release();
    await expect(cards(page)).toHaveCount(0);
    await expect(page.locator("#list-empty")).toBeHidden();
    // The outdated search must not leave its loading sign behind either.
    await expect(page.locator("#loading-indicator")).toBeHidden();
  });

  test("a failing query for the author matches fails the whole page", async ({
    page,
    openApp,
    site,
  }) => {
    // Neither the opening list nor the site's own search has "include=" in its address, so both
    // succeed and only the extra query for the author's stories gets the 500.
    site.knobs.failures.push({ match: "include=", status: 500 });
    await openApp();
    await waitForList(page);
    await search(page, "Paul");
    // Not even 7583, which the site's own search finds, may be shown: half a result would look
    // like a complete one.
    await expect(cards(page)).toHaveCount(0);
    await expect(page.locator("#list-empty")).toHaveText(
      "Fehler beim Laden: WordPress-API antwortete mit Status 500",
    );
  });

  test("a failing index is told under the results and tried again; a loaded one is not asked for again", async ({
    page,
    openApp,
    site,
  }) => {
    // A function, not a stored value, so the log is counted at the moment of the final check.
    const indexLoads = () => site.requests.filter((r) => r.startsWith("/author-index.json?_="));
    site.knobs.failures.push({ match: "/author-index.json", status: 503 });
    await openApp();
    await waitForList(page);
    await search(page, "Paul");
    // With no index there are no author matches to put in front, so only the hit of the site's own
    // search is left.
    expect(await shownIds(page)).toEqual([7583]);
    await expect(page.locator("#list-empty")).toHaveText("Autorenverzeichnis nicht erreichbar");
    await expect(page.locator("#list-empty")).toBeVisible();
    // Empties the array in place, so the index answers normally from the next search on.
    site.knobs.failures.length = 0;
    await page.locator("#search-input").fill("Tür");
    // Polled because the field was filled directly, with no wait for the list after it.
    await expect.poll(() => shownIds(page)).toEqual(TUER_RESULTS);
    await expect(page.locator("#list-empty")).toBeHidden();
    await page.locator("#search-input").fill("Paul");
    await expect.poll(() => shownIds(page)).toEqual(PAUL_RESULTS);
    // The failed load during the first "Paul" and the good one during "Tür". The second "Paul"
    // uses the index already loaded, or this would be three.
    expect(indexLoads()).toHaveLength(2);
  });

  test("index entries whose id is no positive whole number are skipped", async ({
    page,
    openApp,
  }) => {
    // Fetches the real index and puts three bad entries in front of it, so the valid ones must
    // still work after them.
    await page.route(/\/author-index\.json\?_=\d+$/, async (route) => {
      const entries = (await (await route.fetch()).json()) as unknown[];
      // A fraction, a negative number and a number written as text. All three name Paul, so they
      // would count as author matches if they were not skipped.
      const bad = [4.5, -1, "12"].map((id) => ({ id, author: "Paul" }));
      await route.fulfill({ json: [...bad, ...entries] });
    });
    await openApp();
    await waitForList(page);
    await search(page, "Paul");
    await expect.poll(() => shownIds(page)).toEqual(PAUL_RESULTS);
  });

  // Pairs a screen's name for the test title with the clicks that lead there; the settings are
  // reached through the More menu.
  for (const [screen, reach] of [
    ["the More menu", (page: Page) => page.locator("#bottom-nav .more-button").click()],
    [
      "the settings",
      async (page: Page) => {
        await page.locator("#bottom-nav .more-button").click();
        await tile(page, "einstellungen").click();
      },
    ],
  ] as const) {
    test(`typed above ${screen}, the search shows its results`, async ({ page, openApp }) => {
      await openApp();
      await waitForList(page);
      await search(page, "Tür");
      await reach(page);
      await expect(page.locator("#view-list")).toBeHidden();
      await expect(page.locator("#search-input")).toBeVisible();
      await page.locator("#search-input").fill("Paul");
      await expect(page.locator("#view-list")).toBeVisible();
      // The list view can be back before the new answer is, so the ids are polled until they
      // change from "Tür" to "Paul".
      await expect.poll(() => shownIds(page)).toEqual(PAUL_RESULTS);
    });
  }

  test("a story opened while a search is pending stays on screen", async ({
    page,
    openApp,
    site,
  }) => {
    await page.clock.install();
    await openApp();
    await waitForList(page);
    await search(page, "Tür");
    // Stopped before typing, so the search for "Paul" is still waiting when the story is opened.
    await stopTime(page);
    await page.locator("#search-input").fill("Paul");
    await cards(page).first().click();
    await page.clock.runFor(700);
    await settled(page);
    await expect(page.locator("#view-article")).toBeVisible();
    // Only "Tür" was ever sent; opening the story dropped the waiting search. Counted before going
    // back, since going back asks the site again.
    expect(searches(site)).toHaveLength(1);
    await page.locator("#btn-back").click();
    await waitForList(page);
    // The results are those of the last search that ran, not of the last text typed.
    expect(await shownIds(page)).toEqual(TUER_RESULTS);
  });

  test("further pages continue the search", async ({ page, openApp, site }) => {
    await openApp();
    await waitForList(page);
    await search(page, "er");
    // The number of cards is read rather than assumed, and the next page only has to raise it.
    const firstPage = await cards(page).count();
    await page.locator("#btn-load-more").click();
    await expect.poll(() => cards(page).count()).toBeGreaterThan(firstPage);
    expect(searches(site).at(-1)).toBe(
      "/wp-json/wp/v2/posts?_embed=wp:featuredmedia&per_page=50&page=2&search=er",
    );
    // Page 2 is the last one for this text, so there is nothing more to offer.
    await expect(page.locator("#btn-load-more")).toBeHidden();
  });
});

test.describe("closing the search", () => {
  test("the close button loads the active tab and cancels a pending search", async ({
    page,
    openApp,
    site,
  }) => {
    await page.clock.install();
    await openApp();
    await waitForList(page);
    await tab(page, "jungs").click();
    await waitForList(page);
    await openSearch(page);
    await stopTime(page);
    await page.locator("#search-input").fill("Tür");
    await page.locator("#btn-search-close").click();
    await waitForList(page);
    // The bar is closed by now; this lets the time pass in which the search for "Tür" would have
    // gone out.
    await page.clock.runFor(700);
    await settled(page);
    expect(searches(site)).toEqual([]);
    await expect(page.locator("#search-bar")).toBeHidden();
    await expect(tab(page, "jungs")).toHaveClass(/active/);
    // The newest request is the tab's own list, with 10 stories per page and a category, where a
    // search asks for 50.
    expect(site.requests.at(-1)).toMatch(/per_page=10&page=1&categories=5$/);
  });

  test("over a More-menu list, closing shows the active tab's list under its own title", async ({
    page,
    openApp,
    site,
  }) => {
    await openApp();
    await waitForList(page);
    await page.locator("#bottom-nav .more-button").click();
    await tile(page, "ki-geschichten").click();
    await waitForList(page);
    await search(page, "Tür");
    await page.locator("#btn-search-close").click();
    await waitForList(page);
    // No tab was tapped, so "Alle" is still the active one; the list opened from the More menu is
    // not what closing returns to.
    await expect(page.locator("#header-title")).toHaveText("Alle");
    expect(site.requests.at(-1)).toBe(
      "/wp-json/wp/v2/posts?_embed=wp:featuredmedia&per_page=10&page=1",
    );
    // Ten is a full page of the tab. The search had 11 results, so leftover cards would be
    // noticed.
    await expect(cards(page)).toHaveCount(10);
  });

  test("hardware back closes the search", async ({ page, openApp }) => {
    // The tests that press the hardware back button open the app with this fake.
    await openApp({ fakes: ["lifecycle"] });
    await waitForList(page);
    await search(page, "Tür");
    await hardwareBack(page);
    await waitForList(page);
    await expect(page.locator("#search-bar")).toBeHidden();
    await expect(tab(page, "alle")).toHaveClass(/active/);
  });
});

test.describe("back to the results", () => {
  for (const way of ["the header's back button", "the device's back button"]) {
    test(`a story from the results hides the field; ${way} brings it back with its query`, async ({
      page,
      openApp,
    }) => {
      await openApp({ fakes: ["lifecycle"] });
      await waitForList(page);
      await search(page, "Tür");
      // nth counts from 0, so this is the third result, 6852.
      await cards(page).nth(2).click();
      await expect(page.locator(".article-title")).toBeVisible();
      await expect(page.locator("#search-bar")).toBeHidden();
      // The field no longer lies over the time left, just under the header.
      await expect(page.locator("#reading-left")).toHaveText(/^noch \d+ Min\.$/);
      // A ratio of 1 asks for the whole element in view, not just an edge of it.
      await expect(page.locator("#reading-left")).toBeInViewport({ ratio: 1 });
      if (way === "the device's back button") await hardwareBack(page);
      else await page.locator("#btn-back").click();
      await waitForList(page);
      await expect(page.locator("#search-bar")).toBeVisible();
      await expect(page.locator("#search-input")).toHaveValue("Tür");
      await expect.poll(() => shownIds(page)).toEqual(TUER_RESULTS);
      // Over the results again, the device's back button closes the search.
      await hardwareBack(page);
      await waitForList(page);
      await expect(page.locator("#search-bar")).toBeHidden();
      // The tab's first page has 10 cards against 11 results, so the count alone tells the two
      // lists apart.
      await expect(cards(page)).toHaveCount(10);
    });
  }

  test("the header's back button in a story from the results reloads page 1 of the search", async ({
    page,
    openApp,
    site,
  }) => {
    await openApp();
    await waitForList(page);
    await search(page, "Tür");
    await cards(page).nth(2).click();
    await expect(page.locator(".article-title")).toHaveText(
      "Zurück nach Rügen – Kapitel 4: Sturmflut",
    );
    // The field keeps its text while the story is open, which is what the way back relies on.
    await expect(page.locator("#search-input")).toHaveValue("Tür");
    await page.locator("#btn-back").click();
    await waitForList(page);
    // One request from typing and one from going back: the results are fetched anew, not kept.
    expect(searches(site)).toHaveLength(2);
    expect(await shownIds(page)).toEqual(TUER_RESULTS);
    await expect(page.locator("#search-bar")).toBeVisible();
  });

  test("returning through an author list brings the bar back with its text", async ({
    page,
    openApp,
    site,
  }) => {
    await openApp();
    await waitForList(page);
    await search(page, "er");
    await page.locator("#btn-load-more").click();
    // Waits until page 2 is in, so the search stands at two pages when the story is opened.
    await expect(page.locator("#btn-load-more")).toBeHidden();
    await page.locator('#post-list [data-post-id="6594"]').click();
    await page.locator("#article-author-link").click();
    await waitForList(page);
    // An author list is not a search result, so the bar stays away there as well.
    await expect(page.locator("#search-bar")).toBeHidden();
    // The first step back leads from the author list to the story, the second from the story to
    // the results.
    await page.locator("#btn-back").click();
    await expect(page.locator("#article-author-link")).toHaveText("Anna Berg");
    await page.locator("#btn-back").click();
    await waitForList(page);
    await expect(page.locator("#search-bar")).toBeVisible();
    await expect(page.locator("#search-input")).toHaveValue("er");
    // Two pages had been loaded, but the return starts again at page 1.
    expect(searches(site).at(-1)).toBe(
      "/wp-json/wp/v2/posts?_embed=wp:featuredmedia&per_page=50&page=1&search=er",
    );
    await expect(page.locator("#bottom-nav .tab-button.active")).toHaveCount(0);

    // Search mode is on again: the hardware-back rule and the close button apply.
    await page.locator("#btn-search-close").click();
    await waitForList(page);
    await expect(page.locator("#search-bar")).toBeHidden();
  });
});
