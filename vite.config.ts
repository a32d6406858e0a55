import { readFileSync } from "node:fs";
import { defineConfig, type Plugin } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import { contentPolicyPlugin } from "./build/content-policy.ts";
import { firstListPlugin } from "./build/first-list.ts";
import { firstPalettePlugin } from "./build/first-palette.ts";
import { pageIconsPlugin } from "./build/page-icons.ts";
import { demoSitePlugin } from "./demo-site/vite-plugin.ts";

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

const ENTRY_SCRIPT = /<script type="module"(?![^>]*\sblocking=)/;

/**
 * The page's first frame waits for the entry script: it draws the first list when page 1's
 * answer is in, so a frame of the empty shell before it would only cost the script its time.
 * The bundler drops the attribute from the source page; it goes on the built tag.
 */
function entryBlocksRender(): Plugin {
  return {
    name: "entry-blocks-render",
    transformIndexHtml: {
      order: "post",
      handler: (html) => html.replace(ENTRY_SCRIPT, '<script type="module" blocking="render"'),
    },
  };
}

const DEVICE_PLUGIN =
  /node_modules\/@(?:capacitor|capacitor-community|capacitor-firebase|aparajita)\//;
const EMPTY_WEB_FACE = "\0empty-web-face";
/** The runtime's own plugins (cookies, HTTP, system bars), registered with a browser stand-in. */
const CORE_WEB_FACE = /registerPlugin\(('\w+'), \{\s*web: \(\) => new \w+\(\),\s*\}\)/g;

/**
 * In the shell every device plugin answers through the native bridge; the browser
 * stand-ins the plugins and the runtime carry would never run there, so they are left out.
 */
function withoutPluginWebFaces(): Plugin {
  return {
    name: "without-plugin-web-faces",
    enforce: "pre",
    apply: (_config, { mode }) => mode === "android",
    resolveId: (source, importer) =>
      /^\.\/web(?:\.js)?$/.test(source) && importer && DEVICE_PLUGIN.test(importer)
        ? EMPTY_WEB_FACE
        : null,
    load: (id) => (id === EMPTY_WEB_FACE ? "export {};" : null),
    transform: (code, id) =>
      id.endsWith("/@capacitor/core/dist/index.js")
        ? code.replace(CORE_WEB_FACE, "registerPlugin($1)")
        : null,
  };
}

const PRELOAD_HELPER = "\0vite/preload-helper.js";
/** A dynamic import as the bundler wraps it in the helper, before it names its dependencies. */
const PRELOAD_CALL =
  /\b__vitePreload\(\s*\(\)\s*=>\s*(import\("[^"]*"\)(?:\.then\(\(?\w+\)?\s*=>\s*\w+\.\w+\))?)\s*,\s*__VITE_PRELOAD__\w*\s*,\s*import\.meta\.url\s*\)/g;

/**
 * The bundler wraps every dynamic import in a helper that first loads the chunk's
 * stylesheets and imports. Here the entry's stylesheet holds all the styles and module
 * preloading is off, so the helper would only ever call the import: it becomes that call.
 * The build fails should a later chunk ever bring a stylesheet of its own.
 */
function dynamicImportsWithoutHelper(): Plugin {
  return {
    name: "dynamic-imports-without-helper",
    enforce: "pre",
    load: (id) => (id === PRELOAD_HELPER ? "export const __vitePreload = (load) => load();" : null),
    // A plain import needs no call of the helper around it.
    renderChunk: (code) => ({ code: code.replace(PRELOAD_CALL, "$1"), map: null }),
    generateBundle(_options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type === "chunk" && !chunk.isEntry && chunk.viteMetadata?.importedCss.size)
          this.error(`${chunk.fileName} brings a stylesheet that nothing would load`);
      }
    },
  };
}

/** The worker's build names `inlineDynamicImports`, which the bundler now spells `codeSplitting: false`. */
function workerInOneFile(): Plugin {
  return {
    name: "worker-in-one-file",
    outputOptions(options) {
      const { inlineDynamicImports: _named, ...rest } = options as typeof options & {
        inlineDynamicImports?: boolean;
      };
      return { ...rest, codeSplitting: false };
    },
  };
}

/** Theme and background of the dark palette, which a first start shows. */
const DARK_BACKGROUND = "#14161c";

/**
 * The installable web app: manifest, and a worker that keeps the app shell for offline
 * starts and the site's pictures in a capped cache. Site answers pass untouched: the app
 * keeps its own offline copies. The worker registers from the app (no inline script),
 * and a new version waits until the reader chooses to reload.
 */
