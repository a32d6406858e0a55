/*
 * Checks the reading statistics from end to end: how minutes are counted and stored, how the
 * Statistik screen shows them, and how they pass through a backup. The counting tests stop the
 * page clock, control the page's visibility and step time by hand, so stored spans come out as
 * exact minute numbers. The screen and backup tests skip the counting and seed month records into
 * the library instead. In both, the clock has to be installed before the app opens, because the
 * app's idea of today comes from it.
 */
import type { Page } from "@playwright/test";
import type { DayReading, MonthRecord } from "../../src/common/stats/reading-days";
import type { FakeLibrary } from "../../src/platform/fake/fake-library";
import type { FakeLifecycle } from "../../src/platform/fake/fake-lifecycle";
import type { FakeSaveFileDialog } from "../../src/platform/fake/fake-save-file";
import { allViolations } from "./support/axe";
import { expect, type OpenOptions, openListOf, test, tile, waitForList } from "./support/fixtures";
import { settled } from "./support/settle";

declare global {
  // Separate evaluate calls share no variables, so what one leaves for the next hangs on window:
  // the visibility switch set by the init script, and the promise that wheel waits for.
  interface Window {
    __showPage?: (shown: boolean) => void;
    __scrolled?: Promise<void>;
  }
}

const LONG_STORY = 7755;
/** A Wednesday, 10:00 in the tests' time zone: minute 600 of the day. */
const T0 = Date.parse("2025-02-12T10:00:00+01:00");
/**
 * Spans count minutes from midnight, and their end is exclusive: 10:00 is 10 × 60 = 600, and [600,
 * 604] is the four minutes from 10:00 up to 10:04.
 */
const TEN = 600;
const SECOND = 1000;
const MINUTE = 60 * SECOND;

/**
 * The pages Playwright drives stay visible whatever their window does, so the test sets the
 * page's visibility as the browser reports it: its state and the event that tells of it.
 */
function controlVisibility(hiddenAtStart: boolean): void {
  // Playwright sends this function to the page as source text, so it can use its argument and
  // browser globals but nothing from this module. The state lives in the closure that both getters
  // and __showPage share.
  let state: DocumentVisibilityState = hiddenAtStart ? "hidden" : "visible";
  Object.defineProperty(Document.prototype, "visibilityState", { get: () => state });
  Object.defineProperty(Document.prototype, "hidden", { get: () => state === "hidden" });
  window.__showPage = (shown) => {
    // The state changes before the event goes out, because listeners read visibilityState while
    // they handle it.
    state = shown ? "visible" : "hidden";
    document.dispatchEvent(new Event("visibilitychange"));
  };
}

const showPage = (page: Page, shown: boolean) => page.evaluate((s) => window.__showPage!(s), shown);

/** Opens the app on a list of the long story with the page clock stopped at T0. */
async function openAtTen(
  page: Page,
  openApp: (o?: OpenOptions) => Promise<void>,
  url: string,
  options: OpenOptions & { hidden?: boolean } = {},
) {
  // An init script runs before the page's own scripts, so the app sees the chosen visibility from
  // its first line. It runs again on a reload, with the state back at its starting value.
  await page.addInitScript(controlVisibility, options.hidden ?? false);
  // The clock starts a minute early because pauseAt can only move forward. The app loads while
  // time runs, and the clock then jumps to T0 and stops there. From then on it moves only through
  // runFor.
  await page.clock.install({ time: T0 - MINUTE });
  await openListOf(page, openApp, url, [LONG_STORY], options);
  await page.clock.pauseAt(T0);
}

async function openLongStory(page: Page): Promise<void> {
  await page.locator(`#post-list [data-post-id="${LONG_STORY}"] .card-link`).click();
  await expect(page.locator(".article-body p").first()).toBeVisible();
  // Wheel events go to whatever is under the pointer, so it has to rest over the story before
  // wheel is used.
  await page.mouse.move(200, 400);
}

/** A turn of the wheel, once the page has scrolled by it. */
async function wheel(page: Page, deltaY = 150): Promise<void> {
  // The listener has to be in place before the wheel turns, as mouse.wheel does not wait for the
  // scrolling. The promise is stored and not returned, because evaluate would otherwise wait here
  // for a scroll that nothing has caused yet. If the page cannot scroll any further, the wait
  // below does not end.
  await page.evaluate(() => {
    window.__scrolled = new Promise((done) =>
      addEventListener("scroll", () => done(), { once: true }),
    );
  });
  await page.mouse.wheel(0, deltaY);
  await page.evaluate(() => window.__scrolled);
}

