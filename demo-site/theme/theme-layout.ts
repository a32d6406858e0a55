/*
 * Wraps a page's main content in the shared HTML frame: head, inline styles, site header with
 * menu, and footer. The caller supplies title, body class and main markup as strings, and absolute
 * links are built from the origin it passes in. The result is a plain string, so rendering has no
 * side effects.
 */
import { SITE_NAME } from "../content/site-identity.ts";
import { CATEGORIES } from "../content/taxonomies.ts";
import { stripTags } from "../content/wp-text.ts";

export interface ThemePage {
  /** Rendered title (may hold entities and inline tags). */
  title: string;
  bodyClass: string;
  /**
   * Finished HTML, inserted into the main element exactly as it stands.
   */
  main: string;
}

function navigation(origin: string): string {
  // The category with id 1 is left out of the menu; the others keep the order of the constant.
  const items = CATEGORIES.filter((c) => c.id !== 1)
    .map(
      (c) =>
        `<li class="wp-block-navigation-item"><a class="wp-block-navigation-item__content" href="${origin}/category/${c.slug}/">${c.name}</a></li>`,
    )
    .join("");
  // The about link is written out by hand after the categories, so its path has to match the slug
  // of the about page for the permalink lookup to find it.
  return `<nav class="wp-block-navigation" aria-label="Menü"><ul class="wp-block-navigation__container">${items}<li class="wp-block-navigation-item"><a class="wp-block-navigation-item__content" href="${origin}/ueber-uns/">Über uns</a></li></ul></nav>`;
}

/**
 * The styles are embedded in each page, so it needs no stylesheet request. Selectors such as
 * ".autor-zeile" depend on class names written by the page builders, and renaming one means
 * changing both.
 */
const STYLE = `body{margin:0;font-family:system-ui,sans-serif;line-height:1.6;color:#1b1b1b;background:#fffdf8}
.wp-site-blocks{max-width:720px;margin:0 auto;padding:0 1.25rem}
header.wp-block-template-part{display:flex;flex-wrap:wrap;justify-content:space-between;align-items:center;padding:1.25rem 0;border-bottom:1px solid #e5e0d4}
.wp-block-site-title a{color:inherit;text-decoration:none;font-weight:700}
.wp-block-navigation__container{list-style:none;display:flex;flex-wrap:wrap;gap:.75rem;margin:0;padding:0}
.autor-zeile{color:#6b6254;font-size:.9rem}
figure{margin:1.5rem 0}img{max-width:100%;height:auto}
footer.wp-block-template-part{margin-top:3rem;padding:2rem 0;border-top:1px solid #e5e0d4;font-size:.85rem;color:#6b6254}`;

/** The theme's page frame around the main content. */
export function themePage(origin: string, page: ThemePage): string {
  // Tags are stripped from the title because a title element shows markup as literal text, while
  // the heading in the main content may keep it.
  return `<!DOCTYPE html>
<html lang="de-DE">
<head>
\t<meta charset="UTF-8" />
\t<meta name="viewport" content="width=device-width, initial-scale=1" />
<meta name='robots' content='max-image-preview:large' />
<title>${stripTags(page.title)} &#8211; ${SITE_NAME}</title>
<link rel="alternate" type="application/rss+xml" title="${SITE_NAME} &raquo; Feed" href="${origin}/feed/" />
<link rel="https://api.w.org/" href="${origin}/wp-json/" />
<style id="theme-inline-css">
${STYLE}
</style>
</head>
<body class="${page.bodyClass} wp-embed-responsive">
<div class="wp-site-blocks">
<header class="wp-block-template-part">
<p class="wp-block-site-title"><a href="${origin}" rel="home">${SITE_NAME}</a></p>
${navigation(origin)}
</header>
<main class="wp-block-group">
${page.main}
</main>
<footer class="wp-block-template-part">
<p>© 2026 ${SITE_NAME}. Alle Geschichten sind urheberrechtlich geschützt.</p>
<p>Stolz präsentiert von WordPress</p>
</footer>
</div>
</body>
</html>
`;
}
