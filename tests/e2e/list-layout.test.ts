/*
 * Measures the rendered story list instead of trusting its markup: title contrast on the top card,
 * column widths on a wide screen, sideways scrolling of the folder chips, and which picture
 * version the browser loads. Tests that need particular stories pass fixed ids to openListOf, and
 * the first card is then taken as the hero. Geometry comes from bounding boxes and colours from
 * computed styles or a screenshot, so each test waits for the list or the pictures before it
 * measures.
 */
import type { Page } from "@playwright/test";
import { encodeIndexedPng } from "../../demo-site/images/png";
import {
  cards,
  expect,
  openListOf,
  storiesById,
  tab,
  test,
  tile,
  waitForList,
} from "./support/fixtures";
import { contrast, lightestPixel, type Rgb } from "./support/pixels";

/**
 * The palette tests put NO_IMAGE ahead of these ids, because the card they measure is the first
 * one.
 */
const WITH_IMAGE = [4315, 4186, 4616];
const NO_IMAGE = 7884;
/**
 * A one-colour palette with every pixel on index 0 gives a plain white picture, the hardest
 * background for light text.
 */
const WHITE = encodeIndexedPng(8, 8, [[255, 255, 255]], () => 0);

/**
 * Takes the first three numbers of a computed colour: "rgb(12, 34, 56)" becomes [12, 34, 56]. A
 * fourth number, the alpha, is dropped, and a string without digits throws.
 */
function rgb(css: string): Rgb {
  const [r, g, b] = css.match(/\d+(\.\d+)?/g)!.map(Number);
  return [r!, g!, b!];
}

/**
 * Throws with the selector's name when nothing is laid out, so that a hidden element fails clearly
 * and not as a null in later arithmetic. Only the first match is measured.
 */
async function box(page: Page, selector: string) {
  const found = await page.locator(selector).first().boundingBox();
  if (!found) throw new Error(`${selector} is not shown`);
  return found;
}

test.describe("the newest story on top", () => {
  test("its title keeps at least 4.5:1 over a white photo", async ({ page, openApp, demo }) => {
    // The route has to stand before the list opens; a photo requested earlier would not be
    // replaced by the white one.
    await page.route("**/wp-content/uploads/**", (route) =>
      route.fulfill({ body: WHITE, contentType: "image/png" }),
    );
    await openListOf(page, openApp, demo.url, WITH_IMAGE);
    const hero = cards(page).first();
    await expect(hero).toHaveClass(/hero/);
    // The screenshot below must contain the photo, so the image has to be finished first.
    await expect(hero.locator(".card-thumb")).toHaveJSProperty("complete", true);
    // Read before the text is made transparent, since the computed colour afterwards would be that
    // of the hidden text.
    const color = rgb(
      await hero.locator(".card-title").evaluate((el) => getComputedStyle(el).color),
    );
    // Hidden text leaves only what lies behind it; its lightest point is the worst case.
    // Through the style object: the page's policy takes no style element of a test.
    await hero
      .locator(".card-title")
      .evaluate((el) => (el as HTMLElement).style.setProperty("color", "transparent", "important"));
    const behind = lightestPixel(await hero.locator(".card-title").screenshot());
    expect(contrast(color, behind)).toBeGreaterThanOrEqual(4.5);
  });

  // The palette is part of the title because two tests in one group may not share a name.
  for (const palette of ["1", "0"]) {
    test(`without a picture it is a readable lead, not an empty box (darkMode ${palette})`, async ({
      page,
      openApp,
      demo,
    }) => {
      await openListOf(page, openApp, demo.url, [NO_IMAGE, ...WITH_IMAGE], {
        preset: { darkMode: palette },
      });
      const hero = cards(page).first();
      await expect(hero).toHaveClass(/hero/);
      // Compared below with the title's height plus 140 px: a title of 60 px allows a card of less
      // than 200 px.
      const { height } = (await hero.boundingBox())!;
      const card = await hero.evaluate((el) => {
        const title = el.querySelector(".card-title")!;
        return {
          text: getComputedStyle(title).color,
          background: getComputedStyle(el).backgroundColor,
          titleHeight: title.getBoundingClientRect().height,
        };
      });
      // Without a photo the card's own background lies behind the title, so two computed colours
      // are enough and no screenshot is needed.
      expect(contrast(rgb(card.text), rgb(card.background))).toBeGreaterThanOrEqual(4.5);
      // The title and the teaser fill the card; no dark space waits above them.
      expect(height).toBeLessThan(card.titleHeight + 140);
      await expect(hero.locator(".card-excerpt")).toBeVisible();
    });
  }
});

test.describe("wide screens", () => {
  test("at 1440 px header, bar and list share one column; cards form a grid", async ({
    page,
    openApp,
  }) => {
    await page.setViewportSize({ width: 1440, height: 900 });
    await openApp();
    await waitForList(page);
    const header = await box(page, "#app-header");
    const bar = await box(page, "#bottom-nav");
    const list = await box(page, "#post-list");
    // Left edges may differ by less than 16 px: with the list at x = 200, a part may start
    // anywhere between 184 and 216.
    for (const part of [header, bar]) {
      expect(part.width).toBeLessThanOrEqual(1040);
      expect(Math.abs(part.x - list.x)).toBeLessThan(16);
    }
    // The right ends are checked through these two buttons. With a list from 200 to 1240, both
    // must end at 1256 or before.
    const more = await box(page, "#bottom-nav .more-button");
    const search = await box(page, "#btn-search");
    expect(more.x + more.width).toBeLessThanOrEqual(list.x + list.width + 16);
    expect(search.x + search.width).toBeLessThanOrEqual(list.x + list.width + 16);
    const tabWidth = (await tab(page, "alle").boundingBox())!.width;
    expect(tabWidth).toBeLessThanOrEqual(200);

    // Skips the hero and takes the next three cards. Equal tops mean one row: [412, 412, 412]
    // leaves one value in the set, [412, 412, 700] leaves two. Rounding removes differences of a
    // fraction of a pixel.
    const tops = await cards(page).evaluateAll((all) =>
      all.slice(1, 4).map((card) => Math.round(card.getBoundingClientRect().top)),
    );
    expect(new Set(tops).size).toBe(1);
  });
});

