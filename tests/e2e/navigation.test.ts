/*
 * Walks through tabs, the More menu, tile lists and the ways back, checking that view, title, tab
 * highlight and back button agree at each stop. Each opened view adds to a stack that the app's
 * button, the device's back and the browser's back step through, while a tab tap empties it. Tests
 * that use `hardwareBack` or `exits` open the app with the `lifecycle` fake.
 */
import type { Page } from "@playwright/test";
import {
  cards,
  exits,
  expect,
  hardwareBack,
  tab,
  test,
  tile,
  waitForList,
} from "./support/fixtures";
import { settled } from "./support/settle";

function moreButton(page: Page) {
  return page.locator("#bottom-nav .more-button");
}

test.describe("tabs and the More menu", () => {
  test("a tab tap loads its list and marks it; the marked tab does not reload", async ({
    page,
    openApp,
    site,
  }) => {
    await openApp();
    await waitForList(page);
    await expect(tab(page, "alle")).toHaveClass(/active/);
    await tab(page, "maedchen").click();
    await waitForList(page);
    await expect(page.locator("#header-title")).toHaveText("Mädchen");
    await expect(tab(page, "maedchen")).toHaveClass(/active/);
    await expect(tab(page, "alle")).not.toHaveClass(/active/);
    // A function, since the request log keeps growing and is read again after the second tap.
    const restRequests = () => site.requests.filter((r) => r.startsWith("/wp-json/"));
    expect(restRequests().at(-1)).toMatch(/categories=2$/);
    const before = restRequests().length;
    await tab(page, "maedchen").click();
    // An unwanted reload could start a little after the tap, so the count is compared only once
    // the page has settled.
    await settled(page);
    expect(restRequests().length).toBe(before);
    await expect(page.locator("#btn-back")).toBeHidden();
  });

  test("More → category tile → back → back", async ({ page, openApp }) => {
    await openApp({ fakes: ["lifecycle"] });
    await waitForList(page);
    await tab(page, "jungs").click();
    await waitForList(page);
    await moreButton(page).click();
    await expect(page.locator("#view-more")).toBeVisible();
    await expect(moreButton(page)).toHaveClass(/active/);
    // An array checks number and order as well as the texts, so adding or moving a tile means
    // changing this list.
    await expect(page.locator("#more-grid .more-tile")).toHaveText([
      "Weiterlesen",
      "Favoriten",
      "Neu für dich",
      "KI Dizurizuver",
      "Reale Dizurizuver",
      "Übersetzungen",
      "Statistik",
      "Kontakt",
      "Changelog",
      "über uns",
      "Einstellungen",
    ]);
    // Written out in full, so it has to change together with the app's version.
    await expect(page.locator("#view-more")).toContainText("App-Version 1.0.7");
    await expect(page.locator("#btn-back")).toBeHidden();
    await expect(page.locator("#btn-search")).toBeHidden();

    await tile(page, "reale-geschichten").click();
    await waitForList(page);
    await expect(page.locator("#header-title")).toHaveText("Reale Dizurizuver");
    await expect(page.locator("#btn-back")).toBeVisible();
    await expect(page.locator("#bottom-nav .tab-button.active")).toHaveCount(0);

    // A handle stays bound to this one DOM node, whereas a locator would find a rebuilt grid just
    // as well. If the node is still connected after going back, the menu was kept and not drawn
    // anew.
    const grid = await page.locator("#more-grid").elementHandle();
    await page.locator("#btn-back").click();
    await expect(page.locator("#view-more")).toBeVisible();
    expect(await grid?.evaluate((el) => el.isConnected)).toBe(true);
    await page.locator("#more-grid .more-tile").first().focus();

    // The way here was Jungs, More, tile list. The first back returned to More, this one leaves it
    // for the list.
    await hardwareBack(page);
    await waitForList(page);
    await expect(page.locator("#view-list")).toBeVisible();
    expect(await cards(page).first().getAttribute("data-post-id")).toBeTruthy();
  });

  test("More tapped twice needs two backs to leave it", async ({ page, openApp }) => {
    await openApp();
    await waitForList(page);
    await moreButton(page).click();
    await moreButton(page).click();
    // The button is hidden on the More view, and Playwright's own click would wait for it to
    // become visible, so the DOM click is called directly. The second tap put More on the stack
    // again, and one step back therefore still ends on More.
    await page.locator("#btn-back").evaluate((b) => (b as HTMLButtonElement).click());
    await expect(page.locator("#view-more")).toBeVisible();
  });

  test("a tab tap from a More list empties the stack and loads the tab", async ({
    page,
    openApp,
  }) => {
    await openApp({ fakes: ["lifecycle"] });
    await waitForList(page);
    await moreButton(page).click();
    await tile(page, "uebersetzungen").click();
    await waitForList(page);
    await tab(page, "gemischt").click();
    await waitForList(page);
    await expect(page.locator("#header-title")).toHaveText("Gemischt");
    await expect(tab(page, "gemischt")).toHaveClass(/active/);
    await expect(page.locator("#btn-back")).toBeHidden();
    // The tab tap dropped More and the tile list from the stack, so a single back closes the app
    // and does not return to them.
    await hardwareBack(page);
    expect(await exits(page)).toBe(1);
  });
});

test.describe("hardware back", () => {
  test("on the list view with an empty stack the app closes", async ({ page, openApp }) => {
    await openApp({ fakes: ["lifecycle"] });
    await waitForList(page);
    await hardwareBack(page);
    expect(await exits(page)).toBe(1);
    await expect(page.locator("#view-list")).toBeVisible();
  });

  test("the browser's back button steps back through the app", async ({ page, openApp }) => {
    await openApp();
    await waitForList(page);
    await moreButton(page).click();
    await expect(page.locator("#view-more")).toBeVisible();
    // Uses the browser's history, so opening More must have added an entry there. Otherwise this
    // step would leave the app, which the address check would notice.
    await page.goBack();
    await expect(page.locator("#view-list")).toBeVisible();
    await expect(page).toHaveURL(/\/app\/$/);
  });
});

test.describe("back brings the title and the tab highlight along", () => {
  // The stack grows from Jungs over More and the KI list to More again, and three steps back undo
  // it. The title and highlight must come back with each list, not stay as the last view left
  // them.
  test("tab → More → tile list → More → back, back, back: each list under its own title", async ({
    page,
    openApp,
  }) => {
    await openApp({ fakes: ["lifecycle"] });
    await waitForList(page);
    await tab(page, "jungs").click();
    await waitForList(page);
    await page.locator("#bottom-nav .more-button").click();
    await tile(page, "ki-geschichten").click();
    await waitForList(page);
    await page.locator("#bottom-nav .more-button").click();

    // The More menu has no back button of its own: the device's back leaves it.
    await hardwareBack(page);
    await waitForList(page);
    await expect(page.locator("#header-title")).toHaveText("KI Dizurizuver");
    await expect(page.locator("#bottom-nav .tab-button.active")).toHaveCount(0);
    // More and Jungs still lie beneath this list, so there is somewhere to go back to.
    await expect(page.locator("#btn-back")).toBeVisible();

    await page.locator("#btn-back").click();
    await expect(page.locator("#view-more")).toBeVisible();
    await hardwareBack(page);
    await waitForList(page);
    await expect(page.locator("#header-title")).toHaveText("Jungs");
    await expect(tab(page, "jungs")).toHaveClass(/active/);
    // Jungs was the start of the path. With the stack empty again, the button has to disappear.
    await expect(page.locator("#btn-back")).toBeHidden();
  });
});
