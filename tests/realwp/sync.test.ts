import type { Browser, Page } from "@playwright/test";
import { cardIds, expect, test } from "./support/app";
import { sitePhp } from "./support/site-php";
import {
  cutSync,
  followSeriesOf,
  keptOn,
  moveToNewFolder,
  openCard,
  openDevice,
  openFavorites,
  pairAll,
  readTo,
  restoreSync,
  seriesStory,
  setHeart,
  tick,
} from "./support/sync-app";
import { titleOf, type WpPost, wpJson } from "./support/wordpress";

/** Each device syncs in turn, round after round, until all hold what the first holds. */
async function converge(pages: Page[], rounds = 3): Promise<void> {
  for (let round = 0; round < rounds; round++) {
    for (const page of pages) {
      await tick(page);
      await page.waitForTimeout(300);
    }
  }
}

const syncedRef = (page: Page, ref: string) =>
  page.evaluate(
    (key) =>
      window.__e2e!.library!.run(["syncState"], "readonly", async (tx) => {
        const state = await tx.get("syncState", key);
        return Boolean(state && (state.seq as number) > 0);
      }),
    ref,
  );

/** Two devices whose clocks the test moves on, paired, both holding a favourite of the first. */
async function twoWithAFavourite(browser: Browser) {
  const a = await openDevice(browser, { clock: true });
  const b = await openDevice(browser, { clock: true });
  await pairAll(a.page, [b.page]);
  const ids = await cardIds(a.page);
  await openCard(a.page, ids[0]!);
  await setHeart(a.page, true);
  await a.page.locator("#btn-back").click();
  await expect
    .poll(async () => {
      await converge([a.page, b.page], 1);
      return (await keptOn(b.page)).favorites;
    })
    .toEqual([`${ids[0]}:-`]);
  return { a, b, ids };
}