/** Scrolls every 20 seconds of the page clock for `ms`. */
async function scrollFor(page: Page, ms: number): Promise<void> {
  // Each round scrolls first and then lets 20 seconds pass, so the last scroll lies 20 seconds
  // before the end: three minutes make nine scrolls, at 0 to 160 seconds. A length that is not a
  // multiple of 20 seconds is rounded up.
  for (let passed = 0; passed < ms; passed += 20 * SECOND) {
    await wheel(page);
    await page.clock.runFor(20 * SECOND);
  }
}

/**
 * Reads the store through the app's own library. It gives undefined as long as no record exists
 * for the month, which is how the tests tell that nothing was written.
 */
const february = (page: Page) =>
  page.evaluate(
    () =>
      window.__e2e!.library!.run(["readingMonths"], "readonly", (tx) =>
        tx.get("readingMonths", "2025-02"),
      ) as Promise<MonthRecord | undefined>,
  );

const today = async (page: Page): Promise<DayReading | undefined> =>
  (await february(page))?.days["2025-02-12"];

async function openStatsScreen(page: Page): Promise<void> {
  await page.locator("#bottom-nav .more-button").click();
  await tile(page, "statistik").click();
  await expect(page.locator("#header-title")).toHaveText("Statistik");
  // Waits until exactly one of the two views, empty or filled, is visible. Before that the screen
  // has not settled on what it shows.
  await expect(
    page.locator(".reading-stats-empty, .reading-stats-filled").locator("visible=true"),
  ).toHaveCount(1);
}

