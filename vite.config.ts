import { readFileSync } from "node:fs";
import { defineConfig } from "vite";
import { demoSitePlugin } from "./demo-site/vite-plugin";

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

export default defineConfig({
  // Relative asset addresses, so the build works under any sub-path of a web server.
  base: "./",
  define: buildSettings(),
  plugins: [demoSitePlugin()],
  server: { host: "127.0.0.1" },
  build: { target: "es2022", sourcemap: false },
});