function installableApp(mode: string) {
  return VitePWA({
    // The native shell carries the app itself.
    disable: mode === "android",
    injectRegister: false,
    registerType: "prompt",
    // The shell's files below already hold every icon.
    includeManifestIcons: false,
    manifest: {
      id: "./",
      name: "Dizurizuver – Leser-App",
      short_name: "Dizurizuver",
      description: "Geschichten von Dizurizuver lesen, offline aufheben und vorlesen lassen.",
      lang: "de",
      start_url: "./",
      scope: "./",
      display: "standalone",
      theme_color: DARK_BACKGROUND,
      background_color: DARK_BACKGROUND,
      icons: [
        { src: "icons/icon-192.png", sizes: "192x192", type: "image/png", purpose: "any" },
        { src: "icons/icon-512.png", sizes: "512x512", type: "image/png", purpose: "any" },
        { src: "icons/maskable-512.png", sizes: "512x512", type: "image/png", purpose: "maskable" },
      ],
    },
    // A worker of the app's own: the plugin lists the shell's files with their revisions.
    strategies: "injectManifest",
    srcDir: "src/service-worker",
    filename: "sw.ts",
    injectManifest: {
      // The worker is one file: it splits no code, and says so the way the bundler now asks.
      buildPlugins: { vite: [workerInOneFile()] },
      // The serif is not among them: it costs nothing until a reader chooses it. Nor are the
      // icons only a home screen asks for, once, when the app is installed, nor the PNG tab
      // icon that only a browser without SVG icons would show.
      globPatterns: ["**/*.{js,css,html,svg,png,webmanifest}"],
      // Nor is the sync between devices, which needs the site anyway, and its QR encoder.
      globIgnores: [
        "assets/sync-*.js",
        "assets/nano-*.js",
        "icons/icon-192.png",
        "icons/icon-512.png",
        "icons/maskable-512.png",
        "icons/apple-touch-icon.png",
      ],
    },
  });
}

/** What only the sync between devices runs: what start-up, links and stories use stays out. */
const SYNC_ONLY =
  /\/src\/(common\/sync\/(?!pairing-code)|app\/sync\/(?!face|story-text|syncing-state|sync-ids))[\w-]+\.ts$/;

export default defineConfig(({ mode }) => ({
  // Relative asset addresses, so the build works under any sub-path of a web server.
  base: "./",
  define: buildSettings(),
  plugins: [
    firstListPlugin(mode, env.BLOG_URL ?? ""),
    entryBlocksRender(),
    firstPalettePlugin(),
    pageIconsPlugin(),
    contentPolicyPlugin(
      {
        site: env.BLOG_URL ?? "",
        authorIndex: env.AUTHOR_INDEX_URL ?? "",
        updateManifest: env.UPDATE_CHECK_URL ?? "",
      },
      mode === "android" ? "android" : "browser",
    ),
    demoSitePlugin(),
    installableApp(mode),
    withoutPluginWebFaces(),
    dynamicImportsWithoutHelper(),
  ],
  server: { host: "127.0.0.1" },
  build: {
    target: "es2022",
    sourcemap: false,
    // Terser's second pass and whole-module view take about half a kilobyte more off the
    // scripts than the bundler's own minifier: the app lives within a 60 KB budget.
    minify: "terser",
    terserOptions: { ecma: 2020, module: true, toplevel: true, compress: { passes: 3 } },
    // Every browser the app runs in knows module preloads; without them it still works.
    modulePreload: { polyfill: false },
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            { name: "index", tags: ["$initial"], priority: 2 },
            // The search's full-text index comes only when the search bar first opens.
            {
              name: "text-index",
              test: /\/src\/common\/search\/text-index/,
              priority: 3,
            },
            // Whatever a part of the app's registry of on-demand code loads
            // (`src/app/on-demand.ts`) and start-up does not: one chunk, one request. The
            // platform's own faces stay out: start-up fetches the one it runs on first.
            {
              name: "on-demand",
              test: (id) => /\/src\/(app|common|platform\/web)\//.test(id) && !SYNC_ONLY.test(id),
              priority: 1,
            },
            // The sync between devices comes only where this device syncs, the settings open
            // or a pairing link arrives. Last, so that it takes only what the others left.
            { name: "sync", test: SYNC_ONLY, priority: 0 },
            // The shell's services come before the first list, the WebView's own among them.
            ...(mode === "android"
              ? [{ name: "native-platform", test: /\/src\/platform\/(native|web)\//, priority: 2 }]
              : []),
          ],
        },
      },
    },
  },
}));