test.describe("counting the reading time", () => {
  test("counts only while the reader is present and the page visible; a story left open in a hidden tab counts nothing", async ({
    page,
    openApp,
    demo,
  }) => {
    await openAtTen(page, openApp, demo.url);
    await openLongStory(page);
    await page.clock.runFor(2 * SECOND);
    // Scrolls from 10:00:02 to 10:02:42: present until 10:03:42, so four minutes each half read.
    await scrollFor(page, 3 * MINUTE);
    // Ten idle minutes add no more than the tail of the last scroll. Presence ends at 10:03:42, so
    // the minute from 10:03 has 42 seconds and counts, while the one from 10:04 has none.
    await page.clock.runFor(10 * MINUTE);
    // The minutes decided go to the library in writes of their own: let them land.
    await settled(page);
    expect((await today(page))?.spans).toEqual([[TEN, TEN + 4]]);

    await showPage(page, false);
    // Left open, hidden: scrolls of its own, as a voice following the text makes them.
    await scrollFor(page, 5 * MINUTE);
    await page.clock.runFor(2 * MINUTE);
    // Becoming visible is no sign of a reader by itself: five visible minutes without any input
    // must leave the spans as they were.
    await showPage(page, true);
    await page.clock.runFor(5 * MINUTE);
    await settled(page);
    expect((await today(page))?.spans).toEqual([[TEN, TEN + 4]]);

    // The reader is back and goes to the story's end: it counts as finished.
    await page.keyboard.press("End");
    // Finishing is stored on the same day record, as the story's id. The write follows the key
    // press at no fixed moment, hence the poll.
    await expect.poll(async () => (await today(page))?.finished).toEqual([LONG_STORY]);
    await page.locator("#btn-back").click();
    await openStatsScreen(page);
    // With a count of one the terms are in the singular, "Geschichte" and "Tag". The seeded test
    // further down covers the plural.
    await expect(page.locator(".reading-stats-today")).toMatchAriaSnapshot(`
      - term: Minuten gelesen
      - definition: "4"
      - term: Geschichte beendet
      - definition: "1"
      - term: Tag in Folge
      - definition: "1"
    `);
  });

  test("a story opened in a tab hidden from the start counts nothing; the screen follows another tab's reading", async ({
    page,
    openApp,
    demo,
  }) => {
    await openAtTen(page, openApp, demo.url, { hidden: true, fakes: ["library"] });
    await openLongStory(page);
    await scrollFor(page, 5 * MINUTE);
    await page.locator("#btn-back").click();
    await showPage(page, true);
    await openStatsScreen(page);
    await expect(page.locator(".reading-stats-empty")).toContainText(
      "Noch keine Lesezeit gezählt.",
    );
    // Nothing counted also means nothing stored: there is no record at all, not one with empty
    // spans.
    expect(await february(page)).toBeUndefined();

    // Plays the other tab. The record is put first and the change announced after it, so that the
    // screen finds the new data when it reads again. The span 540 to 565 is 9:00 to 9:25, the 25
    // minutes expected below.
    await page.evaluate(async () => {
      const library = window.__e2e!.library as FakeLibrary;
      const record = {
        id: "2025-02",
        days: { "2025-02-12": { spans: [[540, 565]], finished: [] } },
      };
      await library.run(["readingMonths"], "readwrite", (tx) => tx.put("readingMonths", record));
      library.hear({ stores: ["readingMonths"] });
    });
    await expect(page.locator(".reading-stats-today dd").first()).toHaveText("25");
    await expect(page.locator(".reading-stats-empty")).toBeHidden();
  });

  /** Forty seconds of the minute from 10:00 read: only leaving decides it. */
  async function readForty(page: Page, open: () => Promise<void>): Promise<void> {
    await open();
    await openLongStory(page);
    await scrollFor(page, 40 * SECOND);
    // Forty seconds are more than half of the minute, but the minute is not over, so nothing may
    // be stored yet. This makes sure that the minute found later comes from leaving and not from
    // an earlier write.
    expect(await today(page)).toBeUndefined();
  }

  test("the minute under way is written when the shell pauses", async ({ page, openApp, demo }) => {
    await readForty(page, () => openAtTen(page, openApp, demo.url, { fakes: ["lifecycle"] }));
    await page.evaluate(() => (window.__e2e!.lifecycle as FakeLifecycle).emit("pause"));
    await expect.poll(async () => (await today(page))?.spans).toEqual([[TEN, TEN + 1]]);
  });

  test("the minute under way is kept as the page goes away and counts after the reload", async ({
    page,
    openApp,
    demo,
  }) => {
    await readForty(page, () => openAtTen(page, openApp, demo.url));
    // The new page shares no memory with the old one, so the single minute on the screen has to
    // come from what was kept as the old page went away.
    await page.reload();
    await waitForList(page);
    await openStatsScreen(page);
    await expect(page.locator(".reading-stats-today dd").first()).toHaveText("1");
  });

  test("a failed write is told in German; its minutes are written with the next one", async ({
    page,
    openApp,
    demo,
  }) => {
    await openAtTen(page, openApp, demo.url, { fakes: ["library"] });
    await openLongStory(page);
    // With 0 the next write fails, and Infinity further down lets writes through again.
    await page.evaluate(() => (window.__e2e!.library as FakeLibrary).failPuts(0));
    await wheel(page);
    await page.clock.runFor(MINUTE);
    await expect(page.locator("#library-banner-text")).toHaveText(
      "Speichern fehlgeschlagen: Der Speicher ist voll. Die Lesezeit wird beim nächsten Mal mitgespeichert.",
    );
    await page.evaluate(() => (window.__e2e!.library as FakeLibrary).failPuts(Infinity));
    // The first scroll, at 10:00, earned minute 600, whose write failed. This one, at 10:01, earns
    // minute 601. The expected [600, 602] covers both, so the failed minute was held back and
    // joined to the next.
    await wheel(page);
    await page.clock.runFor(MINUTE);
    await settled(page);
    expect((await today(page))?.spans).toEqual([[TEN, TEN + 2]]);
  });
});

/**
 * Builds one day's record. For example, day([[600, 630]], [7755]) is 30 minutes read from 10:00 on
 * and one story finished. Without a second argument, no story was finished.
 */
const day = (spans: [number, number][], finished: number[] = []) => ({ spans, finished });
/** Four days this week and one the week before, one in January, one last year. */
const MONTHS: MonthRecord[] = [
  {
    id: "2025-02",
    days: {
      "2025-02-03": day([[100, 145]]),
      "2025-02-10": day([[600, 630]], [7755]),
      "2025-02-11": day([
        [1200, 1215],
        [1300, 1305],
      ]),
      "2025-02-12": day([[500, 512]], [7927, 7884]),
    },
  },
  { id: "2025-01", days: { "2025-01-20": day([[0, 60]], [1]) } },
  { id: "2024-12", days: { "2024-12-31": day([[0, 15]]) } },
];
const seeded = {
  records: MONTHS.map((record) => ({ store: "readingMonths" as const, record: { ...record } })),
};

/**
 * The sums come from MONTHS: 30 + (15 + 5) + 12 = 62 minutes on three days, with 1 + 2 = 3 stories
 * finished. The 45 minutes of 3 February belong to the week before and must not appear here.
 */
