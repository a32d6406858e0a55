import { build } from "esbuild";
import { JSDOM } from "jsdom";
import { FIRST_PAGE_PATH } from "../../../build/first-list";
import { SITE } from "./wordpress";

/** Where the lane has the plugin serve the app's first-visit page. */
export const PAGE_URL = `${SITE}/leser/`;
/** The app's own request for its first list's page 1. */
export const FIRST_PAGE_URL = `${SITE}${FIRST_PAGE_PATH}`;

let harness: Promise<string> | undefined;

/** The app's card drawing as a script for a blank page, which then offers `appCards(answer)`. */
export function appCardsScript(): Promise<string> {
  harness ??= build({
    entryPoints: [new URL("./app-cards.ts", import.meta.url).pathname],
    bundle: true,
    write: false,
    format: "iife",
    target: "es2022",
    logLevel: "silent",
  }).then((built) => built.outputFiles[0]!.text);
  return harness;
}

/**
 * Markup as a browser holds it, for comparing two renderers: parsed by the same parser and
 * written out by the same serializer, so how a character is escaped or quoted no longer
 * counts, and each element's attributes in the order of their names, which no reader sees
 * and the app's property setters choose. Text, elements and attribute values stay exact.
 * Runs in the page.
 */
export function canonicalMarkup(html: string): string {
  const template = document.createElement("template");
  template.innerHTML = html;
  for (const element of template.content.querySelectorAll("*")) {
    const attributes = [...element.attributes]
      .map((attribute) => [attribute.name, attribute.value] as const)
      .sort(([a], [b]) => (a < b ? -1 : 1));
    for (const [name] of attributes) element.removeAttribute(name);
    for (const [name, value] of attributes) element.setAttribute(name, value);
  }
  return template.innerHTML;
}

/** The one element of a page's markup that has this id, with its content. */
export function elementHtml(html: string, id: string): string {
  return new JSDOM(html).window.document.getElementById(id)?.outerHTML ?? "";
}
