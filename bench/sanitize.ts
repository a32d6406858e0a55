/*
 * Times the app's sanitizer against DOMPurify on the same story markup, inside a real browser
 * page. The sanitizers are bundled in memory into one script, the markup is fetched from the demo
 * site, and both go into a page that runs them alternately and returns the raw times. The bundle
 * and the story body are exported because the story-opening bench needs the same two.
 */
import type { Browser } from "@playwright/test";
import { build } from "vite";
import { median } from "./first-list";

const RUNS = 20;
const TARGET_BYTES = 100 * 1024;

/** Our sanitizer and the reference one, bundled for a page. */
export async function sanitizerBundle(): Promise<string> {
  const result = await build({
    configFile: false,
    logLevel: "error",
    build: {
      write: false,
      lib: { entry: "bench/sanitize-entry.ts", formats: ["iife"], name: "benchSanitizers" },
    },
  });
  // Vite's build may return one result, a list of them or a watcher; the "output" test below skips
  // the last.
  const outputs = Array.isArray(result) ? result : [result];
  for (const output of outputs.flatMap((o) => ("output" in o ? o.output : []))) {
    if (output.type === "chunk") return output.code;
  }
  throw new Error("no bundle for the sanitizer bench");
}

/** About `bytes` of real story markup: the demo site's long stories, repeated. */
export async function storyBody(siteUrl: string, bytes = TARGET_BYTES): Promise<string> {
  const ids = [4315, 7755, 4960];
  const bodies = await Promise.all(
    ids.map(async (id) => {
      const post = (await (await fetch(`${siteUrl}/wp-json/wp/v2/posts/${id}`)).json()) as {
        content: { rendered: string };
      };
      return post.content.rendered;
    }),
  );
  let body = "";
  // Overshoots the wanted length, so that the cut below has text on both sides.
  while (body.length < bytes) body += bodies.join("\n");
  // Cuts after the last paragraph end that starts at or before the limit; the 4 is the length of
  // that closing tag, so the result is at most 4 characters over. Length counts characters, so
  // umlauts make it larger in UTF-8.
  return body.slice(0, body.lastIndexOf("</p>", bytes) + 4);
}

export async function reportSanitizer(browser: Browser, siteUrl: string): Promise<void> {
  const [code, body] = await Promise.all([sanitizerBundle(), storyBody(siteUrl)]);
  const page = await browser.newPage();
  // A JSON address gives a page without the app's code or its content policy, which would refuse
  // the inline script added next.
  await page.goto(`${siteUrl}/wp-json/`);
  await page.addScriptTag({ content: code });
  // Passed as text: the bench runner's transpiler would add helpers the page lacks.
  const times = (await page.evaluate(`(() => {
    const html = ${JSON.stringify(body)};
    const time = (fn) => { const start = performance.now(); fn(); return performance.now() - start; };
    const ours = [];
    const reference = [];
    for (let i = 0; i < ${RUNS}; i++) {
      ours.push(time(() => window.benchSanitize(html)));
      reference.push(time(() => window.benchPurify.sanitize(html)));
    }
    return { ours, reference };
  })()`)) as { ours: number[]; reference: number[] };
  await page.close();
  const ours = median(times.ours);
  const reference = median(times.reference);
  console.log(
    `Sanitizer on ${(body.length / 1024).toFixed(0)} KB, median of ${RUNS}: ours ${ours.toFixed(2)} ms, reference ${reference.toFixed(2)} ms`,
  );
  console.log(
    `Sanitizer ratio ours/reference: ${(ours / reference).toFixed(2)} (goal at most 0.6)`,
  );
}
