/*
 * Takes the expected title, team names and number of stat items from the page as WordPress serves
 * it, then opens the same page in the app through the More menu and compares. Because the
 * expectations are read at run time, editing the page's text on the site needs no change here. The
 * class names must stay the same on both sides, though.
 */
import { PAGES } from "../../src/common/info/site-pages";
import { seriousViolations } from "../e2e/support/axe";
import { waitForList } from "../e2e/support/fixtures";
import { expect, test } from "./support/app";
import { fragment, plain, wpJson } from "./support/wordpress";

interface WpPage {
  title: { rendered: string };
  content: { rendered: string };
}

test("the About page shows the site's page with its sections", async ({ page, openApp }) => {
  const about = await wpJson<WpPage>(`/pages/${PAGES.ueberUns}`);
  const names = [...fragment(about.content.rendered).querySelectorAll(".teamcard-name")].map((n) =>
    n.textContent?.trim(),
  );
  const stats = fragment(about.content.rendered).querySelectorAll(".stat-item").length;
  // An empty list would also match an app page without any cards or pictures.
  expect(names.length).toBeGreaterThan(0);
  await openApp();
  await waitForList(page);
  await page.locator("#bottom-nav .more-button").click();
  await page.locator('#more-grid [data-tile="ueber-uns"]').click();
  const content = page.locator("#static-content");
  await expect(content.locator(".static-title")).toHaveText(plain(about.title.rendered));
  await expect(content.locator(".teamcard-name")).toHaveText(names as string[]);
  await expect(content.locator(".stat-item")).toHaveCount(stats);
  await expect(content.locator(".teamcard-image img")).toHaveCount(names.length);
  await expect
    .poll(() =>
      content
        .locator(".teamcard-image img")
        .evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0)),
    )
    .toBe(true);
  expect(await seriousViolations(page)).toEqual([]);
});
