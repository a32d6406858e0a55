import { buildSync } from "esbuild";
import type { Plugin } from "vite";

/** The palette swap as one small classic script, run where it stands. */
function firstPaletteScript(): string {
  const built = buildSync({
    stdin: {
      contents: `import { showHintedPalette } from "./src/early/first-palette.ts"; showHintedPalette(window);`,
      resolveDir: process.cwd(),
    },
    bundle: true,
    write: false,
    format: "iife",
    minify: true,
    target: "es2022",
    logLevel: "silent",
  });
  return built.outputFiles[0]!.text.trim();
}

const BODY_OPENS = /<body[^>]*>/i;

/**
 * Puts the reader's palette on `<body>` right where it opens, before the page below it is
 * parsed or anything paints. Its hash joins the page's policy like every inline script's.
 */
export function firstPalettePlugin(): Plugin {
  let script: string | undefined;
  return {
    name: "first-palette",
    transformIndexHtml: (html) => {
      const body = BODY_OPENS.exec(html);
      if (!body) throw new Error("index.html: <body> fehlt");
      script ??= firstPaletteScript();
      const end = body.index + body[0].length;
      return `${html.slice(0, end)}\n    <script>${script}</script>${html.slice(end)}`;
    },
  };
}
