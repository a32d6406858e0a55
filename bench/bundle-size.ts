import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";

export interface BundleSize {
  /** Every script of the production build, gzipped. */
  totalGzip: number;
  /** Every script of the build, gzipped. */
  files: { name: string; gzip: number }[];
  /** The script `index.html` loads; the others come on demand. */
  entry: string | undefined;
}

export function measureBundle(distDir: string): BundleSize {
  const assets = join(distDir, "assets");
  const files = readdirSync(assets)
    .filter((name) => name.endsWith(".js"))
    .map((name) => ({
      name,
      gzip: gzipSync(readFileSync(join(assets, name)), { level: 9 }).length,
    }));
  const html = readFileSync(join(distDir, "index.html"), "utf8");
  const entry = /<script type="module"[^>]*src="\.?\/?assets\/([^"]+\.js)"/.exec(html)?.[1];
  return { totalGzip: files.reduce((sum, f) => sum + f.gzip, 0), files, entry };
}
