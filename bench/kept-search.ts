import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type BrowserContext, chromium, type Page } from "@playwright/test";
import { findChromium } from "../tests/e2e/support/chromium";
import { median } from "./first-list";
import { pageBundle } from "./page-bundle";

const KEPT = [5000, 20_000];
/** About what a stored story weighs on today's site, as in the library bench. */
const RECORD_BYTES = 9 * 1024;
const RUNS = 25;
const GOAL_MS = 30;
const FIRST_GOAL_MS = 300;
const QUERIES = [
  "Tür",
  "Garten Regen",
  "Brücke",
  "schnee nacht",
  "Mia",
  "Sophie Brief",
  "Xylophon",
];

const bundle = () => pageBundle("bench/kept-search-entry.ts", "benchKeptBundle");

// Page scripts go in as text: the bench runner's transpiler would add helpers the page lacks.
// The site's stories repeat; every fifth longer word becomes a compound of two of the
// site's words, so the vocabulary grows as a real library's does.
const STORIES = `(async (count) => {
  const answer = await fetch("/wp-json/wp/v2/posts?_embed=wp:featuredmedia&per_page=100&page=1");
  const stories = (await answer.json()).filter((s) => s.content.rendered.length > 1000);
  const { stripHtml } = window.benchKept;
  const words = [...new Set(stories.flatMap((s) => stripHtml(s.content.rendered).split(/[^\\p{L}]+/u)))]
    .filter((w) => w.length > 3);
  let state = 7;
  const next = () => (state = (state * 1103515245 + 12345) % 2147483648) / 2147483648;
  const pick = () => words[Math.floor(next() * words.length)];
  const compound = () => pick() + pick().toLowerCase();
  const vary = (html) => html.replace(/>([^<]+)</g, (_, text) =>
    ">" + text.replace(/\\p{L}{4,}/gu, (w) => (next() < 0.2 ? compound() : w)) + "<");
  return Array.from({ length: count }, (_, i) => {
    const story = stories[i % stories.length];
    let body = story.content.rendered;
    while (body.length < ${RECORD_BYTES}) body += story.content.rendered;
    const title = story.title.rendered + " " + compound();
    return { ...story, id: 300000 + i, title: { rendered: title }, content: { rendered: vary(body.slice(0, ${RECORD_BYTES})) } };
  });
})`;

/** `count` favourites as the app stores them, with the author index's copy. */
const FILL = `(async (count) => {
  const k = window.benchKept;
  const posts = await ${STORIES}(count);
  const authorIndex = await (await fetch("/author-index.json")).json();
  const names = authorIndex.map((e) => e.author);
  const library = k.openLibrary();
  await library.write(["favorites", "favoriteCards"], async (tx) => {
    for (const [rank, post] of posts.entries()) {
      tx.put("favorites", { id: post.id, post });
      tx.put("favoriteCards", { id: post.id, rank, card: { id: post.id } });
    }
  });
  await k.saveAuthorCopy(library, posts.map((p, i) => ({ id: p.id, author: names[i % names.length] })));
})`;

/** The index as a fresh start of the app makes it: its first query, then each query. */
const QUERY = `(async (queries, runs) => {
  const k = window.benchKept;
  const library = k.openLibrary();
  // The app opened its library at start, long before the first search.
  await library.read(["meta"], (tx) => tx.get("meta", "bench"));
  // From the search bar's opening, which makes the index, to the first query's answer.
  let start = performance.now();
  const index = k.createKeptIndex(library, k.createTextIndex());
  await index.find(queries[0]);
  const first = performance.now() - start;
  const cold = [];
  const warm = [];
  const hits = [];
  for (const query of queries) {
    start = performance.now();
    hits.push((await index.find(query)).length);
    cold.push(performance.now() - start);
    const times = [];
    for (let run = 0; run < runs; run++) {
      start = performance.now();
      await index.find(query);
      times.push(performance.now() - start);
    }
    warm.push(times);
  }
  return { first, cold, warm, hits };
})`;

/** A story kept, and the time until a search finds it by a word of its own. */
const KEEP = `(async () => {
  const k = window.benchKept;
  const library = k.openLibrary();
  const index = k.createKeptIndex(library, k.createTextIndex());
  await index.find("Tür");
  const favorites = k.createFavoritesStore(library);
  const post = { id: 999999, date: "2024-05-01T10:00:00", link: "https://example.org/x/", title: { rendered: "Quasselstrippe" }, excerpt: { rendered: "" }, content: { rendered: "<p>Eine Zungenbrechermaschine.</p>" } };
  const start = performance.now();
  await favorites.setFavorite(post, true);
  const found = await index.find("zungenbrecher");
  return { ms: performance.now() - start, found: found.length };
})()`;

