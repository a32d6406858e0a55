/*
 * Checks the author's name in a story's date line, the list of that author's stories behind it,
 * and the way back through both. Every test opens the app on the stories in LIST and then opens
 * one by id; most go on to tap the author. Trouble is staged in two ways: site.knobs.failures
 * makes the demo server answer matching requests with an error, while page.route and holdRequests
 * step in on the browser's side. Request counts from site.requests show whether a name or list
 * came from memory or from a new fetch.
 */
import type { Page } from "@playwright/test";
import type { DemoSite } from "../../demo-site/server";
import {
  cards,
  exits,
  expect,
  hardwareBack,
  openListOf,
  storiesById,
  tab,
  test,
  waitForList,
} from "./support/fixtures";
import { openStory } from "./support/screens";
import { holdRequests, settled } from "./support/settle";

const JUERGEN_CAPS = 6680;
/**
 * Contains JUERGEN_CAPS too, as an author's list includes the story it was opened from.
 */
const JUERGEN_ALL = [7024, 6852, 6680, 6508, 6336, 5992];
const NOT_IN_INDEX = 4487;
const NO_AUTHOR_LINE = 5734;
const JOHANNA = 4143;
const CLIQUE_2 = 4659;
/**
 * The order matters: tests that return to the first list compare its cards with this array as it
 * stands. A story opened straight from that list must be in here.
 */
const LIST = [JUERGEN_CAPS, NOT_IN_INDEX, NO_AUTHOR_LINE, JOHANNA, CLIQUE_2, 7927];
/**
 * String.raw keeps the backslashes for the RegExp constructor. Patterns built from it need the u
 * flag because of \p{L}.
 */
const DATE = String.raw`\d{2}\. \p{L}+ \d{4}`;

/**
 * Gives the post ids in the order of the cards. evaluateAll takes what is there at that moment
 * without waiting, so callers first make sure the list is showing.
 */
async function ids(page: Page): Promise<number[]> {
  const all = await cards(page).evaluateAll((c) => c.map((e) => (e as HTMLElement).dataset.postId));
  return all.map(Number);
}

/**
 * The locator is looked up again at each use, so it stays valid when another story is rendered.
 * Nesting it under the meta line also checks where the button sits.
 */
const authorLink = (page: Page) => page.locator("#article-meta #article-author-link");
/**
 * Author lists are fetched by post id with an include parameter, which sets these requests apart
 * in the log.
 */
const byIdRequests = (site: DemoSite) => site.requests.filter((r) => r.includes("include="));

test.describe("the author line", () => {
  test("the date line shows the date, a middle dot and the author as a button", async ({
    page,
    openApp,
    demo,
  }) => {
    await openListOf(page, openApp, demo.url, LIST);
    await openStory(page, JUERGEN_CAPS);
    await expect(page.locator("#article-meta")).toHaveText(
      new RegExp(`^${DATE} · \\d+ Min\\. · JÜRGEN WEISS$`, "u"),
    );
    await expect(authorLink(page)).toHaveRole("button");
    const looks = await page.locator("#article-meta").evaluate((meta) => {
      const link = meta.querySelector("button")!;
      const [m, l] = [getComputedStyle(meta), getComputedStyle(link)];
      return {
        sameFont: m.fontSize === l.fontSize && m.fontFamily === l.fontFamily,
        sameColour: m.color === l.color,
        underlined: l.textDecorationLine,
      };
    });
    expect(looks).toEqual({ sameFont: true, sameColour: true, underlined: "underline" });
  });

  test("the author index names a story without its page; a story it lacks is named by its page, once a run", async ({
    page,
    openApp,
    demo,
    site,
  }) => {
    const stories = (await storiesById(demo.url, [JOHANNA, NOT_IN_INDEX])) as { link: string }[];
    // Compares the full path of the story's page, so data requests that merely mention the story
    // aren't counted. The index follows the order of ids given to storiesById.
    const pageLoads = (i: number) =>
      site.requests.filter((r) => r === new URL(stories[i]!.link).pathname).length;
    await openListOf(page, openApp, demo.url, LIST);
    await openStory(page, JOHANNA);
    await expect(authorLink(page)).toHaveText("Johanna");
    await page.locator("#btn-back").click();
    await openStory(page, NOT_IN_INDEX);
    // Waits until some name has arrived, since textContent on the next line would accept a button
    // that is still blank.
    await expect(authorLink(page)).toHaveText(/\S/);
    const name = await authorLink(page).textContent();
    await page.locator("#btn-back").click();
    await openStory(page, NOT_IN_INDEX);
    await expect(authorLink(page)).toHaveText(name!);
    // Johanna's page is never loaded, and the other story's page once although that story was
    // opened twice: the second opening reuses the name.
    expect([pageLoads(0), pageLoads(1)]).toEqual([0, 1]);
  });

  for (const [label, failing] of [
    ["a story page without an author line", false],
    ["a story page that fails to load", true],
  ] as const) {
    test(`${label} leaves the date alone`, async ({ page, openApp, demo, site }) => {
      const id = failing ? NOT_IN_INDEX : NO_AUTHOR_LINE;
      const [story] = (await storiesById(demo.url, [id])) as { link: string }[];
      await openListOf(page, openApp, demo.url, LIST);
      // Added before the story is opened, so the page request for its author already meets the
      // error.
      if (failing) site.knobs.failures.push({ match: new URL(story!.link).pathname, status: 500 });
      await openStory(page, id);
      await expect
        .poll(() => site.requests.some((r) => r.endsWith("/") && !r.startsWith("/wp-")))
        .toBe(true);
      // A missing author is also what the view shows while the lookup is still running, so the
      // checks for absence come only after the page has settled.
      await settled(page);
      await expect(page.locator("#article-meta")).toHaveText(
        new RegExp(`^${DATE} · \\d+ Min\\.$`, "u"),
      );
      await expect(authorLink(page)).toHaveCount(0);
    });
  }
});

