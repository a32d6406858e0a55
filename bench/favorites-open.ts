import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium, type Page } from "@playwright/test";
import { findChromium } from "../tests/e2e/support/chromium";
import { median } from "./first-list";
import { PAINTED_FRAME } from "./painted-frame";
import { CARD_OF, inDb, storiesOfSize } from "./stored-favorites";

const COUNTS = [5000, 20_000];
const RUNS = 9;
/** About what a stored story weighs on today's site, as in the library bench. */
const RECORD_BYTES = 9 * 1024;
/** Cards of the first screen: what the floor reads. */
const FIRST_SCREEN = 24;
/** Folders, each holding every fifth favourite; the rest are in none. */
const FOLDERS = 4;

/** `count` favourites as the app stores them, four fifths of them in folders. */
async function fill(page: Page, count: number): Promise<void> {
  await page.evaluate(`(async () => {
    const posts = await ${storiesOfSize(RECORD_BYTES)}(${count}, []);
    const cardOf = ${CARD_OF};
    await (${inDb("dizurizuver-library")})(["favorites", "favoriteCards", "folders"], (tx) => {
      for (let f = 0; f < ${FOLDERS}; f++) {
        tx.objectStore("folders").put({ id: "f" + f, rank: f, folder: { id: "f" + f, name: "Ordner " + f } });
      }
      posts.forEach((post, i) => {
        const folder = i % 5 < ${FOLDERS} ? { folderId: "f" + (i % 5) } : {};
        tx.objectStore("favorites").put({ id: post.id, post });
        tx.objectStore("favoriteCards").put({ id: post.id, rank: i, ...folder, card: cardOf(post) });
      });
    });
  })()`);
}

interface Opening {
  /** To the frame that shows the first screen's cards. */
  cards: number;
  /** To the frame that shows every folder's count. */
  counts: number;
}

/** From the tap on the tile to the frames with the cards and with the folders' counts. */
const OPEN_IN_APP = `new Promise((done) => {
  ${PAINTED_FRAME}
  const cards = () => document.querySelectorAll("#post-list .post-card").length >= ${FIRST_SCREEN} &&
    document.getElementById("loading-indicator").hidden;
  const counts = () => document.querySelectorAll("#favorite-folders .chip-count").length === ${FOLDERS} &&
    [...document.querySelectorAll("#favorite-folders .chip-count")].every((c) => c.textContent !== "");
  const when = (holds) => new Promise((met) => {
    const watch = new MutationObserver(async () => {
      if (!holds()) return;
      watch.disconnect();
      met((await window.__paintedFrame()) - start);
    });
    watch.observe(document.body, { attributes: true, childList: true, subtree: true, characterData: true });
  });
  const shown = Promise.all([when(cards), when(counts)]);
  const start = performance.now();
  document.querySelector('#more-grid [data-tile="favoriten"]').click();
  shown.then(([cards, counts]) => done({ cards, counts }));
})`;

async function timeApp(page: Page): Promise<Opening> {
  await page.locator("#bottom-nav .more-button").click();
  await page.locator("#more-grid").waitFor();
  // Nothing of the last opening may count for this one.
  await page.evaluate(
    `for (const id of ["post-list", "favorite-folders"]) document.getElementById(id).replaceChildren()`,
  );
  return (await page.evaluate(OPEN_IN_APP)) as Opening;
}

/**
 * The least the first screen costs: the first 24 cards read in list order, straight from
 * the database (opened beforehand, as the app's is), each drawn as picture, title and
 * excerpt, until the frame that shows them.
 */
const FLOOR = `(async () => {
  ${PAINTED_FRAME}
  const db = await new Promise((ok) => {
    const request = indexedDB.open("dizurizuver-library");
    request.onsuccess = () => ok(request.result);
  });
  const list = document.getElementById("post-list");
  list.replaceChildren();
  await window.__paintedFrame();
  const parser = new DOMParser();
  const plain = (html) => parser.parseFromString(html, "text/html").body.textContent;
  const start = performance.now();
  const cards = await new Promise((ok) => {
    const found = [];
    const cursor = db.transaction("favoriteCards").objectStore("favoriteCards").index("rank").openCursor();
    cursor.onsuccess = () => {
      const at = cursor.result;
      if (at) found.push(at.value.card);
      if (!at || found.length === ${FIRST_SCREEN}) ok(found);
      else at.continue();
    };
  });
  list.replaceChildren(...cards.map((card) => {
    const node = document.createElement("article");
    if (card.image) {
      const img = document.createElement("img");
      img.alt = "";
      img.src = card.image.src;
      node.append(img);
    }
    const title = document.createElement("h2");
    title.textContent = plain(card.title);
    const excerpt = document.createElement("p");
    excerpt.textContent = plain(card.excerpt);
    node.append(title, excerpt);
    return node;
  }));
  const time = (await window.__paintedFrame()) - start;
  db.close();
  return time;
})()`;

/** The library on disk, as on a device: a context of the bench's browser keeps it in memory. */
async function reportOne(appUrl: string, count: number): Promise<void> {
  const profile = mkdtempSync(join(tmpdir(), "favorites-open-"));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    viewport: { width: 390, height: 800 },
  });
  const page = await context.newPage();
  try {
    await page.goto(`${appUrl}/app/`);
    await page.locator("#post-list .post-card").first().waitFor();
    await fill(page, count);
    await page.reload();
    await page.locator("#post-list .post-card").first().waitFor();
    const app: Opening[] = [];
    const floor: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      app.push(await timeApp(page));
      floor.push((await page.evaluate(FLOOR)) as number);
    }
    const cards = median(app.map((a) => a.cards));
    const counts = median(app.map((a) => a.counts));
    console.log(
      `Open Favoriten with ${count} favourites on disk, four fifths in ${FOLDERS} folders, painted frame, median of ${RUNS}: app ${cards.toFixed(1)} ms to the cards, ${counts.toFixed(1)} ms to the folders' counts; floor, the first ${FIRST_SCREEN} cards read directly ${median(floor).toFixed(1)} ms; ratio ${(cards / median(floor)).toFixed(2)}`,
    );
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

/** Opening the favourites should cost the same whatever their number. */
export async function reportFavoritesOpen(_browser: unknown, appUrl: string): Promise<void> {
  for (const count of COUNTS) await reportOne(appUrl, count);
}