test.describe("folder chips", () => {
  test("a long row scrolls sideways within a 390 px screen", async ({ page, openApp, demo }) => {
    const stories = await storiesById(demo.url, WITH_IMAGE);
    const folders = ["Sommerferien", "Lieblingsgeschichten", "Für später", "Gruselig"].map(
      (name, i) => ({ id: `f${i}`, name }),
    );
    await openListOf(page, openApp, demo.url, WITH_IMAGE, {
      preset: { favorites: JSON.stringify(stories), favoriteFolders: JSON.stringify(folders) },
    });
    await page.locator("#bottom-nav .more-button").click();
    await tile(page, "favoriten").click();
    await waitForList(page);
    const row = page.locator("#favorite-folders");
    await expect(row).toBeVisible();
    // The row's box must end within the screen while its content is wider than the box; only both
    // together show that the row itself scrolls.
    const { x, width } = (await row.boundingBox())!;
    expect(x + width).toBeLessThanOrEqual(390);
    expect(await row.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true);
    const add = row.locator(".chip-add");
    // If the row could not scroll, this last step would leave the chip's right edge beyond 390.
    await add.scrollIntoViewIfNeeded();
    const added = (await add.boundingBox())!;
    expect(added.x + added.width).toBeLessThanOrEqual(390);
    // Zero means that the long row has not made the whole page scroll sideways.
    const overflow = await page.evaluate(
      () => document.documentElement.scrollWidth - document.documentElement.clientWidth,
    );
    expect(overflow).toBe(0);
  });
});

test.describe("card pictures", () => {
  for (const deviceScaleFactor of [1, 2.625]) {
    test.describe(`at ${deviceScaleFactor}x`, () => {
      // The scale belongs to the browser context, so it is set for the group before the page
      // fixture exists.
      test.use({ deviceScaleFactor, viewport: { width: 390, height: 800 } });

      test("the hero's picture comes first and once, in the version the card shows", async ({
        page,
        openApp,
        site,
      }) => {
        await openApp();
        await waitForList(page);
        const hero = cards(page).first().locator(".card-thumb");
        await expect(hero).toHaveJSProperty("complete", true);
        await expect(hero).toHaveAttribute("fetchpriority", "high");
        // Each srcset entry is an address and a width; only the address counts here. It is cut
        // down to its path because the site's request log is compared by path. The addresses must
        // be absolute, as new URL gets no base.
        const { shown, versions } = await hero.evaluate((el: HTMLImageElement) => ({
          shown: new URL(el.currentSrc).pathname,
          versions: el.srcset.split(",").map((c) => new URL(c.trim().split(/\s+/)[0]!).pathname),
        }));
        // One comparison covers both claims: a second load of the same version, or a load of
        // another width, would add an entry.
        expect(site.requests.filter((r) => versions.includes(r))).toEqual([shown]);
      });
    });
  }

  for (const scale of [1, 3]) {
    test(`at ${scale}x pixels each card loads the smallest version that fills it`, async ({
      browser,
      demo,
    }) => {
      const context = await browser.newContext({
        viewport: { width: 390, height: 800 },
        deviceScaleFactor: scale,
        locale: "de-DE",
      });
      const page = await context.newPage();
      await page.goto(`${demo.url}/app/`);
      await waitForList(page);
      const pictures = page.locator("#post-list .post-card img");
      // The list has to be there first, because every() is already true for an empty set of
      // pictures.
      await expect
        .poll(() =>
          pictures.evaluateAll((all) =>
            all.slice(0, 2).every((img) => (img as HTMLImageElement).complete),
          ),
        )
        .toBe(true);
      const shown = await pictures.evaluateAll((all) =>
        all.slice(0, 2).map((el) => {
          const img = el as HTMLImageElement;
          const versions = img.srcset.split(",").map((entry) => {
            const [url = "", width = ""] = entry.trim().split(/\s+/);
            return { url, width: Number.parseInt(width, 10) };
          });
          // Device pixels, not CSS pixels: a picture 358 px wide needs 1074 at 3x. Of versions
          // 300, 768 and 1536 wide, 1536 would be the smallest fit there and 768 at 1x. If none is
          // wide enough, the widest counts.
          const needed = img.getBoundingClientRect().width * devicePixelRatio;
          const fits = versions.filter((v) => v.width >= needed).map((v) => v.width);
          return {
            loaded: versions.find((v) => v.url === img.currentSrc)?.width,
            smallestFit: fits.length
              ? Math.min(...fits)
              : Math.max(...versions.map((v) => v.width)),
            priority: img.fetchPriority,
            lazy: img.loading,
          };
        }),
      );
      const [hero, card] = shown;
      expect(hero).toMatchObject({ priority: "high", lazy: "auto" });
      expect(card).toMatchObject({ lazy: "lazy" });
      for (const { loaded, smallestFit } of shown) expect(loaded).toBe(smallestFit);
      // This context was made by hand, so the test closes it itself.
      await context.close();
    });
  }
});
