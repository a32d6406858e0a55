/*
 * Follows series and authors through the app and checks what comes of it: the switch, the search
 * for new chapters, and the list and marks that announce them. A follow is made by tapping the
 * switch or seeded as a library record, and chapters are added on the demo site. The tests look at
 * the page, at the library's stores through window.__e2e, and at the site's request log, which
 * shows how often the app asked. As the search depends on elapsed time and on resuming the app,
 * the first test runs on a simulated clock.
 */
import type { Page } from "@playwright/test";
import type { FakeLifecycle } from "../../src/platform/fake/fake-lifecycle";
import type { LibraryRecord } from "../../src/platform/types";
import { allViolations } from "./support/axe";
import {
  APP_PATH,
  cards,
  expect,
  openListOf,
  openOfflineWith,
  storiesById,
  test,
  tile,
  waitForList,
} from "./support/fixtures";
import { openStory } from "./support/screens";
import { settled } from "./support/settle";

/**
 * The first number is the id of a series, the next two are ids of stories in it. The later one has
 * to stay the last chapter in the demo data, since the offer at a chapter's end is expected there
 * and not on the first.
 */
const CLIQUE = 1302;
const CLIQUE_FIRST = 4530;
const CLIQUE_NEWEST = 5949;
const ISLAND = 1281;
/**
 * The list has two empty texts: this one when nothing is followed, the next when something is
 * followed but has brought nothing yet.
 */
const NO_FOLLOWS =
  "Du folgst noch keiner Serie und keiner Autor:in. Tippe bei einer Serie oder Autor:in auf „Folgen“: Neues von ihr erscheint dann hier.";
const NOTHING_NEW =
  "Noch nichts Neues. Hier erscheinen neue Kapitel der Serien und neue Geschichten der Autor:innen, denen du folgst.";

/**
 * These helpers take the page as an argument because one test watches two windows at once.
 */
const moreButton = (page: Page) => page.locator("#bottom-nav .more-button");
const topToggle = (page: Page) => page.locator("#series-nav-top .follow-toggle");
const endOffer = (page: Page) => page.locator("#series-nav-bottom .chapter-end-follow");

/**
 * Needs a start with the lifecycle fake, as the first test requests it; otherwise the cast does
 * not hold and there may be no emit to call.
 */
function resume(page: Page): Promise<void> {
  return page.evaluate(() => (window.__e2e!.lifecycle as FakeLifecycle).emit("resume"));
}

/**
 * Only the search for news sends series followed by after, as in "?series=1302&after=…". Other
 * requests that name a series lack the second part and are not counted.
 */
const seriesAsked = (requests: string[]) => requests.filter((r) => /[?&]series=.*&after=/.test(r));

/** The library's record of a followed series, as the toggle writes it. */
const followRecord = (seriesId: number, since: number): LibraryRecord => ({
  key: `series:${seriesId}`,
  kind: "series",
  name: `Serie ${seriesId}`,
  seriesId,
  since,
});

/**
 * Gives undefined while the library is not ready or no check has been recorded, so callers can
 * poll it from the very start.
 */
function lastCheck(page: Page): Promise<unknown> {
  return page.evaluate(() =>
    window.__e2e?.library?.run(
      ["meta"],
      "readonly",
      async (tx) => (await tx.get("meta", "followCheck"))?.at,
    ),
  );
}

