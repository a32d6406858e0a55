import { SITE_HOME_URL } from "../../common/build-settings";
import type { App } from "../app";

/** Links need the page, the story on display and the way outside. */
type LinksContext = Pick<App, "article" | "els" | "platform">;

const OUTSIDE_SCHEMES = new Set(["http:", "https:", "mailto:", "tel:"]);
const XLINK = "http://www.w3.org/1999/xlink";

/** An SVG anchor may carry its address in xlink:href instead of href. */
function linkAddress(link: Element): string | null {
  return link.getAttribute("href") ?? link.getAttributeNS(XLINK, "href");
}

/** An in-page anchor such as a footnote scrolls within the shown markup. */
function scrollToAnchor(root: ParentNode | undefined, href: string): void {
  root?.querySelector(`[id="${CSS.escape(href.slice(1))}"]`)?.scrollIntoView();
}

function followLink(
  app: LinksContext,
  event: Event,
  base: string,
  root: ParentNode | undefined,
): void {
  // Every anchor of any namespace: the browser never follows a link in the shown markup.
  const link = (event.target as Element | null)?.closest?.("a, area");
  if (!link) return;
  event.preventDefault();
  const href = linkAddress(link);
  if (href === null) return;
  if (href.startsWith("#")) {
    scrollToAnchor(root, href);
    return;
  }
  let address: URL;
  try {
    address = new URL(href, base);
  } catch {
    return;
  }
  if (OUTSIDE_SCHEMES.has(address.protocol)) app.platform.outside()?.open(address.href);
}

/**
 * Links in a story or on the About page open outside the app; relative ones are read
 * against the story's own address, or the site's home page. Anything else is not followed.
 */
export function bindArticleLinks(app: LinksContext): void {
  app.els["article-content"].addEventListener("click", (event) => {
    const base = app.article.post?.link || SITE_HOME_URL;
    followLink(app, event, base, app.article.layout?.body);
  });
}

export function bindStaticPageLinks(app: LinksContext): void {
  const page = app.els["static-content"];
  page.addEventListener("click", (event) => followLink(app, event, SITE_HOME_URL, page));
}
