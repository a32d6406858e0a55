import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";

export interface BundleSize {
  /** Every script of the production build, gzipped, the service worker's and the page's own included. */
  totalGzip: number;
  /** Every script of the build, gzipped. */
  files: { name: string; gzip: number }[];
  /** The script `index.html` loads. */
  entry: string | undefined;
  /** The chunks the entry imports at once, which `index.html` preloads; the rest come on demand. */
  atStart: string[];
}

function scriptsIn(dir: string, prefix: string): { name: string; gzip: number }[] {
  return readdirSync(dir)
    .filter((name) => name.endsWith(".js"))
    .map((name) => ({
      name: prefix + name,
      gzip: gzipSync(readFileSync(join(dir, name)), { level: 9 }).length,
    }));
}

/** The scripts written into the page itself, which run before any file of the app. */
function inlineScripts(html: string): { name: string; gzip: number }[] {
  return [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((match, index) => ({
    name: `index.html, inline script ${index + 1}`,
    gzip: gzipSync(match[1]!, { level: 9 }).length,
  }));
}

export function measureBundle(distDir: string): BundleSize {
  const html = readFileSync(join(distDir, "index.html"), "utf8");
  // The worker and its runtime sit at the top of the build, the app's scripts in assets/.
  const files = [
    ...scriptsIn(distDir, ""),
    ...scriptsIn(join(distDir, "assets"), "assets/"),
    ...inlineScripts(html),
  ];
  const entry = /<script type="module"[^>]*src="\.?\/?(assets\/[^"]+\.js)"/.exec(html)?.[1];
  const atStart = [...html.matchAll(/rel="modulepreload"[^>]*href="\.?\/?(assets\/[^"]+\.js)"/g)];
  return {
    totalGzip: files.reduce((sum, f) => sum + f.gzip, 0),
    files,
    entry,
    atStart: atStart.map((m) => m[1]!),
  };
}

/** Bytes the service worker stores on install, as its precache list names them. */
export function measurePrecache(distDir: string): { entries: number; bytes: number } {
  const worker = readFileSync(join(distDir, "sw.js"), "utf8");
  const urls = [...worker.matchAll(/"?url"?:"([^"]+)"/g)].map((m) => m[1]!);
  const unique = [...new Set(urls)];
  const bytes = unique.reduce((sum, url) => sum + readFileSync(join(distDir, url)).length, 0);
  return { entries: unique.length, bytes };
}
