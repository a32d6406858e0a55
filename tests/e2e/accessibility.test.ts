/*
 * Measures in a real browser what a reader with a keyboard, weak sight or a narrow screen gets.
 * Geometry and computed styles exist only in the page, so the measuring runs there through
 * `page.evaluate`, and plain names and numbers come back to be asserted. The app is opened through
 * the `openApp` fixture first, and tests that need cards wait for the list before they measure.
 * Two tests unhide an element directly, so they check its styles and not the way the app opens it.
 */
import type { Page } from "@playwright/test";
import { cards, expect, test, tile, waitForList } from "./support/fixtures";

/** How much of the focused element lies inside the part of the window no bar covers. */
function visibleShareOfFocus(page: Page): Promise<{ name: string; share: number }> {
  return page.evaluate(() => {
    const focused = document.activeElement as HTMLElement;
    const name = focused.id || focused.textContent?.trim().slice(0, 30) || focused.tagName;
    const headerBar = document.getElementById("app-header")!;
    if (headerBar.contains(focused)) return { name, share: 1 };
    const box = focused.getBoundingClientRect();
    const header = headerBar.getBoundingClientRect();
    const nav = document.getElementById("bottom-nav")!.getBoundingClientRect();
    const top = Math.max(0, header.bottom);
    // The open band runs from the header's lower edge to the bottom bar's upper edge. With a
    // header ending at 64 and a bar starting at 740, a link from 700 to 780 shows 40 of its 80 px,
    // a share of 0.5. The bar has to be laid out: hidden, it reports top 0 and the share drops to
    // 0.
    const bottom = Math.min(window.innerHeight, nav.top);
    const shown = Math.max(0, Math.min(box.bottom, bottom) - Math.max(box.top, top));
    // An element without height has nothing to cover; counting it as whole also avoids dividing by
    // zero.
    return { name, share: box.height === 0 ? 1 : shown / box.height };
  });
}

/** WCAG contrast ratio of two computed `rgb()` colours. */
function contrastOf(page: Page, selector: string, pseudo: string, property: string) {
  return page.evaluate(
    ({ selector, pseudo, property }) => {
      // Painting one pixel lets the browser turn the colour text into bytes. White gives 1 and
      // black 0, so their ratio is 1.05 / 0.05 = 21; a grey of 118 on white gives about 4.54.
      const luminance = (color: string) => {
        const probe = document.createElement("canvas").getContext("2d")!;
        probe.fillStyle = color;
        probe.fillRect(0, 0, 1, 1);
        const [r, g, b] = Array.from(probe.getImageData(0, 0, 1, 1).data).map((v) => {
          const c = v / 255;
          return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
        });
        return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
      };
      const element = document.querySelector(selector)!;
      const fore = getComputedStyle(element, pseudo || null).getPropertyValue(property);
      // The backdrop is read from the element itself, also for a pseudo-element, so the element
      // needs a background of its own.
      const back = getComputedStyle(element).backgroundColor;
      const [a, b] = [luminance(fore), luminance(back)].sort((x, y) => y - x);
      return (a! + 0.05) / (b! + 0.05);
    },
    { selector, pseudo, property },
  );
}

test.describe("focus is never hidden behind the bars", () => {
  for (const [width, height] of [
    [390, 800],
    [640, 400],
  ]) {
    test(`tabbing a long list at ${width}×${height} shows every focused element at least 90%`, async ({
      page,
      openApp,
    }) => {
      await page.setViewportSize({ width: width!, height: height! });
      await openApp();
      await waitForList(page);
      await page.locator("#btn-load-more").click();
      await expect(cards(page)).toHaveCount(20);
      await page.evaluate(() => window.scrollTo(0, 0));
      // The click makes the header the place Tab goes on from, so the walk starts above the list.
      await page.locator("#header-title").click();
      const hidden: string[] = [];
      for (let stop = 0; stop < 30; stop++) {
        await page.keyboard.press("Tab");
        const inBottomBar = await page.evaluate(() =>
          document.getElementById("bottom-nav")!.contains(document.activeElement),
        );
        // The walk ends at the bottom bar: its own buttons lie outside the open band and would
        // count as hidden.
        if (inBottomBar) break;
        const { name, share } = await visibleShareOfFocus(page);
        if (share < 0.9) hidden.push(`${name}: ${Math.round(share * 100)}%`);
      }
      expect(hidden).toEqual([]);
    });
  }

  test("a focused control keeps clear of each bar while it is open", async ({ page, openApp }) => {
    await openApp();
    await waitForList(page);
    /** The focused card link's scroll margins, top and bottom, with `bar` shown or not. */
    const margins = (bar: string, shown: boolean) =>
      page.evaluate(
        ({ bar, shown }) => {
          document.getElementById(bar)!.hidden = !shown;
          const link = document.querySelector<HTMLElement>("#post-list .card-link")!;
          link.focus({ preventScroll: true });
          const style = getComputedStyle(link);
          return [parseFloat(style.scrollMarginTop), parseFloat(style.scrollMarginBottom)];
        },
        { bar, shown },
      );
    for (const [width, topAlone] of [
      [390, 64],
      [340, 8],
    ] as const) {
      await page.setViewportSize({ width, height: 700 });
      // `side` is the place in the pair `margins` returns, 0 for top and 1 for bottom, so `1 -
      // side` is the opposite edge.
      for (const [bar, side] of [
        ["search-bar", 0],
        ["textsize-bar", 1],
        ["listen-note", 1],
      ] as const) {
        const closed = await margins(bar, false);
        expect(closed).toEqual([topAlone, 76]);
        const open = await margins(bar, true);
        // At 390 px the search bar has to lift the top margin from 64 to more than 114, while the
        // bottom one stays at 76.
        expect(open[side], `${bar} at ${width} px`).toBeGreaterThan(closed[side]! + 50);
        expect(open[1 - side]).toBe(closed[1 - side]);
        // Closed again so that the next bar is measured alone.
        await margins(bar, false);
      }
    }
  });
});

