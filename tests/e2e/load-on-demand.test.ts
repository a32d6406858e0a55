/*
 * Checks that the code split off from start-up neither delays the first list nor loses a tap made
 * before it arrives. The first test compares script request times with the moment the list showed.
 * The others hold or refuse the chunk, and set that up before the app opens, because the app also
 * fetches it by itself once idle.
 */
import type { Locator, Page } from "@playwright/test";
import { cards, expect, hardwareBack, test, waitForList } from "./support/fixtures";
import { holdRequests } from "./support/settle";

/**
 * Name of the performance mark the app sets. `scriptTimes` finds it by this exact text.
 */
const LIST_SHOWN = "dizurizuver:list-shown";
const NOT_LOADED =
  "Dieser Teil der App konnte nicht geladen werden. Bitte die Verbindung prüfen und es noch einmal versuchen.";

/** Everything start-up does not need comes in one chunk of this name. */
const ON_DEMAND = /\/assets\/on-demand-[\w-]+\.js$/;
/** Scripts of a start: the entry, and in the test build the stand-ins for the device. */
const AT_START = /\/assets\/(index|e2e-services)-[\w-]+\.js$/;

/** When each script of the page was asked for, and when the first list showed. */
function scriptTimes(page: Page) {
  return page.evaluate((mark) => {
    // Without the mark the time is NaN, and no script would count as earlier than that. The test
    // therefore checks `shownAt` before it trusts the empty list.
    const shownAt = performance.getEntriesByName(mark)[0]?.startTime ?? Number.NaN;
    const scripts = performance
      .getEntriesByType("resource")
      .filter((entry) => entry.name.endsWith(".js"))
      .map((entry) => ({ url: entry.name, at: entry.startTime }));
    return { shownAt, scripts };
  }, LIST_SHOWN);
}

async function expectFocusedHeading(page: Page, view: string): Promise<void> {
  const focused = page.locator(":focus");
  await expect(focused).toHaveJSProperty("tagName", "H1");
  expect(await focused.evaluate((h, id) => h.closest(`#${id}`) !== null, view)).toBe(true);
}

test("the first list shows before any on-demand chunk is asked for; then it comes while idle", async ({
  page,
  openApp,
}) => {
  await openApp();
  await waitForList(page);
  // Wait until the chunk was requested at all, otherwise "not too early" would hold merely because
  // nothing had happened yet.
  await expect
    .poll(async () => (await scriptTimes(page)).scripts.some((s) => ON_DEMAND.test(s.url)))
    .toBe(true);
  const { shownAt, scripts } = await scriptTimes(page);
  expect(shownAt).toBeGreaterThan(0);
  // Catches any script beyond the start-up ones, not just the chunk. With the list shown at 400
  // ms, a request at 350 is reported and one at 420 is not.
  const early = scripts.filter((s) => !AT_START.test(s.url) && s.at < shownAt);
  expect(early).toEqual([]);
});

/**
 * `opener` is a function because the table is built before any test has a page.
 */
interface FirstUse {
  feature: string;
  opener: (page: Page) => Locator;
  view: string;
}

const FIRST_USES: FirstUse[] = [
  {
    feature: "a story",
    opener: (page) => cards(page).first().locator(".card-link"),
    view: "view-article",
  },
  {
    feature: "the More menu",
    opener: (page) => page.locator("#bottom-nav .more-button"),
    view: "view-more",
  },
];

for (const use of FIRST_USES) {
  test(`${use.feature}: a tap before the chunk arrives opens it, with focus on its heading and back on the opener`, async ({
    page,
    openApp,
  }) => {
    const held = await holdRequests(page, ON_DEMAND);
    await openApp({ fakes: ["lifecycle"] });
    await waitForList(page);
    const opener = use.opener(page);
    await opener.focus();
    await opener.press("Enter");
    // Makes sure the chunk is really stuck on the way, so the hidden view below reflects the wait.
    await expect.poll(() => held.held()).toBeGreaterThan(0);
    await expect(page.locator(`#${use.view}`)).toBeHidden();

    await held.release();
    await expect(page.locator(`#${use.view}`)).toBeVisible();
    await expectFocusedHeading(page, use.view);
    await hardwareBack(page);
    await expect(use.opener(page)).toBeFocused();
  });
}

test("a chunk that cannot be fetched is told, and the next tap fetches it", async ({
  page,
  openApp,
}) => {
  let refuse = true;
  // The handler reads `refuse` on each request, so flipping the variable is enough to let the
  // chunk through. The abort acts as a lost connection, not as an error status.
  await page.route(ON_DEMAND, (route) =>
    refuse ? route.abort("internetdisconnected") : route.continue(),
  );
  await openApp();
  await waitForList(page);
  const firstCard = cards(page).first().locator(".card-link");
  await firstCard.click();
  await expect(page.locator("#library-banner")).toBeVisible();
  await expect(page.locator("#library-banner-text")).toHaveText(NOT_LOADED);
  await expect(page.locator("#view-list")).toBeVisible();

  refuse = false;
  // The second tap must start a new fetch. Holding on to the first failed load would make it fail
  // again.
  await firstCard.click();
  await expect(page.locator("#view-article")).toBeVisible();
});
