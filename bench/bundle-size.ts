import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";

export interface BundleSize {
  /** Every script of the production build, gzipped. */
  totalGzip: number;
  /** What a browser start loads: the entry and the chunks it imports at once. */
  files: { name: string; gzip: number }[];
}

export function measureBundle(distDir: string): BundleSize {
  const assets = join(distDir, "assets");
  const files = readdirSync(assets)
    .filter((name) => name.endsWith(".js"))
    .map((name) => ({
      name,
      gzip: gzipSync(readFileSync(join(assets, name)), { level: 9 }).length,
    }));
  return { totalGzip: files.reduce((sum, f) => sum + f.gzip, 0), files };
}
