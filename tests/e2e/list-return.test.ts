/*
 * Checks that going back to a list brings it back as it was left: same cards, same scroll
 * position, focus on the story that was opened, and no new request. Each test notes the state
 * before leaving, opens a story, goes back and compares. The last one moves a fake clock forward
 * so that the list is refreshed, and checks that a new story goes in without shifting what the
 * reader sees. Canned answers and the clock have to be in place before the app opens.
 */
import type { Page } from "@playwright/test";
import type { DemoSite } from "../../demo-site/server";
import { cards, expect, storiesById, test, waitForList } from "./support/fixtures";

const JOHANNA = 4143;
/**
 * Matches list requests only; a single story's address has a slash and an id after "posts".
 */
const listRequests = (site: DemoSite) => site.requests.filter((r) => r.includes("/posts?"));

async function ids(page: Page): Promise<string[]> {
  return cards(page).evaluateAll((all) => all.map((c) => (c as HTMLElement).dataset.postId ?? ""));
}

/** The card's top in the window, and whether it lies wholly between the bars. */
function placeOf(page: Page, id: string) {
  return page.locator(`#post-list [data-post-id="${id}"]`).evaluate((card) => {
    const box = card.getBoundingClientRect();
    // A bar that is absent counts as the window's own edge: 0 at the top, innerHeight at the
    // bottom.
    const header = document.getElementById("app-header")?.getBoundingClientRect().bottom ?? 0;
    const nav = document.getElementById("bottom-nav")?.getBoundingClientRect().top ?? innerHeight;
    // One pixel of tolerance absorbs fractions in the layout, and the rounded top lets two places
    // be compared with toEqual.
    return { top: Math.round(box.top), inView: box.top >= header - 1 && box.bottom <= nav + 1 };
  });
}

