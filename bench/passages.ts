/*
 * Times the passage functions by themselves, without the app's screens. A bundle is loaded into a
 * page of the site, and one long script there builds a story, resolves anchors against several
 * versions of its text, maps them to ranges and reads 5000 stored passages back through the store.
 * The script returns the raw times of every run; medians and wording are made on this side. It
 * needs the bundle's functions on window, so the bundle has to be added first.
 */
import type { Browser } from "@playwright/test";
import { median, slowCpu } from "./first-list";
import { pageBundle } from "./page-bundle";

/**
 * Also the number of passages stored for story 1, whose reading is timed by itself.
 */
const ANCHORS = 200;
const ENTRIES = 5000;
/**
 * Story 1 holds 200 passages; the other 4800 go round the ids 2 to 100, about 48 for each.
 */
const STORIES = 100;
const RUNS = 15;
const SLOWDOWNS = [1, 4];

/**
 * A function, so that importing this module builds nothing; the bundling happens when the report
 * runs.
 */
const bundle = () => pageBundle("bench/passages-entry.ts", "benchPassagesBundle");

// Page scripts go in as text: the bench runner's transpiler would add helpers the page lacks.
// A story of about 1 MB of markup and 30,000 words, each sentence in a styled span of its
// own as the site's editor leaves it when text is pasted in.
const STORY = `(() => {
  let seed = 11;
  const next = () => {
    seed = (seed + 0x6d2b79f5) | 0;
    let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const words = ("und der die das ein eine nicht sich mit auf für ist im dem des sie er es wir ihr noch nur schon " +
    "Regen Fenster Mia Jonas Garten stand hinaus leise Abend Licht Straße wartete Brief Herz Nacht Morgen " +
    "Schwester Hund Fluss Becher Tee Tür Stimme Hände schaute plötzlich lachte Himmel Wolken Weg Haus " +
    "Kinder Winter Sommer Zeit Augen Worte dachte wusste lange später wieder Stadt Bahnhof Koffer Zug").split(" ");
  const sentence = () => {
    const n = 8 + Math.floor(next() * 10);
    const parts = Array.from({ length: n }, () => words[Math.floor(next() * words.length)]);
    return parts.join(" ").replace(/^./, (c) => c.toUpperCase()) + ".";
  };
  const style = "font-family:Georgia,serif;font-size:17px;font-weight:400;letter-spacing:normal;text-indent:0px;text-transform:none;word-spacing:0px;white-space:normal;background-color:rgb(255,255,255);color:rgb(34,34,34);display:inline!important;float:none";
  const paragraph = () =>
    '<p class="has-text-align-justify wp-block-paragraph" style="line-height:1.6;margin-bottom:1.2em">' +
    Array.from({ length: 4 }, () => '<span style="' + style + '">' + sentence() + "</span>").join(" ") +
    "</p>\\n";
  let html = "";
  while (html.length < 1024 * 1024) html += paragraph();
  return html;
})()`;

/**
 * The shape of the object that MEASURE returns. That script is a string and its result is cast, so
 * the compiler notices no difference: a field changed in one place must be changed in the other.
 */
interface Figures {
  chars: number;
  words: number;
  /**
   * Length in characters, not bytes; the report divides it by 1048576 to give MB.
   */
  markup: number;
  /**
   * Like the other number lists here, one entry in milliseconds for each run, in running order.
   */
  text: number[];
  cases: Record<string, number[]>;
  /**
   * Counts by case name and then by how an anchor was found; the counts of one case add up to the
   * number of anchors.
   */
  found: Record<string, Record<string, number>>;
  ranges: number[];
  firstPage: number[];
  forStory: number[];
  search: number[];
  /**
   * Passages in all groups of the list's first page, as the last run got them.
   */
  shown: number;
}

/**
 * The story comes from a fixed seed, so every run measures the same text. The edited version
 * changes every tenth quote in its middle: with 40 characters, those at 20 to 22 give way to one
 * "x", so the exact quote is gone while both halves remain. The reversed text keeps the length but
 * loses the quotes. Resolving against it once beforehand supplies the lostIn values, which the
 * last case hands back in to time anchors already known as lost. Filling the database is not
 * timed.
 */
