import { readFileSync } from "node:fs";
import { defineConfig, type Plugin } from "vite";
import { afterCharset, contentPolicyPlugin } from "./build/content-policy.ts";
import { demoSitePlugin } from "./demo-site/vite-plugin.ts";
import { postsQuery } from "./src/common/site/posts-query.ts";

const { version } = JSON.parse(readFileSync("package.json", "utf8")) as { version: string };
const env = process.env;

/** Build-time settings; an unset one falls back to the site the app is served from. */
function buildSettings(): Record<string, string> {
  const text = (name: string) => JSON.stringify(env[name] ?? "");
  return {
    "import.meta.env.BLOG_URL": text("BLOG_URL"),
    "import.meta.env.AUTHOR_INDEX_URL": text("AUTHOR_INDEX_URL"),
    "import.meta.env.UPDATE_CHECK_URL": JSON.stringify(env.UPDATE_CHECK_URL ?? null),
    "import.meta.env.CONTACT_EMAIL": text("CONTACT_EMAIL"),
    "import.meta.env.SITE_HOME_URL": text("SITE_HOME_URL"),
    "import.meta.env.APP_VERSION": JSON.stringify(version),
  };
}

/** The first tab's page 1, exactly as the site client asks for it. */
const FIRST_PAGE_PATH = `/wp-json/wp/v2/posts?${postsQuery(undefined, 1, "")}`;

/**
 * Starts page 1's request while the page is still parsed, so the first list waits
 * only for the site; the app's HTTP client takes this answer for its first request
 * to the address. The native shell fetches through its own HTTP layer instead.
 */
function firstListEarlyRequest(): Plugin {
  const site = JSON.stringify((env.BLOG_URL ?? "").replace(/\/+$/, ""));
  const script = `if(!window.Capacitor){const u=(${site}||location.origin)+${JSON.stringify(FIRST_PAGE_PATH)};window.__earlyRequest={url:u,answer:fetch(u,{headers:{Accept:"application/json"}}).then(async(r)=>({url:u,status:r.status,headers:[...r.headers],body:await r.text()})).catch(()=>undefined)}}`;
  return {
    name: "first-list-early-request",
    transformIndexHtml: (html) => afterCharset(html, `<script>${script}</script>`),
  };
}

export default defineConfig({
  // Relative asset addresses, so the build works under any sub-path of a web server.
  base: "./",
  define: buildSettings(),
  plugins: [
    firstListEarlyRequest(),
    contentPolicyPlugin({
      site: env.BLOG_URL ?? "",
      authorIndex: env.AUTHOR_INDEX_URL ?? "",
      updateManifest: env.UPDATE_CHECK_URL ?? "",
    }),
    demoSitePlugin(),
  ],
  server: { host: "127.0.0.1" },
  build: { target: "es2022", sourcemap: false },
});
