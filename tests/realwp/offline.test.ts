/*
 * Visits the app online, reads one story, then blocks the site and reloads to see what the stored
 * copies still provide. The order matters: list, story and picture must all have been loaded
 * before the cut, since nothing can be fetched afterwards.
 */
import { listCopy, waitForList } from "../e2e/support/fixtures";
import { cardTitles, cutOffSite, expect, test } from "./support/app";
import { titleOf, wpList } from "./support/wordpress";

const naturalWidth = (img: Element) => (img as HTMLImageElement).naturalWidth;

test("offline after a visit: the stored first list and the story read before, with its picture", async ({
  page,
  openApp,
}) => {
  const { items } = await wpList("/posts?_embed=1&per_page=10&page=1");
  // A value of 0 means no featured image, which would leave the picture checks without a subject.
  const story = items.find((p) => p.featured_media > 0)!;
  await openApp();
  await waitForList(page);
  const titles = await cardTitles(page);
  const card = page.locator(`#post-list [data-post-id="${story.id}"]`);
  await card.click();
  await expect(page.locator(".article-title")).toHaveText(titleOf(story));
  await expect
    .poll(() => page.locator(".article-featured").evaluate(naturalWidth))
    .toBeGreaterThan(0);
  // Waits until the list copy exists; reloading earlier could find nothing stored.
  await expect.poll(() => listCopy(page, "cache:posts:alle")).toBeTruthy();

  await cutOffSite(page);
  await page.reload();
  await expect(page.locator("#offline-banner")).toBeVisible();
  expect(await cardTitles(page)).toEqual(titles);
  await expect(page.locator("#btn-load-more")).toBeHidden();
  await card.click();
  await expect(page.locator(".article-title")).toHaveText(titleOf(story));
  await expect(page.locator(".article-body p").first()).toBeVisible();
  const picture = page.locator(".article-featured");
  // A blob address shows that the picture comes from stored bytes, not from the site.
  await expect(picture).toHaveAttribute("src", /^blob:/);
  await expect.poll(() => picture.evaluate(naturalWidth)).toBeGreaterThan(0);
});
