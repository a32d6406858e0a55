// Packs the WordPress plugin into dist-plugin/dizurizuver-leser.zip, the form WordPress
// installs from ("Plugin hochladen"): every file below one folder named like the plugin.
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import { join, relative, sep } from "node:path";
import { type ZipEntry, zipArchive } from "./zip-archive.ts";

const PLUGIN = "dizurizuver-leser";
const SOURCE = join("wordpress-plugin", PLUGIN);
const OUT_DIR = "dist-plugin";

function entriesBelow(dir: string): ZipEntry[] {
  const entries: ZipEntry[] = [];
  // Sorted because the order of entries decides the order of bytes in the archive.
  const items = readdirSync(dir, { withFileTypes: true }).sort((a, b) =>
    a.name.localeCompare(b.name),
  );
  for (const item of items) {
    const path = join(dir, item.name);
    // The path below SOURCE, say inc/a.php, becomes dizurizuver-leser/inc/a.php. Splitting at the
    // platform's separator gives "/" on Windows too.
    const name = [PLUGIN, ...relative(SOURCE, path).split(sep)].join("/");
    // A folder's own entry precedes its contents. A symbolic link is neither case here, so it is
    // left out.
    if (item.isDirectory()) {
      entries.push({ name: `${name}/`, data: Buffer.alloc(0) }, ...entriesBelow(path));
    } else if (item.isFile()) {
      entries.push({ name, data: readFileSync(path) });
    }
  }
  return entries;
}

/**
 * entriesBelow() does not name the folder it starts from, so the top folder is added here.
 */
const entries = [{ name: `${PLUGIN}/`, data: Buffer.alloc(0) }, ...entriesBelow(SOURCE)];
mkdirSync(OUT_DIR, { recursive: true });
const out = join(OUT_DIR, `${PLUGIN}.zip`);
const zip = zipArchive(entries);
writeFileSync(out, zip);
console.log(`${out}: ${entries.length} entries, ${zip.length} bytes`);