const MEASURE = `(async () => {
  const k = window.benchPassages;
  const markup = ${STORY};
  const parsed = new DOMParser().parseFromString(markup, "text/html").body;
  const body = document.createElement("div");
  body.append(...parsed.childNodes);
  document.body.append(body);
  const times = (fn) => { const t = []; for (let r = 0; r < ${RUNS}; r++) { const s = performance.now(); fn(); t.push(performance.now() - s); } return t; };
  const text = k.storyText(body);
  const textTimes = times(() => k.storyText(body));
  const anchors = Array.from({ length: ${ANCHORS} }, (_, i) => {
    const start = Math.floor((i + 0.5) * text.length / ${ANCHORS});
    return { anchor: k.anchorOf(text, start, start + 40 + (i % 5) * 40) };
  });
  const inserted = "Ein Absatz, den die Seite davor eingefügt hat. ".repeat(8) + text;
  let edited = inserted;
  for (let i = 0; i < ${ANCHORS}; i += 10) {
    const q = anchors[i].anchor.quote;
    const cut = Math.floor(q.length / 2);
    edited = edited.replace(q, q.slice(0, cut) + "x" + q.slice(cut + 3));
  }
  const other = text.split("").reverse().join("");
  const lostOnce = k.resolveAnchors(other, anchors);
  const lost = anchors.map((a, i) => ({ ...a, lostIn: lostOnce[i].lostIn }));
  const variants = {
    "unchanged": [text, anchors],
    "paragraph inserted before": [inserted, anchors],
    "inserted, every tenth passage edited": [edited, anchors],
    "none found (another text), first time": [other, anchors],
    "none found, known as not found": [other, lost],
  };
  const cases = {};
  const found = {};
  for (const [name, [t, a]] of Object.entries(variants)) {
    cases[name] = times(() => k.resolveAnchors(t, a));
    found[name] = {};
    for (const p of k.resolveAnchors(t, a)) found[name][p.found] = (found[name][p.found] ?? 0) + 1;
  }
  const spans = k.resolveAnchors(text, anchors);
  const ranges = times(() => k.rangesOfSpans(body, spans));
  const db = k.createWebLibrary();
  const library = k.createLibrary(() => db);
  const made = Date.now() - ${ENTRIES} * 1000;
  await library.write(["passages", "passageStories"], async (tx) => {
    for (let i = 0; i < ${ENTRIES}; i++) {
      // The first story holds ${ANCHORS} of them, the rest are spread over the others.
      const storyId = i < ${ANCHORS} ? 1 : 2 + (i % (${STORIES} - 1));
      const a = anchors[i % ${ANCHORS}].anchor;
      const createdAt = made + i * 1000;
      const id = createdAt.toString(36).padStart(9, "0") + "-" + String(i).padStart(8, "0");
      const passage = i % 3 === 1
        ? { id, kind: "note", note: "Eine Notiz zu dieser Stelle " + i, storyId, storyTitle: "Geschichte " + storyId, anchor: a, createdAt, updatedAt: createdAt }
        : { id, kind: "highlight", colour: "yellow", storyId, storyTitle: "Geschichte " + storyId, anchor: a, createdAt, updatedAt: createdAt };
      await k.addPassage(tx, passage);
    }
  });
  const store = k.createPassagesStore(library);
  const timeAsync = async (fn) => { const t = []; for (let r = 0; r < ${RUNS}; r++) { const s = performance.now(); await fn(); t.push(performance.now() - s); } return t; };
  let shown = 0;
  const firstPage = await timeAsync(async () => { shown = (await store.page()).groups.reduce((n, g) => n + g.passages.length, 0); });
  const forStory = await timeAsync(() => store.forStory(1));
  const search = await timeAsync(() => store.search("notiz 42"));
  return {
    chars: text.length, words: text.split(/\\s+/).length, markup: markup.length,
    text: textTimes, cases, found, ranges, firstPage, forStory, search, shown,
  };
})()`;

const ms = (times: number[]) => `${median(times).toFixed(2)} ms`;

/**
 * Prints one block for each slowdown. All measuring happens in the page, so calls between this
 * process and the browser are not part of any time.
 */
export async function reportPassages(browser: Browser, siteUrl: string): Promise<void> {
  // Built once and used for both slowdowns.
  const code = await bundle();
  for (const slowdown of SLOWDOWNS) {
    // A page made this way has a context of its own, so the database starts empty and the second
    // slowdown does not add to the first one's 5000 passages.
    const page = await browser.newPage();
    // IndexedDB needs a page with a real origin, which a blank page lacks. This address gives the
    // site's origin without loading the app.
    await page.goto(`${siteUrl}/wp-json/`);
    await page.addScriptTag({ content: code });
    // Set after the bundle has loaded; everything in MEASURE, its untimed preparation included,
    // runs slowed.
    await slowCpu(page, slowdown);
    const f = (await page.evaluate(MEASURE)) as Figures;
    await page.close();
    const at = `${slowdown}x CPU, median of ${RUNS}`;
    console.log(
      `Passages at ${at}: story of ${(f.markup / 1048576).toFixed(2)} MB markup, ${f.words} words, ${f.chars} characters of text; its text read in ${ms(f.text)}`,
    );
    for (const [name, times] of Object.entries(f.cases)) {
      // Turns counts such as { a: 180, b: 20 } into "180 a, 20 b".
      const found = Object.entries(f.found[name] ?? {})
        .map(([kind, n]) => `${n} ${kind}`)
        .join(", ");
      // The time is for resolving all the anchors together, not for one.
      console.log(`  ${ANCHORS} anchors, ${name}: ${ms(times)} (${found})`);
    }
    // The spans are resolved before the clock starts, so this is the mapping alone.
    console.log(`  ${ANCHORS} anchors mapped to the page's text nodes: ${ms(f.ranges)}`);
    console.log(
      `  ${ENTRIES} passages in IndexedDB: first screen of the list (${f.shown} entries) ${ms(f.firstPage)}, one story's ${ANCHORS} passages ${ms(f.forStory)}, search ${ms(f.search)}`,
    );
  }
}
