import type { Plugin } from "vite";
import { postsQuery } from "../src/common/site/posts-query.ts";
import { FIRST_TAB } from "../src/common/tabs.ts";
import { afterCharset } from "./content-policy.ts";

/** The first tab's page 1, exactly as the site client asks for it. */
export const FIRST_PAGE_PATH = `/wp-json/wp/v2/posts?${postsQuery(FIRST_TAB.categories, 1, "")}`;

/** What a page served with page 1's answer in it carries on `<html>`. */
export const FIRST_PAGE_MARK = "data-first-page";

/**
 * Starts page 1's request while the page is still parsed, so the first list waits only for
 * the site; the app's HTTP client takes this answer for its first request to the address,
 * read once; `ready` tells it the answer is there. A page the site served with the answer
 * in it (`<html data-first-page>`) asks for nothing: the app reads the answer from the page.
 */
export function earlyRequestScript(site: string): string {
  const origin = JSON.stringify(site.replace(/\/+$/, ""));
  const answer = `async(r)=>{const body=await r.text();let parsed;if(r.ok)try{parsed=JSON.parse(body)}catch{}return{url:u,status:r.status,headers:[...r.headers],body,parsed}}`;
  const request = `e.answer=fetch(u,{headers:{Accept:"application/json"}}).then(${answer}).then((a)=>(e.ready=true,a)).catch(()=>undefined)`;
  return `(()=>{const u=(${origin}||location.origin)+${JSON.stringify(FIRST_PAGE_PATH)};const e={url:u};if(document.documentElement.hasAttribute(${JSON.stringify(FIRST_PAGE_MARK)}))e.inline=true;else ${request};window.__earlyRequest=e})()`;
}

const attribute = (text: string) =>
  text.replaceAll("&", "&amp;").replaceAll('"', "&quot;").replaceAll("<", "&lt;");

/**
 * For the companion plugin, which serves this page with the first list already in it: the
 * request whose answer it writes in, and the tab that list belongs to.
 */
export function firstListMeta(): string {
  return `<meta name="dizurizuver-first-list" content="${attribute(FIRST_PAGE_PATH)}" data-tab="${attribute(FIRST_TAB.id)}" data-title="${attribute(FIRST_TAB.label)}" />`;
}

/**
 * The early request and the description of the first list, right after the character set.
 * The native shell fetches through its own HTTP layer, so its build carries neither.
 */
export function firstListPlugin(mode: string, site: string): Plugin {
  const markup = `<script>${earlyRequestScript(site)}</script>\n    ${firstListMeta()}`;
  return {
    name: "first-list",
    apply: () => mode !== "android",
    transformIndexHtml: (html) => afterCharset(html, markup),
  };
}
