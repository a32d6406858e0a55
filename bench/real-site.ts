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
