import { execFileSync, execSync } from "node:child_process";
import { readFileSync, writeFileSync } from "node:fs";
import { resolve } from "node:path";

/**
 * The real WordPress that REALWP_URL names (see ../shared/realwp/), made to serve the built
 * app in `dist` under its `/app/`; undefined when REALWP_URL is not set. Like the real-site
 * lane, it points the site's `app-root` (in REALWP_STATE) at the folder.
 */
export async function realSiteServing(dist: string): Promise<string | undefined> {
  const site = process.env.REALWP_URL?.replace(/\/+$/, "");
  if (!site) return undefined;
  const answer = await fetch(`${site}/wp-json/`).catch(() => undefined);
  if (!answer?.ok) throw new Error(`No WordPress answers on ${site}; start ../shared/realwp/`);
  const state = process.env.REALWP_STATE ?? "/var/lib/realwp";
  writeFileSync(`${state}/app-root`, `${resolve(dist)}\n`);
  const served = await (await fetch(`${site}/app/`)).text();
  if (served !== readFileSync(`${dist}/index.html`, "utf8")) {
    throw new Error(
      `${site}/app/ does not serve ${dist} (was the site started with REALWP_APP_DIR?)`,
    );
  }
  return site;
}

/** Runs one of the real-site lane's PHP scripts inside the site of REALWP_STATE. */
function inSite(site: string, script: string, ...args: string[]): void {
  const env = {
    ...process.env,
    WORDPRESS_CONFIG: process.env.REALWP_CONFIG_NAME ?? "realwp",
    REALWP_STATE: process.env.REALWP_STATE ?? "/var/lib/realwp",
    REALWP_PORT: new URL(site).port,
  };
  execFileSync("php", [`tests/realwp/support/site/${script}`, ...args], { env, stdio: "ignore" });
}

/**
 * The companion plugin installed into the real WordPress, serving the first-visit page of the
 * build in `dist` (its files from the site's /app/) under /leser/; `remove()` deletes it again.
 * Needs the site's config (REALWP_CONFIG_NAME, as for the lane).
 */
export function firstVisitServing(site: string, dist: string): { url: string; remove(): void } {
  execSync("npx tsx scripts/plugin-zip.ts", { stdio: "ignore" });
  inSite(site, "install-plugin.php", "dist-plugin/dizurizuver-leser.zip");
  inSite(site, "plugin-probe.php", "app-page", "leser", resolve(dist), "/app/");
  return { url: `${site}/leser/`, remove: () => inSite(site, "remove-plugin.php") };
}
