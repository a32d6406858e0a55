/*
 * Measures how the app copes when its IndexedDB holds thousands of stories, and prints the figures
 * to the console; a missed goal is only visible in that text. Page scripts passed as text fill the
 * stores directly, then the app is driven by clicks and timed with the page's own clock. The
 * heart, scroll, first-screenful and folder reports share one filled page, one after the other.
 * The start and migration reports open browser contexts of their own, because they need storage in
 * a known state. Write times are set against a bare put measured in the same page, so the ratio
 * can be read apart from the machine's speed.
 */
import type { Browser, Page } from "@playwright/test";
import { median, timeVisit, watchFirstList } from "./first-list";
import { timeOnePut } from "./one-put-floor";
import { timeUntilPainted } from "./painted-frame";
import { CARD_OF, inDb, storiesOfSize } from "./stored-favorites";

const STORED = 5000;
const MOVED = 2000;
/**
 * An even count matters to the toggling reports: ten taps on the heart, or ten folder choices,
 * leave the story as they found it.
 */
const RUNS = 10;
const STARTS = 7;
/** About what a stored story weighs on today's site: 17.5 MB for 2,000. */
const RECORD_BYTES = 9 * 1024;
/**
 * This story and the next are opened by id through their cards, so both ids are handed to the
 * story maker when the library is filled.
 */
const TOGGLED = 7927;
const SCROLLED = 7755;
/**
 * Must equal the name under which the app records its performance measure, or the migration report
 * waits for it until the timeout.
 */
const MOVED_MEASURE = "dizurizuver:texts-moved";

const STORIES = storiesOfSize(RECORD_BYTES);

/**
 * 5,000 favourites with their cards, a folder, and 5,000 positions with their card keys, as
 * the app stores them, one record each.
 */
async function fillLibrary(page: Page): Promise<void> {
  // One transaction covers the four stores, so the library lands whole or not at all. Positions
  // are one second apart with the first story newest: story 0 gets now, story 4,999 gets now minus
  // 4,999,000 ms. The position's card key repeats the time and ratio of its entry and negates the
  // id, so these values have to be changed together.
  await page.evaluate(`(async () => {
    const posts = await ${STORIES}(${STORED}, [${TOGGLED}, ${SCROLLED}]);
    const now = Date.now();
    const cardOf = ${CARD_OF};
    await (${inDb("dizurizuver-library")})(["favorites", "favoriteCards", "folders", "progress"], (tx) => {
      tx.objectStore("folders").put({ id: "fbench", rank: 0, folder: { id: "fbench", name: "Bench" } });
      posts.forEach((post, i) => {
        const card = cardOf(post);
        tx.objectStore("favorites").put({ id: post.id, post });
        tx.objectStore("favoriteCards").put({ id: post.id, rank: i, card });
        const entry = { post, ratio: 0.5, updatedAt: now - i * 1000 };
        const key = [entry.updatedAt, -post.id, entry.ratio, JSON.stringify(card)];
        tx.objectStore("progress").put({ id: post.id, entry, card: key });
      });
    });
  })()`);
}

/** 2,000 favourites and 2,000 positions as the earlier version stored them: two texts. */
async function storeTexts(page: Page): Promise<void> {
  // The store has no key path, so each text is put under an explicit key. Positions form one
  // object keyed by story id, which turns the ids into strings; timeRawMove converts them back to
  // numbers.
  await page.evaluate(`(async () => {
    const posts = await ${STORIES}(${MOVED}, []);
    const progress = Object.fromEntries(posts.map((post, i) => [post.id, { post, ratio: 0.5, updatedAt: i }]));
    await (${inDb("dizurizuver")})(["preferences"], (tx) => {
      const store = tx.objectStore("preferences");
      store.put(JSON.stringify(posts), "favorites");
      store.put(JSON.stringify(progress), "readingProgress");
    });
  })()`);
}

async function newPage(browser: Browser): Promise<Page> {
  // A new context has its own empty storage, so nothing stored by an earlier report leaks in.
  // Callers close the context, not just the page, to drop that storage again.
  const context = await browser.newContext({
    locale: "de-DE",
    viewport: { width: 390, height: 800 },
  });
  return context.newPage();
}

/**
 * Resolves only when a card is visible, so callers can click in the list straight away; an empty
 * list would run into the timeout.
 */
async function openApp(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.locator("#post-list .post-card").first().waitFor();
}

