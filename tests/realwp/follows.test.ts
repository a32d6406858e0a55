/*
 * Seeds ten follow records, opens the app and checks that one request asks for newer chapters and
 * that the news list shows exactly the three newest. Series and expected card ids are read from
 * the site's own API first, so nothing depends on fixed ids.
 */
import type { Page } from "@playwright/test";
import { tile, waitForList } from "../e2e/support/fixtures";
import { cardIds, expect, test } from "./support/app";
import { type WpPost, wpJson, wpList } from "./support/wordpress";

const moreButton = (page: Page) => page.locator("#bottom-nav .more-button");

test("what is new: ten followed series in one request, the chapters after the follow newest first", async ({
  page,
  openApp,
}) => {
  const series = (await wpJson<{ id: number }[]>("/series?per_page=100")).map(({ id }) => id);
  // Tops the real series up to ten with made-up ids: four real ones would be joined by 999000 to
  // 999005.
  const ids = [...series, ...Array.from({ length: 10 - series.length }, (_, i) => 999_000 + i)];
  // WordPress lists posts newest first by default, so index 3 is the fourth newest; at least four
  // posts are needed.
  const { items } = await wpList<WpPost & { date_gmt: string }>(
    `/posts?per_page=100&series=${series.join(",")}`,
  );
  // Followed just after the fourth newest chapter came out: the three newer ones are new.
  const since = Date.parse(`${items[3]!.date_gmt}Z`);
  const records = ids.map((id) => ({
    store: "follows" as const,
    record: { key: `series:${id}`, kind: "series", name: `Serie ${id}`, seriesId: id, since },
  }));
  // The listener must be attached before the app opens, or an early request would go uncounted.
  const asked: string[] = [];
  page.on("request", (request) => {
    if (/[?&]series=.*&after=/.test(request.url())) asked.push(request.url());
  });
  await openApp({ records });
  await waitForList(page);
  await expect(moreButton(page)).toHaveAttribute("aria-label", "Mehr, 3 neu");
  expect(asked).toHaveLength(1);
  await moreButton(page).click();
  await tile(page, "neu").click();
  // "Alle" shows three new marks too: only the news list holds exactly these three cards.
  await expect(page.locator("#header-title")).toHaveText("Neu für dich");
  await expect.poll(() => cardIds(page)).toEqual(items.slice(0, 3).map(({ id }) => id));
  await expect(page.locator("#post-list .post-card .card-new")).toHaveCount(3);
});
