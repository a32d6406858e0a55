/*
 * Drives the About, changelog and contact pages in a real browser, reached as a reader would:
 * start the app, wait for the list, open More, tap a tile. The three pages are drawn into the same
 * element, so the tests tell them apart by their titles or text. Slow, failing or lost answers are
 * set through site.knobs before the request they should meet, and site.requests records what was
 * asked. The fakes stand in for what lies outside the page, such as opened links and the hardware
 * back key.
 */
import type { Page } from "@playwright/test";
import type { FakeOutside } from "../../src/platform/fake/fake-outside";
import { allViolations, seriousViolations } from "./support/axe";
import { exits, expect, hardwareBack, test, tile, waitForList } from "./support/fixtures";
import { holdRequests } from "./support/settle";

/**
 * Serves as the match for delays and failures, as a prefix for counting requests and as the source
 * of a regular expression. It holds no character that a pattern would read specially, so new
 * RegExp finds it literally.
 */
const ABOUT_REQUEST = "/wp-json/wp/v2/pages/6094";
const ADDRESS = "kontakt@dizurizuver.example";

const staticContent = (page: Page) => page.locator("#static-content");

/**
 * Must start from the list view. The list is awaited first so that the tap on More comes after the
 * start is done, and on return the tiles can be tapped.
 */
async function openMore(page: Page): Promise<void> {
  await waitForList(page);
  await page.locator("#bottom-nav .more-button").click();
  await expect(page.locator("#view-more")).toBeVisible();
}

/**
 * Matches by prefix because the recorded request may go on with a query string after the path.
 */
const aboutRequests = (requests: string[]) => requests.filter((r) => r.startsWith(ABOUT_REQUEST));