/**
 * Needs the list on screen with a card for this id. Waiting for the heart's aria-label matters to
 * reportHeart, which reads that label as its starting state.
 */
async function openStory(page: Page, id: number): Promise<void> {
  await page.locator(`#post-list [data-post-id="${id}"] .card-link`).click();
  await page.locator("#btn-favorite[aria-label]").waitFor();
  await page.waitForFunction(() => document.querySelector(".article-body") !== null);
}

/** Milliseconds from a click on `target` until `changed` holds, measured in the page. */
function timeUntil(page: Page, target: string, changed: string): Promise<number> {
  // `changed` must be false before the click, or the first unrelated mutation would end the
  // timing. Observer callbacks run as microtasks, so `start` is set by the time one reads it. The
  // result is the time of the DOM change, not of the paint. `__clicked` stays on the window for
  // reportFolderMove, which measures the write from the same moment.
  return page.evaluate(`new Promise((done) => {
    const holds = ${changed};
    const watch = new MutationObserver(() => {
      if (holds()) { watch.disconnect(); done(performance.now() - start); }
    });
    watch.observe(document.body, { attributes: true, childList: true, subtree: true, characterData: true });
    const start = performance.now();
    window.__clicked = start;
    document.querySelector(${JSON.stringify(target)}).click();
  })`) as Promise<number>;
}

async function reportHeart(page: Page): Promise<void> {
  await openStory(page, TOGGLED);
  const times: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    // Read anew in each run, because every tap flips the label and the next change is judged
    // against the current one.
    const before = await page.locator("#btn-favorite").getAttribute("aria-label");
    const changed = `() => document.getElementById("btn-favorite").getAttribute("aria-label") !== ${JSON.stringify(before)}`;
    times.push(await timeUntil(page, "#btn-favorite", changed));
    // The same 50 ms pause that timeOnePut leaves between its puts, so taps and floor are spaced
    // alike.
    await page.waitForTimeout(50);
  }
  const heart = median(times);
  // The floor is taken in the same page right after the taps. With a heart median of 12 ms and a
  // put median of 8 ms the printed ratio is 1.50, just at the goal.
  const put = median(
    await timeOnePut(page, `/wp-json/wp/v2/posts/${TOGGLED}?_embed=wp:featuredmedia`, RUNS),
  );
  console.log(
    `Heart tap with ${STORED} favourites, median of ${RUNS}: ${heart.toFixed(1)} ms, one put of one story record ${put.toFixed(1)} ms, ratio ${(heart / put).toFixed(2)} (goal at most 20 ms and 1.5)`,
  );
}

async function reportScrollSave(page: Page): Promise<void> {
  // Relies on a story being open, as reportHeart leaves it; without one there is no way back to
  // click.
  await page.locator("#btn-back").click();
  await page.locator("#post-list .post-card").first().waitFor();
  await openStory(page, SCROLLED);
  // Gives writes set off by opening the story a second to finish, so they are not counted as part
  // of the scroll save.
  await page.waitForTimeout(1000);
  // Wrapping the prototype counts puts into any store of any database in this page, not just
  // positions. The wrapper passes the call on unchanged and stays until the page is reloaded or
  // closed.
  await page.evaluate(`(() => {
    window.__puts = 0;
    const put = IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = function (...args) { window.__puts++; return put.apply(this, args); };
  })()`);
  // Wheel input goes to whatever is under the pointer, so it is first placed near the middle of
  // the 390 by 800 viewport.
  await page.mouse.move(200, 400);
  await page.mouse.wheel(0, 1200);
  await page.waitForTimeout(1000);
  const puts = await page.evaluate("window.__puts");
  console.log(`One scroll save with ${STORED} positions stored: ${puts} records written (goal 1)`);
}

async function openMore(page: Page): Promise<void> {
  await page.locator("#bottom-nav .more-button").click();
  await page.locator("#more-grid").waitFor();
}

/**
 * Both conditions are needed: a card alone could appear while the list is still loading.
 */
const FIRST_CARD = `() => document.querySelector("#post-list .post-card") !== null && document.getElementById("loading-indicator").hidden`;

