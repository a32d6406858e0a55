/*
 * Fills the static view with a page fetched from the site. A heading and a loading line are shown
 * before the request goes out, and the loading line is later replaced by the page's sanitized HTML
 * or by a line with the error. That same loading line also tells whether the answer still belongs
 * on screen.
 */
import { PAGES } from "../../common/info/site-pages";
import type { Page } from "../../common/site/types";
import { stripHtml } from "../../common/text/strip-html";
import { setSanitizedHtml } from "../article/sanitized-html";
import { goToView } from "../navigation";
import { element } from "../ui/element";
import type { InfoContext } from "./face";
import { heading, hintLine } from "./static-blocks";

const ABOUT_TITLE = "über uns";

function aboutBody(page: Page): HTMLElement {
  const body = element("div", "about-body");
  setSanitizedHtml(body, page.content?.rendered ?? "");
  return body;
}

function reason(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Fetched at every opening, never kept. A late answer is dropped once the view shows
 * something else. The heading stays in place, so focus on it survives the answer.
 */
export async function openAboutPage(app: InfoContext): Promise<void> {
  const container = app.els["static-content"];
  goToView(app, "static");
  app.view.set({ title: ABOUT_TITLE });
  const title = heading(ABOUT_TITLE);
  const loading = hintLine("Lädt…");
  const block = element("div", "about-page");
  block.append(title, loading);
  container.replaceChildren(block);
  let content: HTMLElement;
  try {
    const page = await app.site.fetchPage(PAGES.ueberUns);
    content = aboutBody(page);
    if (loading.isConnected) title.textContent = stripHtml(page.title?.rendered) || ABOUT_TITLE;
  } catch (error) {
    content = hintLine(`Konnte nicht geladen werden: ${reason(error)}`);
  }
  // A later `replaceChildren` on the container detaches `loading`, a second opening of this page
  // included, so an outdated answer changes nothing here.
  if (loading.isConnected) loading.replaceWith(content);
}