/** The floor: the same records read, each one's title, text and author normalized once, then every word of the query looked for as a substring. */
const SCAN = `(async (queries, runs) => {
  const k = window.benchKept;
  const library = k.openLibrary();
  let start = performance.now();
  const kept = await library.read(["favorites"], (tx) => tx.getAll("favorites"));
  const plain = kept.map(({ post }) => k.normalizeSearchText(
    k.stripHtml(post.title.rendered) + " " + k.stripHtml(post.content.rendered)));
  const prep = performance.now() - start;
  const times = queries.map((query) => {
    const words = k.normalizeSearchText(query).split(/\\s+/);
    const each = [];
    for (let run = 0; run < runs; run++) {
      start = performance.now();
      plain.filter((text) => words.every((w) => text.includes(w)));
      each.push(performance.now() - start);
    }
    return each;
  });
  return { prep, times };
})`;

interface Queries {
  first: number;
  cold: number[];
  warm: number[][];
  hits: number[];
}

/** A page of the site's origin with the bench's bundle, in a profile kept on disk. */
async function openPage(
  profile: string,
  siteUrl: string,
  code: string,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
  });
  const page = await context.newPage();
  await page.goto(`${siteUrl}/wp-json/`);
  await page.addScriptTag({ content: code });
  return { context, page };
}

/** Runs `work` in a browser started afresh on the profile, as a reader's next start. */
async function inFreshStart<T>(
  profile: string,
  siteUrl: string,
  code: string,
  work: (page: Page) => Promise<T>,
): Promise<T> {
  const { context, page } = await openPage(profile, siteUrl, code);
  try {
    return await work(page);
  } finally {
    await context.close();
  }
}

const used = (page: Page) =>
  page.evaluate("navigator.storage.estimate().then((e) => e.usage)") as Promise<number>;
const mb = (bytes: number) => (bytes / 1048576).toFixed(0);

async function reportOne(siteUrl: string, code: string, count: number): Promise<void> {
  const profile = mkdtempSync(join(tmpdir(), "kept-search-"));
  try {
    const built = await inFreshStart(profile, siteUrl, code, async (page) => {
      await page.evaluate(`${FILL}(${count})`);
      const before = await used(page);
      const ms = (await page.evaluate(`${QUERY}(["Tür"], 0)`)) as Queries;
      return { ms: ms.first, bytes: (await used(page)) - before };
    });
    const q = (await inFreshStart(profile, siteUrl, code, (page) =>
      page.evaluate(`${QUERY}(${JSON.stringify(QUERIES)}, ${RUNS})`),
    )) as Queries;
    const keep = (await inFreshStart(profile, siteUrl, code, (page) => page.evaluate(KEEP))) as {
      ms: number;
      found: number;
    };
    const scan = (await inFreshStart(profile, siteUrl, code, (page) =>
      page.evaluate(`${SCAN}(${JSON.stringify(QUERIES)}, ${RUNS})`),
    )) as { prep: number; times: number[][] };
    console.log(
      `Kept search over ${count} stored stories on disk: index built once in ${(built.ms / 1000).toFixed(1)} s, about ${mb(built.bytes)} MB; after a fresh start the first query in ${q.first.toFixed(0)} ms (goal at most ${FIRST_GOAL_MS} ms: ${q.first <= FIRST_GOAL_MS ? "met" : "MISSED"}); a story kept is found ${keep.ms.toFixed(0)} ms after the heart (${keep.found} found); plain scan prepared in ${scan.prep.toFixed(0)} ms`,
    );
    const warm = q.warm.map(median);
    const scanned = scan.times.map(median);
    QUERIES.forEach((query, i) => {
      console.log(
        `  "${query}": first ${q.cold[i]!.toFixed(1)} ms, then ${warm[i]!.toFixed(1)} ms (${q.hits[i]} found, median of ${RUNS}); linear scan ${scanned[i]!.toFixed(1)} ms`,
      );
    });
    const worst = Math.max(...q.cold, ...warm);
    console.log(
      `Kept search over ${count}, slowest query: ${worst.toFixed(1)} ms (goal at most ${GOAL_MS} ms: ${worst <= GOAL_MS ? "met" : "MISSED"}); linear scan slowest ${Math.max(...scanned).toFixed(1)} ms`,
    );
  } finally {
    rmSync(profile, { recursive: true, force: true });
  }
}

/** The library kept on disk, as on a device: a context of the bench's browser keeps it in memory. */
export async function reportKeptSearch(_browser: unknown, siteUrl: string): Promise<void> {
  const code = await bundle();
  for (const count of KEPT) await reportOne(siteUrl, code, count);
}
