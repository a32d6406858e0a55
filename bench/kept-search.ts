import type { Browser } from "@playwright/test";
import { median } from "./first-list";
import { pageBundle } from "./page-bundle";

const KEPT = 2000;
/** About what a stored story weighs on today's site, as in the library bench. */
const RECORD_BYTES = 9 * 1024;
const RUNS = 25;
const GOAL_MS = 30;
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

interface Figures {
  build: number;
  size: number;
  index: number[][];
  scanPrep: number;
  scan: number[][];
  hits: number[];
  scanHits: number[];
}

const MEASURE = `(async () => {
  const k = window.benchKept;
  const posts = await ${STORIES}(${KEPT});
  const authorIndex = await (await fetch("/author-index.json")).json();
  const names = authorIndex.map((e) => e.author);
  const entries = posts.map((p, i) => ({ id: p.id, author: names[i % names.length] }));
  const db = k.createWebLibrary();
  const library = k.createLibrary(() => db);
  await library.write(["favorites"], async (tx) => {
    for (const [rank, post] of posts.entries()) await tx.put("favorites", { id: post.id, rank, post });
  });
  await k.saveAuthorCopy(library, entries);
  const texts = k.createTextIndex();
  const index = k.createKeptIndex(library, texts);
  let start = performance.now();
  await index.find("Tür");
  const build = performance.now() - start;
  const size = JSON.stringify(texts).length;
  const hits = [];
  const indexTimes = [];
  for (const q of ${JSON.stringify(QUERIES)}) {
    const times = [];
    for (let r = 0; r < ${RUNS}; r++) {
      start = performance.now();
      const found = await index.find(q);
      times.push(performance.now() - start);
      if (r === 0) hits.push(found.length);
    }
    indexTimes.push(times);
  }
  // The floor: the same records read, each one's title, text and author normalized once,
  // then every word of the query looked for as a substring.
  start = performance.now();
  const kept = await library.read(["favorites"], (tx) => tx.getAll("favorites"));
  const authorOf = new Map(entries.map((e) => [e.id, e.author]));
  const plain = kept.map(({ post }) => k.normalizeSearchText(
    k.stripHtml(post.title.rendered) + " " + k.stripHtml(post.content.rendered) + " " + authorOf.get(post.id)));
  const scanPrep = performance.now() - start;
  const scanHits = [];
  const scanTimes = [];
  for (const q of ${JSON.stringify(QUERIES)}) {
    const words = k.normalizeSearchText(q).split(/\\s+/);
    const times = [];
    for (let r = 0; r < ${RUNS}; r++) {
      start = performance.now();
      const found = plain.filter((text) => words.every((w) => text.includes(w)));
      times.push(performance.now() - start);
      if (r === 0) scanHits.push(found.length);
    }
    scanTimes.push(times);
  }
  return { build, size, index: indexTimes, scanPrep, scan: scanTimes, hits, scanHits };
})()`;

export async function reportKeptSearch(browser: Browser, siteUrl: string): Promise<void> {
  const code = await bundle();
  const page = await browser.newPage();
  await page.goto(`${siteUrl}/wp-json/`);
  await page.addScriptTag({ content: code });
  const figures = (await page.evaluate(MEASURE)) as Figures;
  await page.close();
  const perQuery = (runs: number[][]) => runs.map((times) => median(times));
  const index = perQuery(figures.index);
  const scan = perQuery(figures.scan);
  const worst = Math.max(...index);
  console.log(
    `Kept search over ${KEPT} stored stories: index built at the first search in ${figures.build.toFixed(0)} ms, index ${(figures.size / 1048576).toFixed(1)} MB as JSON; plain scan prepared in ${figures.scanPrep.toFixed(0)} ms`,
  );
  QUERIES.forEach((query, i) => {
    console.log(
      `  "${query}": index ${index[i]!.toFixed(2)} ms (${figures.hits[i]} found), linear scan ${scan[i]!.toFixed(2)} ms (${figures.scanHits[i]} found), median of ${RUNS}`,
    );
  });
  console.log(
    `Kept search, slowest query median: ${worst.toFixed(2)} ms (goal at most ${GOAL_MS} ms: ${worst <= GOAL_MS ? "met" : "MISSED"}); linear scan slowest ${Math.max(...scan).toFixed(2)} ms`,
  );
}