test.describe("low vision", () => {
  for (const darkMode of ["1", "0"]) {
    test(`fields have a lasting label and readable edges (darkMode ${darkMode})`, async ({
      page,
      openApp,
    }) => {
      await openApp({ preset: { darkMode } });
      await waitForList(page);
      await page.locator("#btn-search").click();
      const field = page.getByLabel("Dizurizuver durchsuchen", { exact: true });
      // With text in the field the placeholder is gone, so only a real label still names it on
      // screen.
      await field.fill("Wald");
      await expect(page.locator("label[for=search-input]")).toBeVisible();
      expect(await contrastOf(page, "#search-input", "::placeholder", "color")).toBeGreaterThan(
        4.5,
      );
      expect(await contrastOf(page, "#search-input", "", "border-top-color")).toBeGreaterThan(3);
    });
  }

  test("the folder-name field keeps a visible label", async ({ page, openApp }) => {
    await openApp();
    await page.evaluate(() => {
      document.getElementById("folder-modal")!.hidden = false;
    });
    await expect(page.locator("label[for=folder-modal-input]")).toBeVisible();
    await expect(page.getByLabel("Neuer Ordner", { exact: true })).toHaveAttribute(
      "placeholder",
      "Neuer Ordnername",
    );
  });

  test("reduced motion stills the loading ring", async ({ page, openApp }) => {
    await page.emulateMedia({ reducedMotion: "reduce" });
    await openApp();
    await expect(page.locator("#loading-indicator .spinner")).toHaveCSS("animation-name", "none");
  });

  test("filled buttons keep an edge in forced colours", async ({ page, openApp }) => {
    // Forced colours replace a button's own background, so a border has to mark its shape.
    await page.emulateMedia({ forcedColors: "active" });
    await openApp();
    await page.evaluate(() => {
      document.getElementById("lock-screen")!.hidden = false;
    });
    const unlock = page.locator("#btn-unlock");
    await expect(unlock).toHaveCSS("border-top-style", "solid");
    await expect(unlock).toHaveCSS("border-top-width", "1px");
  });
});

test.describe("header and bar at narrow widths", () => {
  // A 390 by 800 window at 200% zoom has 195 by 400 CSS pixels left, so setting that size stands
  // for the zoom.
  for (const viewport of [
    { name: "320 px with the largest text", width: 320, height: 640, fontSize: "28" },
    { name: "390 px at 200% zoom", width: 195, height: 400, fontSize: "16" },
  ]) {
    test(`${viewport.name}: every header button on screen, title readable, tabs apart`, async ({
      page,
      openApp,
    }) => {
      await page.setViewportSize({ width: viewport.width, height: viewport.height });
      await openApp({ preset: { fontSize: viewport.fontSize } });
      await waitForList(page);
      await cards(page).first().locator(".card-link").click();
      await expect(page.locator("#view-article")).toBeVisible();
      // Waited for before measuring: a button still hidden would drop out of the check below.
      await expect(page.locator("#btn-textsize")).toBeVisible();
      const header = await page.evaluate(() => {
        const shown = [...document.querySelectorAll<HTMLElement>("#app-header button")].filter(
          (b) => !b.hidden,
        );
        const outside = shown
          .filter((b) => {
            const box = b.getBoundingClientRect();
            return box.left < 0 || box.right > window.innerWidth;
          })
          .map((b) => b.id);
        const title = document.getElementById("header-title")!.getBoundingClientRect().width;
        return { outside, title };
      });
      expect(header.outside).toEqual([]);
      expect(header.title).toBeGreaterThan(100);
      const overlaps = await page.evaluate(() => {
        const labels = [...document.querySelectorAll("#bottom-nav .tab-button span")].map((s) =>
          s.getBoundingClientRect(),
        );
        // `slice(1)` shifts the index by one, so `labels[i]` is the left neighbour of `box`. Half
        // a pixel of overlap passes as rounding: next to a label ending at 60, one starting at
        // 59.5 is fine and one at 59 counts.
        return labels.slice(1).filter((box, i) => box.left < labels[i]!.right - 0.5).length;
      });
      expect(overlaps).toBe(0);
    });
  }
});

test("on a 390 px phone the story's buttons leave the list title whole", async ({
  page,
  openApp,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await openApp();
  await waitForList(page);
  await page.locator("#bottom-nav .more-button").click();
  await tile(page, "ki-geschichten").click();
  await waitForList(page);
  await cards(page).first().locator(".card-link").click();
  await expect(page.locator("#btn-favorite")).toBeVisible();
  const title = page.locator("#header-title");
  await expect(title).toHaveText("KI Dizurizuver");
  // Content larger than its box in either direction means a cut title; the 1 px allows for these
  // properties being rounded to whole pixels.
  const cut = await title.evaluate(
    (h) => h.scrollHeight > h.clientHeight + 1 || h.scrollWidth > h.clientWidth + 1,
  );
  expect(cut).toBe(false);
});
