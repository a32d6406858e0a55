/*
 * Fills the empty controls of index.html with inline SVG while Vite transforms the page. The
 * plugin's hook passes the HTML through drawPageIcons and then drawBottomNav; both turn node
 * tuples into text with svgMarkup and splice it between an opening and a closing tag. Either step
 * throws when the markup it expects is absent, so a renamed id stops the transform instead of
 * leaving a blank button.
 */
import type { Plugin } from "vite";
import type { SvgAttrs, SvgNode } from "../src/app/art/svg.ts";
import { CARTOON_VIEW_BOX, TAB_CARTOONS } from "../src/app/art/tab-cartoons.ts";
import { ICON_VIEW_BOX } from "../src/app/icons.ts";
import { MORE_ICON, PAGE_ICONS } from "../src/app/page-icons.ts";
import { TABS } from "../src/common/tabs.ts";

/**
 * The ampersand goes first: replaced later, it would turn a fresh "&lt;" into "&amp;lt;".
 */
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
  // String content becomes escaped text, an array is rendered child by child through this same
  // function, and absent content gives an empty element.
  const inner =
    typeof content === "string" ? escaped(content) : (content ?? []).map(svgMarkup).join("");
  return `<${tag}${attributes(attrs)}>${inner}</${tag}>`;
}

/**
 * Matches only when id is the first attribute and nothing, not even white space, stands between
 * the tags.
 */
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
  // Compares against the ids really filled, so a button that exists but already has content is
  // reported too.
  const missing = Object.keys(PAGE_ICONS).filter((id) => !drawn.has(id));
  if (missing.length > 0) throw new Error(`index.html: leere Knöpfe fehlen: ${missing.join(", ")}`);
  return page;
}

function tabButton(id: string, label: string): string {
  const picture = TAB_CARTOONS[id as keyof typeof TAB_CARTOONS];
  if (!picture) throw new Error(`Tab ${id} hat kein Bild`);
  const svg = svgMarkup(["svg", { viewBox: CARTOON_VIEW_BOX, ...picture.attrs }, picture.nodes]);
  return `<button type="button" class="tab-button" data-tab="${id}">${svg}<span>${escaped(label)}</span></button>`;
}

const EMPTY_NAV = /(<nav id="bottom-nav"[^>]*>)(<\/nav>)/;

/**
 * Writes the bottom bar's buttons into its empty `nav`: the bar shows with the page, and the
 * first list's start draws none of its pictures.
 */
export function drawBottomNav(html: string): string {
  const more = svgMarkup(["svg", { viewBox: ICON_VIEW_BOX, ...MORE_ICON.attrs }, MORE_ICON.nodes]);
  const buttons = [
    ...TABS.map((tab) => tabButton(tab.id, tab.label)),
    `<button type="button" class="more-button" data-tab="more" aria-label="Mehr">${more}</button>`,
  ];
  // Tested first because replace would hand back the page unchanged without a match. The pattern
  // has no g flag, so test leaves no lastIndex behind.
  if (!EMPTY_NAV.test(html)) throw new Error("index.html: die leere Leiste bottom-nav fehlt");
  return html.replace(
    EMPTY_NAV,
    (_nav, open: string, end: string) => open + buttons.join("") + end,
  );
}

export function pageIconsPlugin(): Plugin {
  return { name: "page-icons", transformIndexHtml: (html) => drawBottomNav(drawPageIcons(html)) };
}
