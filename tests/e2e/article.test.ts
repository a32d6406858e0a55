/*
 * Drives the story view in a real browser: opening a card, going back, showing unusual stories,
 * sending links outside and changing the text size. A test either starts on the app's normal list
 * or fetches chosen stories with storiesById and hands them to openOfflineWith, so that the list
 * holds known cards. Results are read from three places: the page's elements, the request log in
 * site.requests, and the "outside" fake, which collects opened addresses on window.__e2e. Tests
 * that read that fake must ask for it when opening the app.
 */
import {
  cards,
  expect,
  openOfflineWith,
  stored,
  storiesById,
  test,
  waitForList,
} from "./support/fixtures";

const NO_IMAGE = 7884;
const EMPTY_BODY = 4272;
const ENTITY_TITLE = 4186;
const TAG_TITLE = 4616;
const WITH_LINKS = 4960;

test.describe("article view", () => {
  test("a card opens its story; back shows the list without a request", async ({
    page,
    openApp,
    site,
  }) => {
    await openApp();
    await waitForList(page);
    const hero = cards(page).first();
    // Read before the tap, while the card is still on screen, so the heading can be compared with
    // what the list showed.
    const title = await hero.locator(".card-title").textContent();
    await hero.click();
    await expect(page.locator("#view-article")).toBeVisible();
    await expect(page.locator("#view-list")).toBeHidden();
    await expect(page.locator(".article-title")).toHaveText(title ?? "");
    // \p{L} needs the u flag and lets month names with umlauts match, as in "05. März 2024". The
    // optional tail covers whatever follows the date after a middle dot.
    await expect(page.locator("#article-meta")).toHaveText(/^\d{2}\. \p{L}+ \d{4}( · .+)?$/u);
    await expect(page.locator(".article-featured")).toBeVisible();
    await expect(page.locator(".article-body p").first()).toBeVisible();
    await expect(page.locator("#series-nav-top")).toBeHidden();
    await expect(page.locator("#series-nav-bottom")).toBeHidden();
    await expect(page.locator("#header-title")).toHaveText("Alle");
    for (const id of ["btn-back", "btn-favorite", "btn-share", "btn-listen", "btn-textsize"]) {
      await expect(page.locator(`#${id}`)).toBeVisible();
    }
    await expect(page.locator("#btn-search")).toBeHidden();

    // Counted after the story is open, so the later comparison sees only list requests caused by
    // going back.
    const before = site.requests.filter((r) => r.includes("page=1")).length;
    await page.locator("#btn-back").click();
    await waitForList(page);
    await expect(page.locator("#view-list")).toBeVisible();
    expect(site.requests.filter((r) => r.includes("page=1")).length).toBe(before);
    await expect(page.locator("#btn-back")).toBeHidden();
  });

  test("a story without image, one with an empty body, titles as plain text", async ({
    page,
    openApp,
    site,
    demo,
  }) => {
    const stories = await storiesById(demo.url, [NO_IMAGE, EMPTY_BODY, ENTITY_TITLE, TAG_TITLE]);
    await openOfflineWith(page, openApp, site, stories);
    // Works only while the list is showing, which is why each story is left through the back
    // button before the next one is opened.
    const open = async (id: number) => {
      await page.locator(`#post-list [data-post-id="${id}"]`).click();
      await expect(page.locator("#view-article")).toBeVisible();
    };

    await open(NO_IMAGE);
    // A count of zero demands that the element is absent; a hidden or broken image would still
    // fail.
    await expect(page.locator(".article-featured")).toHaveCount(0);
    await expect(page.locator(".article-title")).toHaveText("Regen auf dem Schulhof");
    await page.locator("#btn-back").click();

    await open(EMPTY_BODY);
    await expect(page.locator(".article-body")).toBeEmpty();
    // A filled heading shows that the story itself was rendered and only its body is empty.
    await expect(page.locator(".article-title")).not.toBeEmpty();
    await page.locator("#btn-back").click();

    await open(ENTITY_TITLE);
    await expect(page.locator(".article-title")).toHaveText(
      "Mädchen & Jungs: “Wer spielt besser Fußball?”",
    );
    await page.locator("#btn-back").click();

    await open(TAG_TITLE);
    await expect(page.locator(".article-title")).toHaveText(
      "Übersetzt: Der kleine Prinz neu erzählt",
    );
    // toHaveText ignores markup, so the check above would also pass with a real em element in the
    // heading. This one rules that out.
    await expect(page.locator(".article-title em")).toHaveCount(0);
  });

  test("an SVG link is never followed in the app; only a web address opens outside", async ({
    page,
    openApp,
    site,
    demo,
  }) => {
    const stories = await storiesById(demo.url, [WITH_LINKS]);
    await openOfflineWith(page, openApp, site, stories, { fakes: ["outside"] });
    await cards(page).first().click();
    const body = page.locator(".article-body");
    await expect(body).toBeVisible();
    // As if markup had slipped past the sanitizer; built node by node, as the page takes
    // markup only through its door.
    await body.evaluate((element) => {
      // The callback runs inside the page and can't see the test's variables, so everything it
      // uses is declared here. The namespace matters: plain createElement would give unknown HTML
      // elements, not working SVG links.
      const SVG = "http://www.w3.org/2000/svg";
      const svg = document.createElementNS(SVG, "svg");
      svg.setAttribute("width", "300");
      svg.setAttribute("height", "90");
      // Each row holds the attribute's namespace, the address, the label and the vertical
      // position. The 25 unit gaps keep the labels apart, so each click lands on its own link.
      const links: [string | null, string, string, number][] = [
        [null, "https://example.org/svg-ziel", "Ziel", 20],
        ["http://www.w3.org/1999/xlink", "javascript:window.__ran=1", "Skript", 45],
        ["http://www.w3.org/1999/xlink", "https://example.org/xlink-ziel", "Xlink", 70],
      ];
      for (const [space, address, name, y] of links) {
        const link = document.createElementNS(SVG, "a");
        // A prefixed name such as xlink:href is only accepted together with a namespace; with null
        // the call would throw, hence the plain href there.
        link.setAttributeNS(space, space ? "xlink:href" : "href", address);
        const text = document.createElementNS(SVG, "text");
        text.setAttribute("x", "4");
        text.setAttribute("y", String(y));
        text.textContent = name;
        link.append(text);
        svg.append(link);
      }
      element.prepend(svg);
    });
    for (const name of ["Ziel", "Skript", "Xlink"]) {
      await body.locator("svg text", { hasText: name }).click();
    }
    await expect(page.locator("#view-article")).toBeVisible();
    expect(page.url()).toMatch(/\/app\/$/);
    // The script link would set this property on window, so undefined means it never ran.
    expect(await page.evaluate(() => (window as { __ran?: number }).__ran)).toBeUndefined();
    const opened = await page.evaluate(
      () => (window.__e2e!.outside as unknown as { opened: string[] }).opened,
    );
    // Comparing the whole array checks the order, the missing script address and that no tap
    // opened an address twice.
    expect(opened).toEqual(["https://example.org/svg-ziel", "https://example.org/xlink-ziel"]);
  });

  test("links in a story open outside the app", async ({ page, openApp, site, demo }) => {
    const stories = await storiesById(demo.url, [WITH_LINKS]);
    await openOfflineWith(page, openApp, site, stories, { fakes: ["outside"] });
    await cards(page).first().click();
    await page.locator(".article-body a", { hasText: "Projektseite" }).click();
    await page.locator(".article-body a", { hasText: "uns" }).click();
    await expect(page.locator("#view-article")).toBeVisible();
    const opened = await page.evaluate(
      () => (window.__e2e!.outside as unknown as { opened: string[] }).opened,
    );
    expect(opened).toEqual(["https://example.org/oma-und-enkelin", `${demo.url}/ueber-uns/`]);
    const iframe = page.locator(".article-body iframe");
    // Both widths are taken in one call, so they belong to the same layout. The frame may fill the
    // story's body but not stick out of it.
    const widths = await iframe.evaluate((f) => [
      f.getBoundingClientRect().width,
      (f.closest(".article-body") as HTMLElement).clientWidth,
    ]);
    expect(widths[0]).toBeLessThanOrEqual(widths[1] ?? 0);
  });

  test("the text size steps by 2 px between 12 and 28 and is stored", async ({ page, openApp }) => {
    await openApp();
    await waitForList(page);
    await cards(page).first().click();
    await expect(page.locator("#textsize-bar")).toBeHidden();
    await page.locator("#btn-textsize").click();
    await expect(page.locator("#textsize-bar")).toBeVisible();
    const body = page.locator(".article-body");
    const bodySize = () => body.evaluate((b) => getComputedStyle(b).fontSize);
    // Labels are the size relative to 16 px, rounded: 18 / 16 = 112.5% shows as 113%, and 28 / 16
    // = 175%. The seventh tap repeats 175% because the size stops at 28.
    for (const label of ["113%", "125%", "138%", "150%", "163%", "175%", "175%"]) {
      await page.locator("#btn-textsize-inc").click();
      await expect(page.locator("#textsize-label")).toHaveText(label);
    }
    expect(await bodySize()).toBe("28px");
    // Polled because the stored value may arrive after the label has changed.
    await expect.poll(() => stored(page, "fontSize")).toBe("28");
    expect(await page.locator(".article-title").evaluate((t) => getComputedStyle(t).fontSize)).toBe(
      "24px",
    );
    // Eight steps lead from 28 to 12; the ninth checks the lower stop, where 12 / 16 gives 75%.
    for (let i = 0; i < 9; i++) await page.locator("#btn-textsize-dec").click();
    await expect(page.locator("#textsize-label")).toHaveText("75%");
    expect(await bodySize()).toBe("12px");
    await expect.poll(() => stored(page, "fontSize")).toBe("12");

    // The sheet is modal: a tap on the back button behind it closes the sheet, the next one leaves.
    const back = (await page.locator("#btn-back").boundingBox())!;
    // Clicks at raw coordinates, because a locator click would wait for the button to receive the
    // tap itself, which the sheet in front prevents.
    await page.mouse.click(back.x + back.width / 2, back.y + back.height / 2);
    await expect(page.locator("#textsize-bar")).toBeHidden();
    await expect(page.locator("#view-article")).toBeVisible();
    await page.locator("#btn-back").click();
    await expect(page.locator("#view-list")).toBeVisible();
  });
});
