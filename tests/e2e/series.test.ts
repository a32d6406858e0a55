/*
 * Checks how stories that belong to a series are linked: the two chapter bars in a story, and the
 * overview list that opens from a bar's title. Most tests put a small fixed list of stories on
 * screen, open one and then follow steps, titles and back buttons, comparing the page with the
 * expected chapter or list. Several also count requests in the site's log, to show when the series
 * is fetched and when it is reused. The bars appear after the story itself, so tests that expect
 * none first wait for other late parts of the page.
 */
import type { Page } from "@playwright/test";
import { seriousViolations } from "./support/axe";
import {
  cards,
  exits,
  expect,
  hardwareBack,
  openListOf,
  storiesById,
  test,
  waitForList,
} from "./support/fixtures";
import { openStory } from "./support/screens";
import { holdRequests, settled } from "./support/settle";

/**
 * In chapter order, so index n holds chapter n + 1: CLIQUE[6] is 5304, chapter 7. The overview is
 * compared with this array as it stands.
 */
const CLIQUE = [4530, 4659, 4788, 4917, 5046, 5175, 5304, 5433, 5562, 5691, 5820, 5949];
const EXCHANGE = 7325;
const PLAIN = 7927;
/**
 * One story for each case: first, second and last chapter of a long series, the only chapter of a
 * series, and a story outside any series. The order matters, as tests compare the list with it
 * after going back.
 */
const LIST = [CLIQUE[0]!, CLIQUE[1]!, CLIQUE[11]!, EXCHANGE, PLAIN];

/**
 * A locator looks its element up at each use, so it stays valid when a step replaces the story.
 */
const top = (page: Page) => page.locator("#series-nav-top");
const bottom = (page: Page) => page.locator("#series-nav-bottom");

/**
 * Reads the cards at once without waiting, so the list has to be on screen before the call.
 */
async function ids(page: Page): Promise<number[]> {
  const all = await cards(page).evaluateAll((c) => c.map((e) => (e as HTMLElement).dataset.postId));
  return all.map(Number);
}

/**
 * Both bars must agree. The expectations retry, so a call also waits for a step to finish. The
 * flags mean "disabled" and are turned round below: for chapter 1 of 12, prevOff is true and the
 * back step must not be enabled.
 */
async function expectChapter(page: Page, title: string, prevOff: boolean, nextOff: boolean) {
  for (const nav of [top(page), bottom(page)]) {
    await expect(nav).toBeVisible();
    await expect(nav.locator(".series-nav-title")).toHaveText(title);
    await expect(nav.locator(".series-nav-prev")).toHaveText("‹ Vorheriges");
    await expect(nav.locator(".series-nav-next")).toHaveText("Nächstes ›");
    await expect(nav.locator(".series-nav-prev")).toBeEnabled({ enabled: !prevOff });
    await expect(nav.locator(".series-nav-next")).toBeEnabled({ enabled: !nextOff });
  }
}