async function reportFirstScreenful(page: Page): Promise<void> {
  for (const [tile, label] of [
    ["favoriten", "Favoriten"],
    ["weiterlesen", "Weiterlesen"],
  ]) {
    const times: number[] = [];
    for (let run = 0; run < 5; run++) {
      await openMore(page);
      // Clears the cards of the previous view. Otherwise FIRST_CARD could already hold before the
      // tap, and the timing would end on old content.
      await page.evaluate(`document.getElementById("post-list").replaceChildren()`);
      times.push(await timeUntilPainted(page, `#more-grid [data-tile="${tile}"]`, FIRST_CARD));
    }
    const cards = await page.locator("#post-list .post-card").count();
    console.log(
      `Open ${label} with ${STORED} stored, painted frame, median of 5: first ${cards} cards in ${median(times).toFixed(1)} ms (goal at most 150 ms)`,
    );
  }
}

// Notes when each writing transaction of the page has landed, to tell the write from the redraw.
const WATCH_WRITES = `(() => {
  window.__landed = [];
  const open = IDBDatabase.prototype.transaction;
  IDBDatabase.prototype.transaction = function (stores, mode, ...rest) {
    const tx = open.call(this, stores, mode, ...rest);
    if (mode === "readwrite") tx.addEventListener("complete", () => window.__landed.push(performance.now()));
    return tx;
  };
})()`;

/**
 * The reader sees the dialog before choosing. Until the frame after a tap is shown, Chromium
 * holds back the database's answers; a choice 25 ms after the tap would time that hold, which
 * no reader meets and the floor never waits for, instead of the write.
 */
const DIALOG_SHOWN =
  "new Promise((shown) => requestAnimationFrame(() => requestAnimationFrame(shown)))";

async function reportFolderMove(page: Page): Promise<void> {
  await openMore(page);
  await page.locator('#more-grid [data-tile="favoriten"]').click();
  await page.locator("#post-list .post-card").first().waitFor();
  // Has to be in place before the first choice, since only transactions opened after the patch are
  // noted.
  await page.evaluate(WATCH_WRITES);
  const totals: number[] = [];
  const writes: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    await page.locator("#post-list .card-folder-tag").first().click();
    await page.evaluate(DIALOG_SHOWN);
    // Runs alternate between the second option, which puts the story in "Bench", and the first,
    // which takes it out again. Run 0 expects the tag to read "Bench", run 1 "Ordner zuweisen", so
    // each choice changes the tag and the wait cannot be met beforehand.
    const option = run % 2 === 0 ? 2 : 1;
    const label = run % 2 === 0 ? "Bench" : "Ordner zuweisen";
    const changed = `() => document.querySelector("#post-list .card-folder-tag")?.textContent.includes(${JSON.stringify(label)})`;
    // Emptied just before the choice, so index 0 is the first write to land after it.
    await page.evaluate("window.__landed.length = 0");
    const total = await timeUntil(
      page,
      `#folder-modal-list .folder-option:nth-child(${option})`,
      changed,
    );
    totals.push(total);
    // Both times come from the same page's performance.now(), so they can be subtracted directly.
    writes.push((await page.evaluate("window.__landed[0] - window.__clicked")) as number);
  }
  // Taken after the loop: the floor's own readwrite transactions are noted by the patch too, but
  // the app's times are already collected.
  const put = median(
    await timeOnePut(page, `/wp-json/wp/v2/posts/${TOGGLED}?_embed=wp:featuredmedia`, RUNS),
  );
  const write = median(writes);
  console.log(
    `Folder move with ${STORED} favourites, median of ${RUNS}: ${median(totals).toFixed(1)} ms until the list shows it; the write ${write.toFixed(1)} ms, one put of one story record ${put.toFixed(1)} ms, ratio ${(write / put).toFixed(2)} (goal at most 20 ms and 1.5)`,
  );
}

/** Milliseconds to the first list on a later start, with the library as `fill` leaves it. */
async function timeStart(browser: Browser, url: string, fill: boolean): Promise<number> {
  const page = await newPage(browser);
  try {
    // The app is opened once even for an empty library, so both cases time a later start and
    // differ only in the fill.
    await openApp(page, url);
    if (fill) await fillLibrary(page);
    await watchFirstList(page);
    return (await timeVisit(page, url)).painted;
  } finally {
    await page.context().close();
  }
}

async function reportStart(browser: Browser, url: string): Promise<void> {
  const empty: number[] = [];
  const full: number[] = [];
  // Empty and full starts alternate, so a slow spell of the machine weighs on both medians.
  for (let run = 0; run < STARTS; run++) {
    empty.push(await timeStart(browser, url, false));
    full.push(await timeStart(browser, url, true));
  }
  const ratio = median(full) / median(empty);
  console.log(
    `First list with ${STORED} stories stored, painted frame, median of ${STARTS}: ${median(full).toFixed(1)} ms, empty library ${median(empty).toFixed(1)} ms, ratio ${ratio.toFixed(2)} (goal within 1.05)`,
  );
}