test.describe("following a series", () => {
  test("a chapter published later is found on resume, marked new until opened; unfollowing stops it", async ({
    page,
    openApp,
    demo,
    site,
  }) => {
    // Installed before the app opens, so that its dates and timers run on the simulated clock from
    // the first load.
    await page.clock.install();
    await openListOf(page, openApp, demo.url, [CLIQUE_NEWEST, CLIQUE_FIRST], {
      fakes: ["lifecycle"],
    });
    await openStory(page, CLIQUE_NEWEST);
    await expect(topToggle(page)).toHaveText("Folgen");
    await expect(topToggle(page)).toHaveAttribute("aria-pressed", "false");
    // The switch is worked by key here and by tap further down, so both ways are covered.
    await topToggle(page).press("Enter");
    await expect(topToggle(page)).toHaveText("Gefolgt");
    await expect(topToggle(page)).toHaveAttribute("aria-pressed", "true");
    await page.locator("#btn-back").click();
    await waitForList(page);

    await page.clock.fastForward("07:00:00");
    // The time is read in the browser because its clock is now seven hours ahead of the one in the
    // test process. Followed at about 0:00, with the browser at 7:00, the chapter is dated 6:00:
    // later than the follow and already in the past.
    const browserNow = await page.evaluate(() => Date.now());
    const chapter = site.publishChapter(CLIQUE, browserNow - 60 * 60_000);
    await resume(page);
    await expect(moreButton(page)).toHaveAttribute("aria-label", "Mehr, 1 neu");
    // One request so far; the same number is expected again at the end, after the unfollow.
    expect(seriesAsked(site.requests)).toHaveLength(1);

    await moreButton(page).click();
    await expect(tile(page, "neu")).toHaveAccessibleName("Neu für dich 1");
    await tile(page, "neu").click();
    await expect(cards(page)).toHaveCount(1);
    const card = cards(page).first();
    await expect(card).toHaveAttribute("data-post-id", String(chapter.id));
    await expect(card.locator(".card-new")).toHaveText("Neu");
    expect(await allViolations(page)).toEqual([]);

    await openStory(page, chapter.id);
    await expect(topToggle(page)).toHaveText("Gefolgt");
    // Opening the chapter is what uses up the news, so the count disappears from the button while
    // the story is still on screen.
    await expect(moreButton(page)).toHaveAttribute("aria-label", "Mehr");
    await topToggle(page).click();
    await expect(topToggle(page)).toHaveText("Folgen");
    await page.locator("#btn-back").click();
    await expect(cards(page).first().locator(".card-new")).toHaveCount(0);

    await page.clock.fastForward("07:00:00");
    // Another chapter and another seven hours would be reason enough to ask, but with nothing
    // followed no request may go out.
    site.publishChapter(CLIQUE, (await page.evaluate(() => Date.now())) - 60_000);
    await resume(page);
    // A request that must not happen cannot be waited for, so the page is given time to settle
    // before the log is counted.
    await settled(page);
    expect(seriesAsked(site.requests)).toHaveLength(1);
    await expect(moreButton(page)).toHaveAttribute("aria-label", "Mehr");
    await page.locator("#btn-back").click();
    await tile(page, "neu").click();
    await expect(page.locator("#list-empty")).toHaveText(NO_FOLLOWS);
    await expect(cards(page)).toHaveCount(0);
  });

  test("“Neu für dich” right after following says what will come there and lists what one follows", async ({
    page,
    openApp,
    demo,
  }) => {
    await openListOf(page, openApp, demo.url, [CLIQUE_NEWEST]);
    await openStory(page, CLIQUE_NEWEST);
    await topToggle(page).click();
    await expect(topToggle(page)).toHaveText("Gefolgt");
    await page.locator("#btn-back").click();
    await waitForList(page);
    await moreButton(page).click();
    await tile(page, "neu").click();
    await expect(page.locator("#list-empty")).toHaveText(NOTHING_NEW);
    const followed = page.getByRole("region", { name: "Du folgst" });
    await expect(followed.getByRole("heading", { level: 2, name: "Du folgst" })).toBeVisible();
    // Name, kind and button run together in the item's text, with or without space between them,
    // hence the loose pattern.
    await expect(followed.getByRole("listitem")).toHaveText([
      /^Die Clique\s*Serie\s*Nicht mehr folgen$/,
    ]);
    expect(await allViolations(page)).toEqual([]);

    const unfollow = followed.getByRole("button", { name: "Nicht mehr folgen" });
    // The visible label is the same in any row, so the accessible name adds which series is meant.
    await expect(unfollow).toHaveAccessibleName("Nicht mehr folgen: Die Clique");
    await unfollow.click();
    await expect(page.locator("#list-empty")).toHaveText(NO_FOLLOWS);
    // The only entry is gone and the whole region with it, including the button that had the
    // focus. Focus must therefore move to the heading, and the live region says what happened.
    await expect(followed).toHaveCount(0);
    await expect(page.locator("#list-heading")).toBeFocused();
    await expect(page.locator("#live-region")).toHaveText("Die Clique: nicht mehr gefolgt");
    // Reads the store as well, because the page alone would not show a record left behind.
    const follows = await page.evaluate(() =>
      window.__e2e?.library?.run(["follows"], "readonly", (tx) => tx.keys("follows")),
    );
    expect(follows).toEqual([]);
  });

  test("the newest chapter ends with “Neues Kapitel? Folgen”, which follows the series", async ({
    page,
    openApp,
    demo,
  }) => {
    await openListOf(page, openApp, demo.url, [CLIQUE_NEWEST, CLIQUE_FIRST]);
    await openStory(page, CLIQUE_FIRST);
    await expect(topToggle(page)).toHaveText("Folgen");
    // A chapter with others after it has no reason to offer the next one.
    await expect(endOffer(page)).toHaveCount(0);
    await page.locator("#btn-back").click();
    await openStory(page, CLIQUE_NEWEST);
    await expect(endOffer(page)).toHaveText("Neues Kapitel? Folgen");
    expect(await allViolations(page)).toEqual([]);
    // The offer and the switch at the top stand for the same follow, so a tap on one has to show
    // on the other.
    await endOffer(page).getByRole("button", { name: "Folgen" }).click();
    await expect(topToggle(page)).toHaveAttribute("aria-pressed", "true");
    await expect(endOffer(page).locator("button")).toHaveText("Gefolgt");
    // Right after the tap the offer stays in place and reads Gefolgt; only when the chapter is
    // opened again is it left out, as the series is followed by then.
    await page.locator("#btn-back").click();
    await openStory(page, CLIQUE_NEWEST);
    await expect(topToggle(page)).toHaveText("Gefolgt");
    await expect(endOffer(page)).toHaveCount(0);
  });

  test("a follow in another window shows on this window's switch", async ({
    page,
    openApp,
    demo,
  }) => {
    const [story] = (await storiesById(demo.url, [CLIQUE_FIRST])) as { link: string }[];
    await openListOf(page, openApp, demo.url, [CLIQUE_FIRST]);
    await openStory(page, CLIQUE_FIRST);
    await expect(topToggle(page)).toHaveText("Folgen");
    // A page of the same context shares its storage, just like a second tab in one browser.
    const other = await page.context().newPage();
    // The link is encoded so that special characters in the story's address cannot break up the
    // query.
    await other.goto(`${demo.url}${APP_PATH}?link=${encodeURIComponent(story!.link)}`);
    await expect(topToggle(other)).toHaveText("Folgen");
    await topToggle(other).click();
    // The first window is neither reloaded nor touched, so the change has to reach it by itself,
    // and the same goes for taking it back.
    await expect(topToggle(page)).toHaveText("Gefolgt");
    await topToggle(other).click();
    await expect(topToggle(page)).toHaveText("Folgen");
  });

  test("the series overview and an author's list carry the same switch", async ({
    page,
    openApp,
    demo,
  }) => {
    await openListOf(page, openApp, demo.url, [CLIQUE_NEWEST]);
    await openStory(page, CLIQUE_NEWEST);
    await page.locator("#series-nav-top .series-nav-title").click();
    // The locator is resolved anew on each use, so it finds the series' switch here and the
    // author's switch after the author link is tapped.
    const listToggle = page.locator("#list-actions .follow-toggle");
    await expect(listToggle).toHaveText("Folgen");
    await listToggle.focus();
    await page.keyboard.press("Space");
    await expect(listToggle).toHaveAttribute("aria-pressed", "true");
    expect(await allViolations(page)).toEqual([]);
    await page.locator("#btn-back").click();
    await expect(topToggle(page)).toHaveText("Gefolgt");

    await page.locator(".article-author-link").click();
    // The series is followed by now, yet this switch starts at Folgen: a follow of the author is
    // separate.
    await expect(listToggle).toHaveText("Folgen");
    await listToggle.click();
    await expect(listToggle).toHaveText("Gefolgt");
    expect(await allViolations(page)).toEqual([]);
    const follows = await page.evaluate(() =>
      window.__e2e?.library?.run(["follows"], "readonly", (tx) => tx.keys("follows")),
    );
    // Authors and series share one store and are told apart by the prefix of the key. The author's
    // part is in lower case, and author sorts before series in IndexedDB's key order.
    expect(follows).toEqual(["author:mia schroder", `series:${CLIQUE}`]);
  });
});