test.describe("back to a list", () => {
  test("from a story on page 3: the same pages at the same place, the card in view and focused, no request", async ({
    page,
    openApp,
    site,
  }) => {
    await openApp();
    await waitForList(page);
    // A page holds 10 stories, so the taps lead to 20 and 30. Waiting for the count keeps the
    // second tap from coming before the first page has been added.
    for (const shown of [20, 30]) {
      await page.locator("#btn-load-more").click();
      await expect(cards(page)).toHaveCount(shown);
    }
    const before = await ids(page);
    // Index 24 is the 25th card, on page 3, so it can only come back if all three pages do.
    const card = cards(page).nth(24);
    await card.scrollIntoViewIfNeeded();
    const id = (await card.getAttribute("data-post-id")) ?? "";
    const place = await placeOf(page, id);
    const scrolled = await page.evaluate(() => scrollY);
    // Counted before the story is opened, so a request made anywhere between here and the return
    // would raise the number.
    const requests = listRequests(site).length;

    await card.locator(".card-link").click();
    await expect(page.locator(".article-title")).toBeVisible();
    await page.locator("#btn-back").click();

    await expect(page.locator("#view-list")).toBeVisible();
    expect(await ids(page)).toEqual(before);
    expect(await page.evaluate(() => scrollY)).toBe(scrolled);
    expect(await placeOf(page, id)).toEqual(place);
    await expect(card.locator(".card-link")).toBeFocused();
    await expect(page.locator("#btn-load-more")).toBeVisible();
    expect(listRequests(site).length).toBe(requests);
  });

  test("through an author list and back again: the first list as it was, no request", async ({
    page,
    openApp,
    site,
    demo,
  }) => {
    const stories = await storiesById(demo.url, [7927, JOHANNA, 4659]);
    // Gives the first list three known stories, one of them by the author whose list is opened
    // next, and a single page in total.
    await page.route(/\/posts\?_embed=wp:featuredmedia&per_page=10&page=1$/, (route) =>
      route.fulfill({ json: stories, headers: { "X-WP-TotalPages": "1" } }),
    );
    await openApp();
    await waitForList(page);
    await page.locator(`#post-list [data-post-id="${JOHANNA}"] .card-link`).click();
    await page.locator("#article-meta #article-author-link").click();
    await expect(page.locator("#header-title")).toHaveText("Johanna");
    await waitForList(page);
    // Taken after the author list has loaded, because that list does ask the site.
    const requests = listRequests(site).length;

    // The first back leads from the author list to the story, the second from the story to the
    // first list.
    await page.locator("#btn-back").click();
    await expect(page.locator("#view-article")).toBeVisible();
    await page.locator("#btn-back").click();
    await expect(page.locator("#view-list")).toBeVisible();
    await expect(page.locator("#header-title")).toHaveText("Alle");
    expect(await ids(page)).toEqual(["7927", String(JOHANNA), "4659"]);
    await expect(page.locator(`[data-post-id="${JOHANNA}"] .card-link`)).toBeFocused();
    expect(listRequests(site).length).toBe(requests);
  });

  test("minutes later, page 1 is fetched in the background; new stories go in on top without moving the view", async ({
    page,
    openApp,
    demo,
  }) => {
    // Eleven stories: the first plays the new one, the other ten are the old page 1.
    const newest = `${demo.url}/wp-json/wp/v2/posts?_embed=wp:featuredmedia&per_page=11`;
    const [fresh, ...older] = (await (await fetch(newest)).json()) as { id: number }[];
    let answers = 0;
    await page.route(/\/posts\?_embed=wp:featuredmedia&per_page=10&page=1$/, (route) => {
      answers += 1;
      // The first answer is the old page. Later ones start with the new story and so have room for
      // only nine old ones.
      const posts = answers === 1 ? older.slice(0, 10) : [fresh, ...older.slice(0, 9)];
      return route.fulfill({ json: posts, headers: { "X-WP-TotalPages": "2" } });
    });
    // Page 2 asked after the new story came in starts with the old page 1's last story.
    await page.route(/\/posts\?_embed=wp:featuredmedia&per_page=10&page=2$/, (route) =>
      route.fulfill({ json: older.slice(9), headers: { "X-WP-TotalPages": "2" } }),
    );
    // Installed before the app opens, so the app reads its time from the fake clock from the
    // start.
    await page.clock.install();
    await openApp();
    await waitForList(page);
    const card = cards(page).nth(6);
    await card.scrollIntoViewIfNeeded();
    const id = (await card.getAttribute("data-post-id")) ?? "";
    await card.locator(".card-link").click();
    await expect(page.locator(".article-title")).toBeVisible();
    await page.locator("#btn-back").click();
    await expect(page.locator("#view-list")).toBeVisible();
    const place = await placeOf(page, id);
    // Returning at once fetched nothing: page 1 has been answered only once.
    expect(answers).toBe(1);

    await card.locator(".card-link").click();
    await expect(page.locator(".article-title")).toBeVisible();
    // Six minutes, passed while the story is open, so the list is old by the time of the return.
    await page.clock.fastForward("06:00");
    await page.locator("#btn-back").click();
    // Ten old cards and the new one; the second answer confirms that page 1 was asked again.
    await expect(cards(page)).toHaveCount(11);
    expect(answers).toBe(2);
    await expect(cards(page).first()).toHaveAttribute("data-post-id", String(fresh?.id));
    await expect(cards(page).first()).toHaveClass(/hero/);
    await expect(cards(page).nth(1)).not.toHaveClass(/hero/);
    // The card has moved from seventh to eighth, yet its top in the window is the same. It is
    // looked up by id, since the nth locator would now find its neighbour.
    expect(await placeOf(page, id)).toEqual(place);

    await page.locator("#btn-load-more").click();
    // Page 2 brings only the tenth old story, which is already shown. It must be dropped, so the
    // count stays at 11 and the ids stay distinct.
    await expect(cards(page)).toHaveCount(older.length + 1);
    expect(new Set(await ids(page)).size).toBe(older.length + 1);
  });
});