test.describe("the author's stories", () => {
  // Each row gives the story to open, the name it must show and the full set of ids expected. In
  // the first, 6680 is signed "JÜRGEN WEISS" and must still bring up 5992, signed "Jürgen Weiß".
  for (const [label, story, name, expected] of [
    ["letter case, ä as a and odd spaces still match", JUERGEN_CAPS, "JÜRGEN WEISS", JUERGEN_ALL],
    ["equality, not substring", JOHANNA, "Johanna", [7239, 6809, 6637, 5519, 5089, 4229, 4143]],
    [
      "a story missing from the index goes by the page's name",
      NOT_IN_INDEX,
      "Annabell",
      [7927, 7497, 7067, 5777, 5347, NOT_IN_INDEX],
    ],
  ] as const) {
    test(`${label}: ${name}`, async ({ page, openApp, demo }) => {
      await openListOf(page, openApp, demo.url, LIST);
      await openStory(page, story);
      await authorLink(page).click();
      await waitForList(page);
      await expect(page.locator("#header-title")).toHaveText(name);
      // Only membership is compared, not order. The default sort compares as text, which is fine
      // as both sides go through it; the spread protects the shared JUERGEN_ALL, since sort works
      // in place.
      expect((await ids(page)).sort()).toEqual([...expected].sort());
      await expect(cards(page).first()).toHaveClass(/hero/);
      await expect(page.locator("#list-empty")).toBeHidden();
      await expect(page.locator("#btn-load-more")).toBeHidden();
      await expect(page.locator("#btn-back")).toBeVisible();
      // An author list belongs to no tab, so none may stay marked.
      await expect(page.locator("#bottom-nav .tab-button.active")).toHaveCount(0);
    });
  }

  test("back reopens the story with its author line and chapters; back again returns to the list", async ({
    page,
    openApp,
    demo,
    site,
  }) => {
    // The lifecycle fake is requested wherever a test uses hardwareBack.
    await openListOf(page, openApp, demo.url, LIST, { fakes: ["lifecycle"] });
    await openStory(page, CLIQUE_2);
    await expect(page.locator("#series-nav-top")).toBeVisible();
    await authorLink(page).click();
    await waitForList(page);
    await expect(page.locator("#header-title")).toHaveText("Mia Schröder");
    // The author index names the author: the story's page is never loaded.
    const pageLoads = () =>
      site.requests.filter((r) => r === "/die-clique-teil-2-der-neue/").length;

    await page.locator("#btn-back").click();
    await expect(page.locator("#view-article")).toBeVisible();
    await expect(page.locator(".article-title")).toHaveText("Die Clique (Teil 2): Der Neue");
    await expect(authorLink(page)).toHaveText("Mia Schröder");
    await expect(page.locator("#series-nav-bottom .series-nav-title")).toContainText(
      "Kapitel 2 von 12",
    );
    expect(pageLoads()).toBe(0);
    // The reopened story shows the title of the list it was opened from.
    await expect(page.locator("#header-title")).toHaveText("Alle");

    await hardwareBack(page);
    await waitForList(page);
    expect(await ids(page)).toEqual(LIST);
  });

  test("author list → story → back rebuilds the list without a fetch; back, back leads home", async ({
    page,
    openApp,
    demo,
    site,
  }) => {
    await openListOf(page, openApp, demo.url, LIST, { fakes: ["lifecycle"] });
    await openStory(page, JUERGEN_CAPS);
    await authorLink(page).click();
    await waitForList(page);
    const authorList = await ids(page);
    // 5992 isn't in LIST, so it can only be reached through the author's list.
    await openStory(page, 5992);
    await expect(page.locator(".article-title")).toHaveText("Schneechaos im Dezember");
    await expect(authorLink(page)).toHaveText("Jürgen Weiß");
    // Taken once the second story is open, so any lookup started by going back would raise the
    // count.
    const fetches = byIdRequests(site).length;

    await page.locator("#btn-back").click();
    await expect(page.locator("#view-list")).toBeVisible();
    expect(await ids(page)).toEqual(authorList);
    expect(byIdRequests(site)).toHaveLength(fetches);

    await page.locator("#btn-back").click();
    await expect(page.locator(".article-title")).toHaveText(
      "Zurück nach Rügen – Kapitel 3: Briefe vom Dachboden",
    );
    await expect(authorLink(page)).toHaveText("JÜRGEN WEISS");
    await page.locator("#btn-back").click();
    await waitForList(page);
    expect(await ids(page)).toEqual(LIST);
    // The three backs so far undid author list to story, story to author list and first story to
    // LIST. Nothing is left to return to, so this one leaves the app.
    await hardwareBack(page);
    expect(await exits(page)).toBe(1);
  });

  test("a failed lookup shows the failure text; back reopens the story", async ({
    page,
    openApp,
    demo,
    site,
  }) => {
    await openListOf(page, openApp, demo.url, LIST);
    // Added after the list has opened, so only lookups from here on are hit.
    site.knobs.failures.push({ match: "include=", status: 500 });
    await openStory(page, JOHANNA);
    await authorLink(page).click();
    await expect(page.locator("#list-empty")).toHaveText(
      "Dizurizuver konnten nicht geladen werden.",
    );
    await expect(page.locator("#list-empty")).toBeVisible();
    await expect(cards(page)).toHaveCount(0);
    await expect(page.locator("#loading-indicator")).toBeHidden();
    await page.locator("#btn-back").click();
    await expect(page.locator("#view-article")).toBeVisible();
    await expect(authorLink(page)).toHaveText("Johanna");
  });

  test("without the index the list holds the story alone; an empty answer says so", async ({
    page,
    openApp,
    demo,
    site,
  }) => {
    await openListOf(page, openApp, demo.url, LIST);
    // Must come before the first story is opened, while the index has not yet been needed for an
    // author. The name then has to come from elsewhere, and no other stories can be matched to it.
    site.knobs.failures.push({ match: "/author-index.json", status: 500 });
    await openStory(page, JOHANNA);
    await authorLink(page).click();
    await waitForList(page);
    expect(await ids(page)).toEqual([JOHANNA]);
    // The same element that reports an empty list serves as a notice here, visible next to a card.
    await expect(page.locator("#list-empty")).toHaveText("Autorenverzeichnis nicht erreichbar");
    await expect(page.locator("#list-empty")).toBeVisible();

    // Answers in the browser with a successful but empty result. The index failure above stays in
    // force, so the message below carries both sentences.
    await page.route(/include=/, (route) => route.fulfill({ json: [] }));
    await page.locator("#btn-back").click();
    await authorLink(page).click();
    await expect(page.locator("#list-empty")).toHaveText(
      "Keine weiteren Dizurizuver gefunden. Autorenverzeichnis nicht erreichbar",
    );
    await expect(page.locator("#list-empty")).toBeVisible();
    await expect(cards(page)).toHaveCount(0);
  });

  test("a tab tap from the author list empties the stack", async ({ page, openApp, demo }) => {
    await openListOf(page, openApp, demo.url, LIST, { fakes: ["lifecycle"] });
    await openStory(page, JOHANNA);
    await authorLink(page).click();
    await waitForList(page);
    await tab(page, "jungs").click();
    await waitForList(page);
    await expect(page.locator("#header-title")).toHaveText("Jungs");
    // One back is enough to exit; had the story and author list stayed on the stack, it would have
    // led there instead.
    await hardwareBack(page);
    expect(await exits(page)).toBe(1);
  });
});