test.describe("About page", () => {
  test("shows the page title and its styled body, fetched at each opening", async ({
    page,
    openApp,
    site,
  }) => {
    // Holds the answer back for 400 ms. Without it the title could replace the loading line before
    // the test had looked for it.
    site.knobs.delays.push({ match: ABOUT_REQUEST, ms: 400 });
    await openApp();
    await openMore(page);
    await tile(page, "ueber-uns").click();
    await expect(page.locator("#view-static")).toBeVisible();
    await expect(staticContent(page).locator(".static-hint")).toHaveText("Lädt…");
    await expect(staticContent(page).locator(".static-title")).toHaveText("Über uns");
    // The header writes the name with a small letter and the title in the body with a capital one;
    // toHaveText tells them apart.
    await expect(page.locator("#header-title")).toHaveText("über uns");

    const body = staticContent(page).locator(".about-body");
    await expect(body.locator(".fas")).toBeHidden();
    const cards = await body
      .locator(".stat-item")
      .evaluateAll((items) => items.map((item) => item.getBoundingClientRect()));
    // Four cards in two columns: cards 0 and 1 share a top edge and card 2 starts a new row below.
    // With zero digits, toBeCloseTo allows the widths to differ by less than half a pixel.
    expect(cards).toHaveLength(4);
    expect(cards[1]!.top).toBe(cards[0]!.top);
    expect(cards[2]!.top).toBeGreaterThan(cards[0]!.top);
    expect(cards[0]!.width).toBeCloseTo(cards[1]!.width, 0);
    // Reads the font size of the figure and of the card around it. Computed sizes are strings such
    // as "16px", which parseFloat turns into 16; the figure would then have to be larger than 24.
    const [figure, label] = await body
      .locator(".stat-item")
      .first()
      .evaluate((item) =>
        [item.querySelector("strong")!, item].map((el) =>
          parseFloat(getComputedStyle(el).fontSize),
        ),
      );
    expect(figure).toBeGreaterThan(label! * 1.5);
    await expect(body.locator(".stat-opening-date")).toHaveCSS("text-align", "center");
    const portrait = body.locator(".teamcard-image").first();
    // Only the size is compared; the position in the box is ignored. A square of 64 pixels with a
    // radius of 50% is drawn as a circle.
    expect(await portrait.boundingBox()).toMatchObject({ width: 64, height: 64 });
    await expect(portrait).toHaveCSS("border-radius", "50%");
    const viewWidth = (await page.locator("#view-static").boundingBox())!.width;
    for (const card of await body.locator(".teamcard").all()) {
      expect((await card.boundingBox())!.width).toBeCloseTo(viewWidth, 0);
    }
    // If the widest picture fits the view, the narrower ones do too. A picture exactly as wide as
    // the view passes.
    const widest = await body
      .locator("img")
      .evaluateAll((imgs) => Math.max(...imgs.map((img) => img.getBoundingClientRect().width)));
    expect(widest).toBeLessThanOrEqual(viewWidth);
    expect(await seriousViolations(page)).toEqual([]);

    await page.locator("#btn-back").click();
    await expect(page.locator("#view-more")).toBeVisible();
    await tile(page, "ueber-uns").click();
    await expect(staticContent(page).locator(".static-title")).toHaveText("Über uns");
    // Two openings make two requests, so the second one was not served from a copy of the first.
    expect(aboutRequests(site.requests)).toHaveLength(2);
  });

  test("links on the About page open outside the app, read against the site", async ({
    page,
    openApp,
    demo,
  }) => {
    // The fake notes each address handed to it in `opened`, so the test can read the target
    // without leaving the app.
    await openApp({ fakes: ["outside"] });
    await openMore(page);
    await tile(page, "ueber-uns").click();
    await staticContent(page).locator("a", { hasText: "Kontaktseite" }).click();
    await expect(page.locator("#view-static")).toBeVisible();
    const opened = await page.evaluate(
      () => (window.__e2e!.outside as unknown as { opened: string[] }).opened,
    );
    // Comparing the whole array also shows that one tap opened one address and nothing else.
    expect(opened).toEqual([`${demo.url}/kontakt/`]);
  });

  test("offline: loading, then the reason; back returns to the More menu", async ({
    page,
    openApp,
    site,
  }) => {
    await openApp({ fakes: ["lifecycle"] });
    await openMore(page);
    // The connection drops while the request waits, so that the loading line shows first.
    site.knobs.delays.push({ match: ABOUT_REQUEST, ms: 500 });
    await tile(page, "ueber-uns").click();
    await expect(staticContent(page).locator(".static-hint")).toHaveText("Lädt…");
    // Has to come after the loading line was seen and within the 500 ms of the delay; later, the
    // request would already have its answer.
    site.knobs.offline = true;
    await expect(staticContent(page).locator(".static-hint")).toHaveText(
      "Konnte nicht geladen werden: Keine Verbindung zur Website",
    );
    await page.locator("#btn-back").click();
    await expect(page.locator("#view-more")).toBeVisible();
    await hardwareBack(page);
    await expect(page.locator("#view-list")).toBeVisible();
  });

  test("a refused request names the site's status", async ({ page, openApp, site }) => {
    // Only the About request fails, so the list that openMore waits for still loads.
    site.knobs.failures.push({ match: ABOUT_REQUEST, status: 503 });
    await openApp();
    await openMore(page);
    await tile(page, "ueber-uns").click();
    await expect(staticContent(page).locator(".static-hint")).toHaveText(
      "Konnte nicht geladen werden: WordPress-API antwortete mit Status 503",
    );
  });

  test("a late answer does not replace the changelog opened meanwhile", async ({
    page,
    openApp,
    site,
  }) => {
    // Set up before the app starts, so that the request is caught whenever it goes out.
    const late = await holdRequests(page, new RegExp(ABOUT_REQUEST));
    await openApp();
    await openMore(page);
    await tile(page, "ueber-uns").click();
    await expect(staticContent(page).locator(".static-hint")).toHaveText("Lädt…");
    await page.locator("#btn-back").click();
    await tile(page, "changelog").click();
    // Makes sure that a request is really being held. Otherwise the release would let nothing
    // through and the title below would prove nothing.
    await expect.poll(() => late.held()).toBe(1);
    await late.release();
    expect(aboutRequests(site.requests)).toHaveLength(1);
    await expect(staticContent(page).locator(".static-title")).toHaveText("Changelog");
  });
});

