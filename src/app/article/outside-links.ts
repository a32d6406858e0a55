import type { App } from "../app";

const OUTSIDE_SCHEMES = new Set(["http:", "https:", "mailto:", "tel:"]);

/** An in-story anchor such as a footnote scrolls within the story. */
function scrollToAnchor(app: App, href: string): void {
  const target = app.article.layout?.body.querySelector(`[id="${CSS.escape(href.slice(1))}"]`);
  target?.scrollIntoView();
}

/**
 * Links in a story open outside the app; relative ones are read against the story's
 * own address on the site. Anything else is not followed at all.
 */
export function bindOutsideLinks(app: App): void {
  app.els["article-content"].addEventListener("click", (event) => {
    const link = (event.target as Element | null)?.closest?.("a[href], area[href]");
    if (!link || link.id === "article-author-link") return;
    event.preventDefault();
    const href = link.getAttribute("href") ?? "";
    if (href.startsWith("#")) return scrollToAnchor(app, href);
    const base = app.state.currentArticlePost?.link || location.href;
    let address: URL;
    try {
      address = new URL(href, base);
    } catch {
      return;
    }
    if (OUTSIDE_SCHEMES.has(address.protocol)) app.platform.outside()?.open(address.href);
  });
}
