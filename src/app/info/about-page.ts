import { PAGES } from "../../common/info/site-pages";
import type { Page } from "../../common/site/types";
import { stripHtml } from "../../common/text/strip-html";
import type { App } from "../app";
import { setSanitizedHtml } from "../article/sanitized-html";
import { goToView } from "../navigation";
import { heading, hintLine } from "./static-blocks";

function aboutBlock(page: Page): HTMLElement {
  const block = document.createElement("div");
  block.className = "about-page";
  const body = document.createElement("div");
  body.className = "about-body";
  setSanitizedHtml(body, page.content?.rendered ?? "");
  block.append(heading(stripHtml(page.title?.rendered)), body);
  return block;
}

function reason(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Fetched at every opening, never kept. A late answer is dropped once the view shows something else. */
export async function openAboutPage(app: App): Promise<void> {
  const container = app.els["static-content"];
  goToView(app, "static");
  const loading = hintLine("Lädt…");
  container.replaceChildren(loading);
  let content: HTMLElement;
  try {
    content = aboutBlock(await app.site.fetchPage(PAGES.ueberUns));
  } catch (error) {
    content = hintLine(`Konnte nicht geladen werden: ${reason(error)}`);
  }
  if (loading.isConnected) container.replaceChildren(content);
}