test.describe("chapter navigation", () => {
  // Chapter 1 has nothing before it and chapter 12 nothing after it; in a series of one both hold,
  // so both steps are off.
  for (const [label, id, title, prevOff, nextOff] of [
    [
      "the first chapter",
      CLIQUE[0]!,
      "Die Clique · Kapitel 1 von 12 · Alle Kapitel ›",
      true,
      false,
    ],
    [
      "the last chapter",
      CLIQUE[11]!,
      "Die Clique · Kapitel 12 von 12 · Alle Kapitel ›",
      false,
      true,
    ],
    [
      "a series of one",
      EXCHANGE,
      "Das Austauschjahr · Kapitel 1 von 1 · Alle Kapitel ›",
      true,
      true,
    ],
  ] as const) {
    test(`${label}: its number, the series length and the disabled steps`, async ({
      page,
      openApp,
      demo,
    }) => {
      await openListOf(page, openApp, demo.url, LIST);
      await openStory(page, id);
      await expectChapter(page, title, prevOff, nextOff);
      // Names each direct child by its id, or by its class where it has no id, which gives the
      // order of the parts on the page.
      const order = await page
        .locator("#article-content > *")
        .evaluateAll((all) => all.map((e) => e.id || e.className));
      // Only the last four parts are fixed; whatever stands above the meta line is left open.
      expect(order.slice(-4)).toEqual([
        "article-meta",
        "series-nav-top",
        "article-body",
        "series-nav-bottom",
      ]);
    });
  }

  test("a story outside a series shows none", async ({ page, openApp, demo, site }) => {
    await openListOf(page, openApp, demo.url, LIST);
    await openStory(page, PLAIN);
    await expect(page.locator("#article-author-link")).toBeVisible();
    await expect(top(page)).toBeHidden();
    await expect(bottom(page)).toBeHidden();
    // A story without a series must not even ask for one.
    expect(site.requests.filter((r) => r.includes("series"))).toEqual([]);
  });

  test("steps replace the chapter, so back skips them; a disabled step does nothing", async ({
    page,
    openApp,
    demo,
  }) => {
    await openListOf(page, openApp, demo.url, LIST, { fakes: ["lifecycle"] });
    await openStory(page, CLIQUE[0]!);
    // force skips Playwright's wait for the button to become enabled, which would never end here.
    // The title below then shows that chapter 1 is still open.
    await top(page).locator(".series-nav-prev").click({ force: true });
    await expect(page.locator(".article-title")).toHaveText("Die Clique (Teil 1): Das Versprechen");
    // Steps 1 → 2 → 3 → 2, using both bars, with the bars checked after each step.
    await bottom(page).locator(".series-nav-next").click();
    await expectChapter(page, "Die Clique · Kapitel 2 von 12 · Alle Kapitel ›", false, false);
    await expect(page.locator(".article-title")).toHaveText("Die Clique (Teil 2): Der Neue");
    await top(page).locator(".series-nav-next").click();
    await expectChapter(page, "Die Clique · Kapitel 3 von 12 · Alle Kapitel ›", false, false);
    await top(page).locator(".series-nav-prev").click();
    await expectChapter(page, "Die Clique · Kapitel 2 von 12 · Alle Kapitel ›", false, false);
    await expect(page.locator("#header-title")).toHaveText("Alle");

    // A single press leads to the list in spite of three steps, because a step adds nothing to the
    // way back.
    await page.locator("#btn-back").click();
    await waitForList(page);
    expect(await ids(page)).toEqual(LIST);
    // Nothing is left to go back to, so this press leaves the app.
    await hardwareBack(page);
    expect(await exits(page)).toBe(1);
  });

  test("reading on asks the site for the series once; five minutes later, again", async ({
    page,
    openApp,
    demo,
    site,
  }) => {
    // With the equals sign this counts requests that filter by series, not those for the series'
    // own address.
    const seriesAsks = () => site.requests.filter((r) => r.includes("series=")).length;
    // Installed before the app opens, so that the age of the kept series is measured on the clock
    // moved below.
    await page.clock.install();
    await openListOf(page, openApp, demo.url, LIST);
    await openStory(page, CLIQUE[0]!);
    await expectChapter(page, "Die Clique · Kapitel 1 von 12 · Alle Kapitel ›", true, false);
    for (const chapter of [2, 3]) {
      await bottom(page).locator(".series-nav-next").click();
      await expectChapter(
        page,
        `Die Clique · Kapitel ${chapter} von 12 · Alle Kapitel ›`,
        false,
        false,
      );
    }
    // Three chapters read so far, one request: the steps reuse the chapters already loaded.
    expect(seriesAsks()).toBe(1);
    // Five minutes and one second, just past the time the loaded chapters are kept.
    await page.clock.fastForward("05:01");
    await bottom(page).locator(".series-nav-next").click();
    await expectChapter(page, "Die Clique · Kapitel 4 von 12 · Alle Kapitel ›", false, false);
    // Chapter 4 was already known from the first load, yet the step asks again because that load
    // is too old.
    expect(seriesAsks()).toBe(2);
  });

  test("a late chapter navigation never lands in a later story", async ({
    page,
    openApp,
    demo,
  }) => {
    const late = await holdRequests(page, /series=1302/);
    await openListOf(page, openApp, demo.url, LIST);
    await openStory(page, CLIQUE[1]!);
    // Leaving the story too early could mean that no request is pending, and then nothing could
    // arrive late.
    await expect.poll(() => late.held()).toBe(1);
    await page.locator("#btn-back").click();
    await waitForList(page);
    await openStory(page, PLAIN);
    // The author line shows that the second story is fully on screen before the old answer is let
    // go.
    await expect(page.locator("#article-author-link")).toBeVisible();
    await late.release();
    await expect(top(page)).toBeHidden();
    await expect(bottom(page)).toBeHidden();
  });

  test("a failing series request leaves both containers hidden, without a message", async ({
    page,
    openApp,
    demo,
    site,
  }) => {
    // Matches the address of the series itself, so the lists and stories load as usual.
    site.knobs.failures.push({ match: "/series/1302", status: 500 });
    await openListOf(page, openApp, demo.url, LIST);
    await openStory(page, CLIQUE[1]!);
    await expect(page.locator("#article-author-link")).toBeVisible();
    // The bars start out hidden, so the checks need to wait until the failed request has been
    // dealt with.
    await settled(page);
    await expect(top(page)).toBeHidden();
    await expect(bottom(page)).toBeHidden();
    // The failure costs only the navigation; the text stays readable.
    await expect(page.locator(".article-body")).not.toBeEmpty();
  });

  test("only the first series counts, and only when the story is among its chapters", async ({
    page,
    openApp,
    demo,
  }) => {
    const [exchange, first] = (await storiesById(demo.url, [EXCHANGE, CLIQUE[0]!])) as {
      series: number[];
    }[];
    // Both stories now name 1270, the exchange year, first and 1302, the clique, second. The
    // exchange story is a chapter of 1270 and gets its bars. The clique chapter is not in 1270 and
    // gets none, although 1302 would contain it.
    exchange!.series = [1270, 1302];
    first!.series = [1270, 1302];
    // Replaces the first page of the opening list with the two changed stories; a total of 1 page
    // means there is no more to load.
    await page.route(
      /\/wp-json\/wp\/v2\/posts\?_embed=wp:featuredmedia&per_page=10&page=1$/,
      (route) => route.fulfill({ json: [exchange, first], headers: { "X-WP-TotalPages": "1" } }),
    );
    await openApp();
    await waitForList(page);
    await openStory(page, EXCHANGE);
    await expectChapter(page, "Das Austauschjahr · Kapitel 1 von 1 · Alle Kapitel ›", true, true);
    await page.locator("#btn-back").click();
    await waitForList(page);
    await openStory(page, CLIQUE[0]!);
    await expect(page.locator("#article-author-link")).toBeVisible();
    await settled(page);
    await expect(top(page)).toBeHidden();
  });
});