/** The least the move costs: both texts read and parsed, every record put in one transaction. */
function timeRawMove(page: Page): Promise<number> {
  // The clock starts after the texts are in memory and the target database is open, so it covers
  // parsing, puts and commit. Requests in one transaction finish in order, which is why the second
  // get's success means both results are ready. The texts must still be in the old store at this
  // point, after the app's move. Deleting the database makes the next run create its stores
  // afresh.
  return page.evaluate(`(async () => {
    const texts = await new Promise((ok) => {
      const request = indexedDB.open("dizurizuver");
      request.onsuccess = () => {
        const store = request.result.transaction("preferences").objectStore("preferences");
        const favorites = store.get("favorites");
        const progress = store.get("readingProgress");
        progress.onsuccess = () => ok([favorites.result, progress.result]);
      };
    });
    const db = await new Promise((ok) => {
      const request = indexedDB.open("bench-move-floor", 1);
      request.onupgradeneeded = () => {
        request.result.createObjectStore("favorites", { keyPath: "id" });
        request.result.createObjectStore("progress", { keyPath: "id" });
      };
      request.onsuccess = () => ok(request.result);
    });
    const start = performance.now();
    const favorites = JSON.parse(texts[0]);
    const progress = JSON.parse(texts[1]);
    await new Promise((ok) => {
      const tx = db.transaction(["favorites", "progress"], "readwrite");
      favorites.forEach((post, rank) => tx.objectStore("favorites").put({ id: post.id, rank, post }));
      for (const [id, entry] of Object.entries(progress)) tx.objectStore("progress").put({ id: Number(id), entry });
      tx.oncomplete = ok;
    });
    const time = performance.now() - start;
    db.close();
    indexedDB.deleteDatabase("bench-move-floor");
    return time;
  })()`) as Promise<number>;
}

async function reportMigration(browser: Browser, appUrl: string): Promise<void> {
  const page = await newPage(browser);
  try {
    // The earlier version's texts are there before the app first starts.
    await page.goto(`${appUrl}/wp-json/wp/v2/posts?per_page=1`);
    // Opening without a version creates the database at version 1. The connection is closed so
    // that it cannot block a later upgrade by the app.
    await page.evaluate(`new Promise((ok) => {
      const request = indexedDB.open("dizurizuver");
      request.onupgradeneeded = () => request.result.createObjectStore("preferences");
      request.onsuccess = () => { request.result.close(); ok(); };
    })`);
    await storeTexts(page);
    await openApp(page, `${appUrl}/app/`);
    // The first card can show before the move is done; reading the measure without this wait could
    // find no entry.
    await page.waitForFunction(
      (name) => performance.getEntriesByName(name).length > 0,
      MOVED_MEASURE,
    );
    // The name is passed as an argument because the function runs in the page, where this module's
    // constants do not exist.
    const time = await page.evaluate(
      (name) => performance.getEntriesByName(name)[0]!.duration,
      MOVED_MEASURE,
    );
    // Counted from the new database and printed, so an incomplete move shows as a number other
    // than 2,000.
    const favorites = await page.evaluate(`new Promise((ok) => {
      const request = indexedDB.open("dizurizuver-library");
      request.onsuccess = () => {
        const count = request.result.transaction("favorites").objectStore("favorites").count();
        count.onsuccess = () => ok(count.result);
      };
    })`);
    const floor = await timeRawMove(page);
    console.log(
      `Move of ${MOVED} favourites + ${MOVED} positions from the earlier texts: ${time.toFixed(0)} ms (${favorites} favourite records); floor, the same records put in one transaction of a bare database: ${floor.toFixed(0)} ms`,
    );
  } finally {
    await page.context().close();
  }
}

export async function reportLibrary(browser: Browser, appUrl: string): Promise<void> {
  const url = `${appUrl}/app/`;
  const page = await newPage(browser);
  try {
    await openApp(page, url);
    await fillLibrary(page);
    // Loads the app again so that it starts from the filled stores; the first load had only seen
    // an empty library.
    await openApp(page, url);
    await reportHeart(page);
    await reportScrollSave(page);
    await reportFirstScreenful(page);
    await reportFolderMove(page);
  } finally {
    await page.context().close();
  }
  await reportStart(browser, url);
  await reportMigration(browser, appUrl);
}
