import type { Plugin } from "vite";
import type { SvgAttrs, SvgNode } from "../src/app/art/svg.ts";
import { ICON_VIEW_BOX } from "../src/app/icons.ts";
import { PAGE_ICONS } from "../src/app/page-icons.ts";

const escaped = (text: string) =>
  text.replaceAll("&", "&amp;").replaceAll("<", "&lt;").replaceAll('"', "&quot;");

function attributes(attrs: SvgAttrs): string {
  return Object.entries(attrs)
    .filter(([, value]) => value !== undefined)
    .map(([name, value]) => ` ${name}="${escaped(String(value))}"`)
    .join("");
}

/** The markup of one drawn element, as `createSvg` builds it in the page. */
export function svgMarkup([tag, attrs, content]: SvgNode): string {
  const inner =
    typeof content === "string" ? escaped(content) : (content ?? []).map(svgMarkup).join("");
  return `<${tag}${attributes(attrs)}>${inner}</${tag}>`;
}

const EMPTY_BUTTON = /(<button id="([\w-]+)"[^>]*>)(<\/button>)/g;

/** Writes each icon of `PAGE_ICONS` into its empty button; a button it misses is an error. */
export function drawPageIcons(html: string): string {
  const drawn = new Set<string>();
  const page = html.replace(EMPTY_BUTTON, (button, open: string, id: string, end: string) => {
    const drawing = PAGE_ICONS[id as keyof typeof PAGE_ICONS];
    if (!drawing) return button;
    drawn.add(id);
    const svg = svgMarkup(["svg", { viewBox: ICON_VIEW_BOX, ...drawing.attrs }, drawing.nodes]);
    return open + svg + end;
  });
  const missing = Object.keys(PAGE_ICONS).filter((id) => !drawn.has(id));
  if (missing.length > 0) throw new Error(`index.html: leere Knöpfe fehlen: ${missing.join(", ")}`);
  return page;
}

export function pageIconsPlugin(): Plugin {
  return { name: "page-icons", transformIndexHtml: drawPageIcons };
}