test.describe("a story new to the reader", () => {
  test("carries Neu on the first list until it is opened, here and on the More button", async ({
    page,
    openApp,
    demo,
  }) => {
    // The news is seeded together with its whole post, so the mark does not depend on a search
    // having found it. Its from value is the key of the follow seeded beside it.
    const [post] = await storiesById(demo.url, [CLIQUE_NEWEST]);
    const news = {
      store: "news" as const,
      record: { id: CLIQUE_NEWEST, post, published: 1, from: `series:${CLIQUE}` },
    };
    const follow = { store: "follows" as const, record: followRecord(CLIQUE, Date.now()) };
    await openListOf(page, openApp, demo.url, [CLIQUE_NEWEST, CLIQUE_FIRST], {
      records: [follow, news],
    });
    // Looks a card up by story id, so the position in the list does not matter.
    const mark = (id: number) => page.locator(`#post-list [data-post-id="${id}"] .card-new`);
    await expect(mark(CLIQUE_NEWEST)).toHaveText("Neu");
    await expect(mark(CLIQUE_FIRST)).toHaveCount(0);
    await expect(moreButton(page)).toHaveAttribute("aria-label", "Mehr, 1 neu");
    await openStory(page, CLIQUE_NEWEST);
    await page.locator("#btn-back").click();
    await waitForList(page);
    await expect(mark(CLIQUE_NEWEST)).toHaveCount(0);
    await expect(moreButton(page)).toHaveAttribute("aria-label", "Mehr");
    // The store is read once and not polled, so the removal gets time to finish first. Opening the
    // story must delete the record, not just hide the mark.
    await settled(page);
    const left = await page.evaluate(() =>
      window.__e2e?.library?.run(["news"], "readonly", (tx) => tx.keys("news")),
    );
    expect(left).toEqual([]);
  });
});