const THIS_WEEK = `
  - paragraph: 10.–16. Februar 2025
  - button "Vorige Woche"
  - button "Nächste Woche" [disabled]
  - list "Leseminuten je Tag":
    - listitem: "Montag, 10. Februar: 30 Minuten, 1 Geschichte beendet"
    - listitem: "Dienstag, 11. Februar: 20 Minuten"
    - listitem: "Mittwoch, 12. Februar: 12 Minuten, 2 Geschichten beendet"
    - listitem: "Donnerstag, 13. Februar: 0 Minuten"
    - listitem: "Freitag, 14. Februar: 0 Minuten"
    - listitem: "Samstag, 15. Februar: 0 Minuten"
    - listitem: "Sonntag, 16. Februar: 0 Minuten"
  - paragraph: 62 Minuten an 3 Tagen, 3 Geschichten beendet.
`;
/**
 * February has 45 + 30 + 20 + 12 = 107 minutes, and January's 60 make it 167 on five days. The
 * longest run is 10 to 12 February, three days. The 15 minutes of 31 December count for 2024. An
 * aria snapshot may name just some of a list's items, so the list can stop at März.
 */
const THIS_YEAR = `
  - paragraph: "2025"
  - button "Voriges Jahr"
  - button "Nächstes Jahr" [disabled]
  - term: Minuten gelesen
  - definition: "167"
  - term: Lesetage
  - definition: "5"
  - term: Geschichten beendet
  - definition: "4"
  - term: Tage längste Serie
  - definition: "3"
  - list "Leseminuten je Monat":
    - listitem: "Januar: 60 Minuten an 1 Tag, 1 Geschichte beendet"
    - listitem: "Februar: 107 Minuten an 4 Tagen, 3 Geschichten beendet"
    - listitem: "März: 0 Minuten"
`;

/**
 * Picks a section by its heading, because a term such as "Minuten gelesen" stands both under today
 * and under the year.
 */
const section = (page: Page, name: string) =>
  page.locator(".reading-stats-section").filter({ has: page.getByRole("heading", { name }) });

async function openSeeded(
  page: Page,
  openApp: (o?: OpenOptions) => Promise<void>,
  url: string,
  options: OpenOptions = {},
) {
  // Here the clock is set to T0 but keeps running, so today is 12 February while the page's timers
  // work as usual.
  await page.clock.install({ time: T0 });
  // The options are spread last, so a caller that passes its own records replaces the seeded ones.
  await openListOf(page, openApp, url, [LONG_STORY], { ...seeded, ...options });
  await openStatsScreen(page);
}