test.describe("devices syncing through the plugin", () => {
  test("a heart, a folder move, a position and a follow show on the other within 30 s while both are open, and at once at its next start", async ({
    browser,
  }) => {
    test.setTimeout(120_000);
    const a = await openDevice(browser);
    const b = await openDevice(browser);
    await pairAll(a.page, [b.page]);
    const [first, second, third] = await cardIds(a.page);
    const series = await seriesStory();
    await openFavorites(b.page);

    await openCard(a.page, first!);
    await setHeart(a.page, true);
    await a.page.locator("#btn-back").click();
    await openCard(a.page, second!);
    await readTo(a.page, second!, 0.5);
    await openFavorites(a.page);
    await moveToNewFolder(a.page, first!, "Krimi");
    await followSeriesOf(a.page, series.link);
    const changed = Date.now();
    const onA = await keptOn(a.page);
    expect(onA).toMatchObject({
      favorites: [`${first}:Krimi`],
      folders: ["Krimi"],
      positions: [expect.stringMatching(new RegExp(`^${second}:`))],
      follows: [series.key],
    });

    // In real time: the change goes out 2 s after it, the other looks every 30 s.
    await expect.poll(() => keptOn(b.page), { timeout: 40_000, intervals: [500] }).toEqual(onA);
    expect(Date.now() - changed).toBeLessThan(34_000);
    // On the other's screen: its favourites list drew the card in its folder.
    await expect(
      b.page.locator(`#post-list [data-post-id="${first}"] .card-folder-tag`),
    ).toHaveText("Krimi");

    await b.page.close();
    await a.page.goto(`${new URL(a.page.url()).origin}/app/`);
    await openCard(a.page, third!);
    await setHeart(a.page, true);
    await expect.poll(() => syncedRef(a.page, `favorite:${third}`), { timeout: 10_000 }).toBe(true);
    const again = await b.context.newPage();
    const started = Date.now();
    await again.goto(`${new URL(a.page.url()).origin}/app/`);
    await expect
      .poll(async () => (await keptOn(again)).favorites, { timeout: 10_000, intervals: [250] })
      .toEqual([`${first}:Krimi`, `${third}:-`].sort());
    expect(Date.now() - started).toBeLessThan(10_000);
    await a.context.close();
    await b.context.close();
  });

  test("a link pairs once the reader says yes", async ({ browser }) => {
    const a = await openDevice(browser);
    const [id] = await cardIds(a.page);
    await openCard(a.page, id!);
    await setHeart(a.page, true);
    await a.page.locator("#btn-back").click();
    const code = await pairAll(a.page, []);
    const b = await openDevice(browser, { path: `#pair=${code.replaceAll("-", "")}` });
    const question = b.page.getByRole("dialog", { name: "Dieses Gerät mit dem Code verbinden?" });
    await question.getByRole("button", { name: "Verbinden" }).click();
    await expect(question).toBeHidden();
    await expect.poll(async () => (await keptOn(b.page)).favorites).toEqual([`${id}:-`]);
    await a.context.close();
    await b.context.close();
  });

  test("both offline, then online: the newest change of each record wins and nothing is lost", async ({
    browser,
  }) => {
    test.setTimeout(90_000);
    const { a, b, ids } = await twoWithAFavourite(browser);
    const [first, second, third] = ids;

    await cutSync(a.page);
    await cutSync(b.page);
    await openCard(a.page, second!);
    await readTo(a.page, second!, 0.3);
    await openFavorites(a.page);
    await moveToNewFolder(a.page, first!, "Von A");
    // The other device's change of the same favourite comes later.
    await b.page.clock.setSystemTime(Date.now() + 120_000);
    await openCard(b.page, third!);
    await readTo(b.page, third!, 0.6);
    await openFavorites(b.page);
    await moveToNewFolder(b.page, first!, "Von B");

    await restoreSync(a.page);
    await restoreSync(b.page);
    // Each read a story the other never opened: both positions stay.
    const positions = [...(await keptOn(a.page)).positions, ...(await keptOn(b.page)).positions];
    expect(positions).toHaveLength(2);
    const expected = {
      favorites: [`${first}:Von B`],
      folders: ["Von A", "Von B"],
      positions: positions.sort(),
      follows: [],
    };
    await expect
      .poll(
        async () => {
          await converge([a.page, b.page], 1);
          return [await keptOn(a.page), await keptOn(b.page)];
        },
        { timeout: 30_000 },
      )
      .toEqual([expected, expected]);
    await a.context.close();
    await b.context.close();
  });

  test("a removal is not undone by an older change from a device that was offline", async ({
    browser,
  }) => {
    test.setTimeout(90_000);
    const { a, b, ids } = await twoWithAFavourite(browser);
    const [id] = ids;

    await cutSync(b.page);
    await b.page.clock.setSystemTime(Date.now() - 120_000);
    await openFavorites(b.page);
    await moveToNewFolder(b.page, id!, "Alt");
    // Removed later on the device that was online.
    await openCard(a.page, id!);
    await setHeart(a.page, false);
    await restoreSync(b.page);
    const expected = { favorites: [], folders: ["Alt"], positions: [], follows: [] };
    await expect
      .poll(
        async () => {
          await converge([a.page, b.page], 1);
          return [await keptOn(a.page), await keptOn(b.page)];
        },
        { timeout: 30_000 },
      )
      .toEqual([expected, expected]);
    // Later syncs leave it removed.
    await converge([b.page, a.page], 2);
    expect([await keptOn(a.page), await keptOn(b.page)]).toEqual([expected, expected]);
    await a.context.close();
    await b.context.close();
  });

  test("three devices hold the same, and the plugin's tables hold no id or title of their stories", async ({
    browser,
  }) => {
    test.setTimeout(120_000);
    const a = await openDevice(browser, { clock: true });
    const b = await openDevice(browser, { clock: true });
    const code = await pairAll(a.page, [b.page]);
    const c = await openDevice(browser, { clock: true, path: `#pair=${code.replaceAll("-", "")}` });
    await c.page
      .getByRole("dialog", { name: "Dieses Gerät mit dem Code verbinden?" })
      .getByRole("button", { name: "Verbinden" })
      .click();
    await expect(c.page.locator("#sync-dialog")).toBeHidden();
    const [first, second] = await cardIds(a.page);
    const series = await seriesStory();

    await openCard(a.page, first!);
    await setHeart(a.page, true);
    await a.page.locator("#btn-back").click();
    await followSeriesOf(b.page, series.link);
    await openCard(c.page, second!);
    await readTo(c.page, second!, 0.4);

    const expected = {
      favorites: [`${first}:-`],
      folders: [],
      positions: (await keptOn(c.page)).positions,
      follows: [series.key],
    };
    expect(expected.positions).toHaveLength(1);
    const pages = [a.page, b.page, c.page];
    await expect
      .poll(
        async () => {
          await converge(pages, 1);
          return Promise.all(pages.map(keptOn));
        },
        { timeout: 45_000 },
      )
      .toEqual([expected, expected, expected]);

    const stories = await Promise.all(
      [first!, second!, series.id].map((id) => wpJson<WpPost>(`/posts/${id}`)),
    );
    // What the site keeps of these devices' space, and of the addresses it counted.
    const space = await a.page.evaluate(() =>
      window.__e2e!.library!.run(["syncState"], "readonly", async (tx) =>
        String((await tx.get("syncState", "@space"))?.space),
      ),
    );
    const records = await sitePhp<unknown[]>("plugin-probe.php", "dump", "records", space);
    expect(records.length).toBeGreaterThanOrEqual(3);
    const tables = [records];
    for (const table of ["spaces", "batches"]) {
      tables.push(await sitePhp<unknown[]>("plugin-probe.php", "dump", table, space));
    }
    tables.push(await sitePhp<unknown[]>("plugin-probe.php", "dump", "hits"));
    const held = JSON.stringify(tables);
    for (const story of stories) {
      expect(held).not.toMatch(new RegExp(`(?<![\\w-])${story.id}(?![\\w-])`));
      expect(held).not.toContain(titleOf(story));
      expect(held).not.toContain(new URL(story.link).pathname);
    }
    expect(held).not.toContain(series.key);
    for (const context of [a.context, b.context, c.context]) await context.close();
  });
});