test.describe("the check for what is new", () => {
  test("asks once for ten followed series", async ({ page, openApp, site }) => {
    const since = Date.now() - 60 * 60_000;
    // Three named ids plus 2000 to 2006 make ten.
    const series = [CLIQUE, ISLAND, 1270, ...Array.from({ length: 7 }, (_, i) => 2000 + i)];
    const records = series.map((id) => ({
      store: "follows" as const,
      record: followRecord(id, since),
    }));
    await openApp({ records });
    await waitForList(page);
    // Once the time of the check is recorded the search has run, and only then does counting
    // requests mean anything.
    await expect.poll(() => lastCheck(page)).toBeTruthy();
    const asked = seriesAsked(site.requests);
    expect(asked).toHaveLength(1);
    // The base address only lets URL parse a logged path that has no host of its own.
    const listed = new URL(asked[0]!, "http://site.invalid").searchParams.get("series");
    // Both sides go through the same default sort, so the order in which the app lists the ids is
    // left open; a missing, extra or doubled id still fails.
    expect(listed?.split(",").map(Number).sort()).toEqual([...series].sort());
  });

  test("offline, it does nothing and says nothing", async ({ page, openApp, site, demo }) => {
    // The follow is seeded so that there would be something to ask about if the app were online.
    const records = [
      { store: "follows" as const, record: followRecord(CLIQUE, Date.now() - 60_000) },
    ];
    await openOfflineWith(page, openApp, site, await storiesById(demo.url, [CLIQUE_NEWEST]), {
      records,
    });
    await settled(page);
    // No time is recorded, so a start without a connection does not pass for a finished check.
    expect(await lastCheck(page)).toBeUndefined();
    await expect(page.locator("#library-banner")).toBeHidden();
    await expect(page.locator("[role=alert]:visible")).toHaveCount(0);
    await expect(moreButton(page)).toHaveAttribute("aria-label", "Mehr");
  });
});

test.describe("a library of the first version", () => {
  test("keeps its favourites and gains follows on the first start of this one", async ({
    page,
    openApp,
    demo,
  }) => {
    const [first] = await storiesById(demo.url, [CLIQUE_FIRST]);
    // Runs before the app's own scripts in every document, so the old database is there when the
    // app opens it. After the reload further down the stored version is higher than 1, so this
    // open fails and changes nothing.
    await page.addInitScript((post) => {
      const request = indexedDB.open("dizurizuver-library", 1);
      // Fires only when the database does not exist yet, so the old stores and the one favourite
      // are created a single time.
      request.onupgradeneeded = () => {
        const db = request.result;
        const favorites = db.createObjectStore("favorites", { keyPath: "id" });
        favorites.createIndex("rank", "rank");
        // IndexedDB leaves a record out of an index when the key path finds no value, so a post
        // without folderId can still be stored.
        favorites.createIndex("folder", "post.folderId");
        db.createObjectStore("folders", { keyPath: "id" }).createIndex("rank", "rank");
        db.createObjectStore("progress", { keyPath: "id" }).createIndex("recency", "recency");
        db.createObjectStore("lists", { keyPath: "key" });
        db.createObjectStore("meta", { keyPath: "key" }).put({ key: "migratedFromTexts", at: 1 });
        favorites.put({ id: (post as { id: number }).id, rank: 0, post });
      };
      // A connection left open would block the app's upgrade to its own version, as IndexedDB
      // waits for older connections to close.
      request.onsuccess = () => request.result.close();
    }, first);
    await openApp();
    await waitForList(page);
    await moreButton(page).click();
    await tile(page, "favoriten").click();
    await expect(cards(page)).toHaveCount(1);
    await openStory(page, CLIQUE_FIRST);
    await topToggle(page).click();
    await expect(topToggle(page)).toHaveText("Gefolgt");
    // The switch shows at once; the follow is stored once this is said.
    await expect(page.locator("#live-region")).toHaveText(/: gefolgt\s?$/);
    // The second start reads from disk, which shows that the follow outlived the page it was made
    // on.
    await page.reload();
    await waitForList(page);
    const follows = await page.evaluate(() =>
      window.__e2e?.library?.run(["follows", "favorites"], "readonly", async (tx) => [
        await tx.keys("follows"),
        await tx.keys("favorites"),
      ]),
    );
    // Follows are keyed by text and favourites by story number. Both being there means that the
    // upgrade added the new store and kept the old content.
    expect(follows).toEqual([[`series:${CLIQUE}`], [CLIQUE_FIRST]]);
  });
});
