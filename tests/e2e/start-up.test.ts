/*
 * Checks what the app shows right after opening, first with an empty store and then with stored
 * theme, text size and switches, and whether early taps are answered. Presets stand for what an
 * earlier run left in the store. The site fixture records requests and can delay them, which lets
 * the tests count the first page's requests or hold its answer back.
 */
import { cards, expect, stored, test, waitForList } from "./support/fixtures";

test.describe("start-up", () => {
  test("first start with an empty store: dark, 100%, the first tab's stories", async ({
    page,
    openApp,
    site,
  }) => {
    await openApp();
    await waitForList(page);
    // The request started while the page was parsed is the one the list uses.
    const firstPage = "/wp-json/wp/v2/posts?_embed=wp:featuredmedia&per_page=10&page=1";
    // Exactly one: a second request for the same address would mean that the early one was wasted.
    expect(site.requests.filter((r) => r === firstPage)).toHaveLength(1);
    await expect(page.locator("body")).toHaveClass(/theme-dark/);
    await expect(page.locator("#textsize-label")).toHaveText("100%");
    await expect(page.locator("#header-title")).toHaveText("Alle");
    await expect(page.locator("#input-notifications")).not.toBeChecked();
    await expect(page.locator("#input-applock")).not.toBeChecked();
    await expect(page.locator("#input-voice")).toHaveValue("");
    await expect(cards(page)).toHaveCount(10);
    await expect(cards(page).first()).toHaveClass(/hero/);
    // Together with the check before it, this makes the first card the hero and no other.
    await expect(page.locator("#post-list .post-card.hero")).toHaveCount(1);
    await expect(page.locator("#btn-load-more")).toBeVisible();
    await expect(page.locator("#offline-banner")).toBeHidden();
    await expect(page.locator("#view-list")).toBeVisible();
  });

  test("a stored light theme starts light; the theme button switches and stores", async ({
    page,
    openApp,
  }) => {
    await openApp({ preset: { darkMode: "0" } });
    await waitForList(page);
    await expect(page.locator("body")).toHaveClass(/theme-light/);
    await page.locator("#btn-theme").click();
    await expect(page.locator("body")).toHaveClass(/theme-dark/);
    // Polled, since the write to the store may finish after the class has changed.
    await expect.poll(() => stored(page, "darkMode")).toBe("1");
    await page.locator("#btn-theme").click();
    await expect(page.locator("body")).toHaveClass(/theme-light/);
    await expect.poll(() => stored(page, "darkMode")).toBe("0");
  });

  test("a stored text size is applied at start", async ({ page, openApp }) => {
    await openApp({ preset: { fontSize: "20" } });
    await waitForList(page);
    // 20 px shown as 125% puts 100% at 16 px: 20 / 16 = 1.25.
    await expect(page.locator("#textsize-label")).toHaveText("125%");
    const size = await page.evaluate(() =>
      document.documentElement.style.getPropertyValue("--article-font-size"),
    );
    expect(size).toBe("20px");
  });

  test("stored switches are shown as stored", async ({ page, openApp }) => {
    await openApp({ preset: { notifications: "1" } });
    await waitForList(page);
    await expect(page.locator("#input-notifications")).toBeChecked();
  });
});

test.describe("controls at start", () => {
  const firstPage = "/posts?_embed=wp:featuredmedia&per_page=10&page=1";

  test("a tap in the first moment after the cards are in is answered", async ({
    page,
    openApp,
  }) => {
    // The earliest a tap can come: the first task after the cards went into the page.
    await page.addInitScript(() => {
      // The callback runs after each batch of changes until a card exists, then disconnects, so
      // there is one click.
      const watch = new MutationObserver(() => {
        if (!document.querySelector("#post-list .post-card")) return;
        watch.disconnect();
        // A timeout without delay starts a new task, after the script that inserted the cards has
        // ended.
        setTimeout(() => document.getElementById("btn-search")?.click());
      });
      watch.observe(document, { childList: true, subtree: true });
    });
    await openApp();
    await expect(page.locator("#search-bar")).toBeVisible();
    await expect(page.locator("#search-input")).toBeFocused();
  });

  test("a tap while page 1 is still on its way is answered", async ({ page, openApp, site }) => {
    // Set before opening, as the request starts while the page loads.
    site.knobs.delays.push({ match: firstPage, ms: 1500 });
    await openApp();
    await expect(page.locator("#loading-indicator")).toBeVisible();
    await page.locator("#btn-search").click();
    await expect(page.locator("#search-bar")).toBeVisible();
    // Still no cards, so the tap was answered before page 1 arrived.
    await expect(cards(page)).toHaveCount(0);
  });
});