test.describe("Changelog and contact", () => {
  test("the changelog lists the versions newest first, each change its own item, without a request", async ({
    page,
    openApp,
    site,
  }) => {
    await openApp();
    await openMore(page);
    // Counted once the list and the More menu are there, so the requests of the start do not blur
    // the comparison at the end.
    const before = site.requests.length;
    await tile(page, "changelog").click();
    await expect(page.locator("#view-static")).toBeVisible();
    await expect(staticContent(page).locator(".static-title")).toHaveText("Changelog");
    // An array asks for the same number of entries in the same order, so a new version in the
    // changelog needs a new first line here.
    await expect(staticContent(page).locator(".changelog-version")).toHaveText([
      "1.0.7",
      "1.0.6",
      "1.0.5",
      "1.0.4",
      "1.0.3",
      "1.0.2",
      "1.0.1",
      "1.0.0",
    ]);
    const first = staticContent(page).locator(".changelog-entry").first();
    await expect(first.locator(".changelog-date")).toHaveText(/^\d{4}-\d{2}-\d{2}$/);
    expect(await first.locator("li").count()).toBeGreaterThan(1);
    const colors = await first.evaluate((entry) => {
      const color = (selector: string) => getComputedStyle(entry.querySelector(selector)!).color;
      return {
        version: color(".changelog-version"),
        date: color(".changelog-date"),
        text: getComputedStyle(entry).color,
        accent: (() => {
          // The raw value of --accent may be written in another notation than a computed colour.
          // Setting it on a short-lived element gives it the same form, as in "#ff0000" becoming
          // "rgb(255, 0, 0)".
          const probe = document.createElement("span");
          probe.style.color = "var(--accent)";
          entry.append(probe);
          const accent = getComputedStyle(probe).color;
          probe.remove();
          return accent;
        })(),
      };
    });
    expect(colors.version).toBe(colors.accent);
    // Needed beside the check above: if --accent were undefined, the probe would inherit the
    // colour of the text, and a version in that same colour would still equal it.
    expect(colors.version).not.toBe(colors.text);
    expect(colors.date).not.toBe(colors.text);
    await expect(staticContent(page).locator(".changelog-entry").nth(1)).toHaveCSS(
      "border-top-style",
      "solid",
    );
    expect(site.requests.length).toBe(before);
    expect(await seriousViolations(page)).toEqual([]);
    await page.locator("#btn-back").click();
    await expect(page.locator("#view-more")).toBeVisible();
  });

  test("Kontakt shows the address beside the mail link and copies it; back leads to More", async ({
    page,
    context,
    openApp,
  }) => {
    // The test reads the clipboard back itself, which the browser allows only with this
    // permission.
    await context.grantPermissions(["clipboard-read", "clipboard-write"]);
    await openApp({ fakes: ["outside", "lifecycle"] });
    await openMore(page);
    await tile(page, "kontakt").click();
    await expect(page.getByRole("heading", { level: 1, name: "Kontakt" })).toBeFocused();
    await expect(staticContent(page)).toContainText(ADDRESS);
    await page.getByRole("link", { name: ADDRESS }).click();
    const opened = await page.evaluate(() => (window.__e2e!.outside as FakeOutside).opened);
    expect(opened).toEqual([`mailto:${ADDRESS}`]);
    await expect(page.locator("#view-static")).toBeVisible();
    expect(await allViolations(page)).toEqual([]);
    await page.getByRole("button", { name: "Adresse kopieren" }).click();
    // Writing to the clipboard is asynchronous, so the text is polled for.
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(ADDRESS);
    await expect(page.locator("#live-region")).toHaveText("Adresse kopiert.");
    // Three presses walk the whole way out: from Kontakt to More, from More to the list, and from
    // the list out of the app. The single exit counted at the end shows that the first two stayed
    // inside.
    await hardwareBack(page);
    await expect(page.locator("#view-more")).toBeVisible();
    await hardwareBack(page);
    await expect(page.locator("#view-list")).toBeVisible();
    await hardwareBack(page);
    expect(await exits(page)).toBe(1);
  });
});