test("the chapter navigation, author line and overview pass an accessibility check in both themes", async ({
  page,
  openApp,
  demo,
}) => {
  for (const darkMode of ["1", "0"]) {
    // Starts again from the list in each pass, with the theme set beforehand.
    await openListOf(page, openApp, demo.url, LIST, { preset: { darkMode } });
    await openStory(page, CLIQUE[0]!);
    // The bars and the author line arrive late, so both must be there before the check or it would
    // miss them.
    await expect(bottom(page)).toBeVisible();
    await expect(page.locator("#article-author-link")).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
    await top(page).locator(".series-nav-title").click();
    await expect(page.locator("#post-list .current-chapter")).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
  }
});

test.describe("the chapter overview", () => {
  test("lists the chapters in order with the current one marked, and fetches nothing", async ({
    page,
    openApp,
    demo,
    site,
  }) => {
    await openListOf(page, openApp, demo.url, LIST);
    await openStory(page, CLIQUE[1]!);
    await expect(bottom(page)).toBeVisible();
    // Taken once the bar is visible, when the chapters are already loaded. Requests made before
    // this do not count below.
    const before = site.requests.length;
    await bottom(page).locator(".series-nav-title").click();
    await expect(page.locator("#view-list")).toBeVisible();
    await expect(page.locator("#header-title")).toHaveText("Die Clique");
    expect(await ids(page)).toEqual(CLIQUE);
    await expect(page.locator("#post-list .post-card.hero")).toHaveCount(0);
    const current = page.locator("#post-list .post-card.current-chapter");
    await expect(current).toHaveCount(1);
    await expect(current).toHaveAttribute("data-post-id", String(CLIQUE[1]));
    // Reads three computed colours in the page: the marked card's border, the accent colour and
    // the border of another card.
    const [border, accent, plainBorder] = await current.evaluate((card) => {
      // A throwaway element turns the accent variable into the browser's computed form, which can
      // be compared with a border colour. It has to be in the document for that, and its colour is
      // read before it is removed.
      const probe = document.createElement("span");
      probe.style.color = "var(--accent)";
      document.body.append(probe);
      const colour = getComputedStyle(probe).color;
      probe.remove();
      const other = card.parentElement!.querySelector(".post-card:not(.current-chapter)")!;
      return [
        getComputedStyle(card).borderTopColor,
        colour,
        getComputedStyle(other).borderTopColor,
      ];
    });
    expect(border).toBe(accent);
    // Without this, a page that gave all cards an accent border would pass too.
    expect(plainBorder).not.toBe(accent);
    await expect(page.locator("#list-empty")).toBeHidden();
    await expect(page.locator("#btn-load-more")).toBeHidden();
    await expect(page.locator("#loading-indicator")).toBeHidden();
    await expect(page.locator("#btn-back")).toBeVisible();
    // Looks only at the interface's addresses, so requests for other things do not matter here.
    expect(site.requests.slice(before).filter((r) => r.startsWith("/wp-json/"))).toEqual([]);
  });

  test("overview → chapter → back, back, back: overview, the story, the list", async ({
    page,
    openApp,
    demo,
  }) => {
    await openListOf(page, openApp, demo.url, LIST, { fakes: ["lifecycle"] });
    await openStory(page, CLIQUE[1]!);
    await top(page).locator(".series-nav-title").click();
    // Chapter 7 is not in the starting list, so it can only be opened from the overview.
    await openStory(page, CLIQUE[6]!);
    await expect(page.locator(".article-title")).toHaveText("Die Clique (Teil 7): Nachtwanderung");
    await expectChapter(page, "Die Clique · Kapitel 7 von 12 · Alle Kapitel ›", false, false);

    await page.locator("#btn-back").click();
    await expect(page.locator("#view-list")).toBeVisible();
    expect(await ids(page)).toEqual(CLIQUE);
    // The mark stays on chapter 2, from which the overview was opened, not on chapter 7, which was
    // read in between.
    await expect(page.locator("#post-list .current-chapter")).toHaveAttribute(
      "data-post-id",
      String(CLIQUE[1]),
    );

    // Goes on with the hardware button after the header's, since both follow the same way back.
    await hardwareBack(page);
    await expect(page.locator(".article-title")).toHaveText("Die Clique (Teil 2): Der Neue");
    await expectChapter(page, "Die Clique · Kapitel 2 von 12 · Alle Kapitel ›", false, false);
    await expect(page.locator("#header-title")).toHaveText("Alle");

    await hardwareBack(page);
    await waitForList(page);
    expect(await ids(page)).toEqual(LIST);
    await hardwareBack(page);
    expect(await exits(page)).toBe(1);
  });

  test("opened after a chapter step, back returns to the chapter stepped to", async ({
    page,
    openApp,
    demo,
  }) => {
    await openListOf(page, openApp, demo.url, LIST);
    await openStory(page, CLIQUE[0]!);
    await top(page).locator(".series-nav-next").click();
    await expectChapter(page, "Die Clique · Kapitel 2 von 12 · Alle Kapitel ›", false, false);
    // The overview now belongs to chapter 2, the one stepped to, and marks that one.
    await top(page).locator(".series-nav-title").click();
    await expect(page.locator("#post-list .current-chapter")).toHaveAttribute(
      "data-post-id",
      String(CLIQUE[1]),
    );
    // Leads to chapter 2, not to chapter 1 where reading began; the next press is already the
    // list.
    await page.locator("#btn-back").click();
    await expect(page.locator(".article-title")).toHaveText("Die Clique (Teil 2): Der Neue");
    await page.locator("#btn-back").click();
    await waitForList(page);
    expect(await ids(page)).toEqual(LIST);
  });

  test("ends an open search; back to the results brings the bar back", async ({
    page,
    openApp,
  }) => {
    await openApp();
    await waitForList(page);
    await page.locator("#btn-search").click();
    await page.locator("#search-input").fill("Clique");
    await waitForList(page);
    // Chapter 4, picked from the search results rather than from the fixed list.
    await page.locator(`#post-list [data-post-id="${CLIQUE[3]}"]`).click();
    // A story opened from the results has the screen to itself.
    await expect(page.locator("#search-bar")).toBeHidden();
    await top(page).locator(".series-nav-title").click();
    await expect(page.locator("#search-bar")).toBeHidden();
    await expect(page.locator("#header-title")).toHaveText("Die Clique");
    // Two presses undo two moves: from the overview to the story, then from the story to the
    // results.
    await page.locator("#btn-back").click();
    await page.locator("#btn-back").click();
    await waitForList(page);
    await expect(page.locator("#search-bar")).toBeVisible();
    await expect(page.locator("#search-input")).toHaveValue("Clique");
  });
});