test.describe("late author lists", () => {
  test("an answer after a tap on one of the previous cards fills nothing", async ({
    page,
    openApp,
    demo,
  }) => {
    // Set up before the app opens, so the lookup can't slip through before it is held.
    const late = await holdRequests(page, /include=/);
    await openListOf(page, openApp, demo.url, LIST);
    await openStory(page, JOHANNA);
    await authorLink(page).click();
    await expect(page.locator("#loading-indicator")).toBeVisible();
    await expect(page.locator("#header-title")).toHaveText("Johanna");
    // Makes sure the lookup is really under way before the user moves on; otherwise there would be
    // no late answer to test.
    await expect.poll(() => late.held()).toBe(1);
    // While the lookup is held, the cards of the previous list can still be tapped. 7927 is one of
    // them.
    await openStory(page, 7927);
    await late.release();
    await expect(page.locator("#view-article")).toBeVisible();
    await expect(page.locator("#loading-indicator")).toBeHidden();
    await page.locator("#btn-back").click();
    await expect(page.locator("#view-list")).toBeVisible();
    // Back leads to LIST, not to the author's list that was abandoned before it was filled.
    expect(await ids(page)).toEqual(LIST);
  });

  test("an answer after a tab tap does not replace the tab's list", async ({
    page,
    openApp,
    demo,
  }) => {
    const late = await holdRequests(page, /include=/);
    await openListOf(page, openApp, demo.url, LIST);
    await openStory(page, JOHANNA);
    await authorLink(page).click();
    await expect.poll(() => late.held()).toBe(1);
    await tab(page, "jungs").click();
    await waitForList(page);
    // Recorded before the held answer is let go, so a list replaced by it would show as a
    // difference.
    const jungs = await ids(page);
    await late.release();
    expect(await ids(page)).toEqual(jungs);
    await expect(page.locator("#header-title")).toHaveText("Jungs");
  });
});