test.describe("the Statistik screen", () => {
  test("shows today, the week and the year, and steps through weeks and years by keyboard", async ({
    page,
    openApp,
    demo,
  }) => {
    await openSeeded(page, openApp, demo.url);
    await expect(page.locator(".reading-stats-today")).toMatchAriaSnapshot(`
      - term: Minuten gelesen
      - definition: "12"
      - term: Geschichten beendet
      - definition: "2"
      - term: Tage in Folge
      - definition: "3"
    `);
    await expect(section(page, "Woche")).toMatchAriaSnapshot(THIS_WEEK);
    await expect(section(page, "Jahr")).toMatchAriaSnapshot(THIS_YEAR);

    // The screen puts focus on its heading when it opens, so the first Tab reaches the first
    // button of the week.
    await expect(page.locator(".reading-stats h1")).toBeFocused();
    await page.keyboard.press("Tab");
    const earlierWeek = page.getByRole("button", { name: "Vorige Woche" });
    await expect(earlierWeek).toBeFocused();
    await page.keyboard.press("Enter");
    // Besides the new dates, this checks that "Nächste Woche" is no longer disabled once an
    // earlier week is shown. Naming Monday alone is enough, as it is the one day of that week with
    // reading.
    await expect(section(page, "Woche")).toMatchAriaSnapshot(`
      - paragraph: 3.–9. Februar 2025
      - button "Vorige Woche"
      - button "Nächste Woche"
      - list "Leseminuten je Tag":
        - listitem: "Montag, 3. Februar: 45 Minuten"
      - paragraph: 45 Minuten an 1 Tag, keine Geschichte beendet.
    `);
    // Focus stays on the pressed button, so a screen reader would not notice the changed week by
    // itself. The live region has to say it.
    await expect(earlierWeek).toBeFocused();
    await expect(page.locator("#live-region")).toHaveText(
      "3.–9. Februar 2025: 45 Minuten an 1 Tag, keine Geschichte beendet.",
    );
    // Back to this week: the button that led there is disabled, focus goes to its neighbour.
    await page.keyboard.press("Tab");
    await page.keyboard.press("Enter");
    await expect(section(page, "Woche")).toMatchAriaSnapshot(THIS_WEEK);
    await expect(earlierWeek).toBeFocused();

    // From "Vorige Woche" a single Tab leads to the year's buttons, because "Nächste Woche" is
    // disabled again and is skipped.
    await page.keyboard.press("Tab");
    await expect(page.getByRole("button", { name: "Voriges Jahr" })).toBeFocused();
    await page.keyboard.press("Enter");
    // 2024 is the earliest year with a record, so there is no step further back. The button just
    // pressed is now disabled, and focus has to move to its neighbour, as it did with the weeks.
    await expect(section(page, "Jahr")).toMatchAriaSnapshot(`
      - paragraph: "2024"
      - button "Voriges Jahr" [disabled]
      - button "Nächstes Jahr"
      - term: Minuten gelesen
      - definition: "15"
      - term: Lesetag
      - definition: "1"
      - term: Geschichten beendet
      - definition: "0"
    `);
    await expect(page.getByRole("button", { name: "Nächstes Jahr" })).toBeFocused();

    await page.locator("#btn-back").focus();
    await page.keyboard.press("Enter");
    // Leaving the screen returns focus to the tile that opened it.
    await expect(tile(page, "statistik")).toBeFocused();
  });

  for (const [palette, darkMode] of [
    ["dark", "1"],
    ["light", "0"],
  ] as const) {
    test(`axe finds nothing in the ${palette} palette, filled or empty, at 320, 390 and 1440 px; nothing spills over`, async ({
      page,
      openApp,
      demo,
    }) => {
      await openSeeded(page, openApp, demo.url, { preset: { darkMode } });
      // Findings from the different widths are collected with their width and compared once at the
      // end, so a failure lists them together.
      const found: string[] = [];
      for (const [width, height] of [
        [320, 640],
        [390, 844],
        [1440, 900],
      ] as const) {
        await page.setViewportSize({ width, height });
        for (const violation of await allViolations(page)) found.push(`${width}: ${violation}`);
        // A positive difference means that the content is wider than the window and the page
        // scrolls sideways.
        const spill = await page.evaluate(() => document.documentElement.scrollWidth - innerWidth);
        expect(spill, `${width} px`).toBeLessThanOrEqual(0);
      }
      // The store is emptied behind the open screen, so the screen is left and opened again to
      // read it afresh.
      await page.evaluate(() =>
        window.__e2e!.library!.run(["readingMonths"], "readwrite", (tx) =>
          tx.clear("readingMonths"),
        ),
      );
      await page.locator("#btn-back").click();
      await tile(page, "statistik").click();
      await expect(page.locator(".reading-stats-empty")).toBeVisible();
      for (const violation of await allViolations(page)) found.push(`empty: ${violation}`);
      expect(found).toEqual([]);
    });
  }

  test("the statistics go through a backup and come back on an emptied device", async ({
    page,
    openApp,
    demo,
  }) => {
    await openSeeded(page, openApp, demo.url, { fakes: ["saveFileDialog"] });
    await page.locator("#btn-back").click();
    await tile(page, "einstellungen").click();
    await page.locator("#btn-backup-export").click();
    await expect(page.locator("#backup-status")).toHaveText("Sicherung gespeichert.");
    // The fake dialog records what it was asked for. The suggested name is then used to read the
    // written file back from the cache.
    const name = await page.evaluate(
      () => (window.__e2e!.saveFileDialog as FakeSaveFileDialog).requests[0]!.suggestedName,
    );
    const text = await page.evaluate((n) => window.__e2e!.files!.readText("cache", n), name);
    // The backup holds one entry for each day read, not for each month: four days in February, one
    // in January and one in December make six.
    expect(JSON.parse(text).readingStatistics).toHaveLength(6);

    // Clearing the store plays the emptied device. What the screen shows afterwards can then come
    // from the file alone.
    await page.evaluate(() =>
      window.__e2e!.library!.run(["readingMonths"], "readwrite", (tx) => tx.clear("readingMonths")),
    );
    await page.locator("#input-backup-file").setInputFiles({
      name,
      mimeType: "application/json",
      buffer: Buffer.from(text, "utf8"),
    });
    await expect(page.locator("#backup-status")).toContainText("Lesestatistik von 6 Tagen");
    await page.locator("#btn-back").click();
    await tile(page, "statistik").click();
    // The same expectations as for the seeded records, so what the week and the year show has to
    // survive the round trip unchanged.
    await expect(section(page, "Woche")).toMatchAriaSnapshot(THIS_WEEK);
    await expect(section(page, "Jahr")).toMatchAriaSnapshot(THIS_YEAR);
  });
});
