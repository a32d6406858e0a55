/*
 * Times two search steps, sorting posts by relevance and finding post ids by author, inside a real
 * browser page, and prints their medians against a goal. Node gathers the code bundle and the
 * site's data first, then hands both to the page, where the timed loop runs. The page's HTTP
 * client is a stub that answers from memory, so no network time enters the figures.
 */
import type { Browser } from "@playwright/test";
import { median } from "./first-list";
import { pageBundle } from "./page-bundle";

const RUNS = 100;
const INDEX_SIZE = 5000;
/**
 * Held against one sort plus one author lookup together, not against each alone.
 */
const GOAL_MS = 2;
// The page's clock ticks in 0.1 ms; each run times a batch and takes its share.
const BATCH = 10;

const bundle = () => pageBundle("bench/search-entry.ts", "benchSearchBundle");

/** A full first page of a real search, and an index of 5,000 entries with the site's pseudonyms. */
async function searchData(siteUrl: string) {
  const [posts, index] = await Promise.all([
    fetch(`${siteUrl}/wp-json/wp/v2/posts?_embed=1&per_page=50&search=er`).then((r) => r.json()),
    fetch(`${siteUrl}/author-index.json`).then((r) => r.json()),
  ]);
  const authors = (index as { author: string }[]).map((entry) => entry.author);
  // Names repeat in turn until the index is full: with 300 authors, entry 300 gets the first name
  // again. At least one author is needed.
  const entries = Array.from({ length: INDEX_SIZE }, (_, i) => ({
    id: 100_000 + i,
    author: authors[i % authors.length],
  }));
  return { posts: posts as unknown[], entries };
}

export async function reportSearch(browser: Browser, siteUrl: string): Promise<void> {
  // Both finish before a page opens, so a failed build or fetch leaves no page behind.
  const [code, data] = await Promise.all([bundle(), searchData(siteUrl)]);
  const page = await browser.newPage();
  // Must come before the script tag, because a navigation discards the page's globals.
  await page.goto(`${siteUrl}/wp-json/`);
  await page.addScriptTag({ content: code });
  // Passed as text: the bench runner's transpiler would add helpers the page lacks.
  const times = (await page.evaluate(`(async () => {
    const { createAuthorIndex, sortBySearchRelevance } = window.benchSearch;
    const { posts, entries } = ${JSON.stringify(data)};
    const body = JSON.stringify(entries);
    const http = { get: async () => ({ status: 200, json: async () => JSON.parse(body) }) };
    const index = createAuthorIndex(http, "https://site.example/author-index.json");
    const authorIds = posts.slice(0, 8).map((p) => p.id);
    await index.getAuthorIndex();
    const sort = [];
    const find = [];
    for (let i = 0; i < ${RUNS}; i++) {
      let start = performance.now();
      for (let b = 0; b < ${BATCH}; b++) sortBySearchRelevance(posts, "er", authorIds);
      sort.push((performance.now() - start) / ${BATCH});
      start = performance.now();
      for (let b = 0; b < ${BATCH}; b++) await index.findPostIdsByAuthor("anna b");
      find.push((performance.now() - start) / ${BATCH});
    }
    return { sort, find, total: sort.map((s, i) => s + find[i]) };
  })()`)) as { sort: number[]; find: number[]; total: number[] };
  await page.close();
  // The median of each run's sum, not the sum of two medians: sorts 1, 2, 9 with finds 5, 1, 1
  // give sums 6, 3, 10 and so 6, not 3.
  const total = median(times.total);
  console.log(
    `Search on the device, median of ${RUNS}: sortBySearchRelevance (${data.posts.length} stories) ${median(times.sort).toFixed(3)} ms, findPostIdsByAuthor (${INDEX_SIZE} entries) ${median(times.find).toFixed(3)} ms`,
  );
  // The unrounded total is compared, so 1.9996 prints as 2.000 and still counts as met.
  console.log(
    `Search together: ${total.toFixed(3)} ms (goal under ${GOAL_MS} ms: ${total < GOAL_MS ? "met" : "MISSED"})`,
  );
}
