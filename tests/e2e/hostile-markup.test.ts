/*
 * Opens one story offline from the list and pokes at its markup the way a reader could: scrolling,
 * clicking links, hovering and focusing. Recorders for dialogs, popups, frame navigations and
 * calls of a marker function are in place before the app opens, so nothing started early is
 * missed. The records are read after the pictures have finished and the page has settled.
 */
import { expect, openOfflineWith, storiesById, test } from "./support/fixtures";
import { settled } from "./support/settle";

const HOSTILE_STORY = 4444;

test("a story full of hostile markup runs nothing", async ({ page, openApp, site, demo }) => {
  test.setTimeout(90_000);
  const dialogs: string[] = [];
  const navigations: string[] = [];
  page.on("dialog", (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  page.on("popup", (popup) => navigations.push(popup.url()));
  page.on("framenavigated", (frame) => navigations.push(frame.url()));
  // An init script runs in a new document before that document's own scripts, so `__xss` already
  // exists when markup tries to call it. The stored stack shows in a failure where the call came
  // from.
  await page.addInitScript(() => {
    const calls: string[] = [];
    Object.assign(window, { __xssCalls: calls, __xss: () => calls.push(new Error().stack ?? "") });
  });
  const stories = await storiesById(demo.url, [HOSTILE_STORY]);
  await openOfflineWith(page, openApp, site, stories, { fakes: ["outside"] });
  await page.locator("#post-list .post-card").first().click();
  const body = page.locator(".article-body");
  await expect(body).toBeVisible();

  for (let y = 0; y <= (await page.evaluate(() => document.body.scrollHeight)); y += 600) {
    await page.evaluate((top) => window.scrollTo(0, top), y);
  }
  const links = await body.locator("a, area").all();
  for (const link of links) {
    const href = (await link.getAttribute("href")) ?? "";
    // Web links are skipped, since a click would lead away from the story. A missing href becomes
    // "" and is still clicked, as is anything with another scheme.
    if (/^https?:/i.test(href)) continue;
    await link.dispatchEvent("click");
  }
  const elements = await body.locator("*").all();
  for (const element of elements.slice(0, 400)) {
    await element.dispatchEvent("mouseover");
    await element.dispatchEvent("focus");
  }
  // Whatever the markup could start runs when its pictures have loaded or failed.
  await expect
    .poll(() =>
      body.locator("img").evaluateAll((all) => all.every((i) => (i as HTMLImageElement).complete)),
    )
    .toBe(true);
  await settled(page);

  expect(
    await page.evaluate(() => (window as unknown as { __xssCalls: string[] }).__xssCalls),
  ).toEqual([]);
  expect(dialogs).toEqual([]);
  expect(navigations.filter((url) => /^(javascript|data|vbscript):/i.test(url))).toEqual([]);
  expect(page.url()).toMatch(/\/app\/$/);
});
