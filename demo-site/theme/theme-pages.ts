/*
 * Renders the demo site's pages: single stories, the about page, the 404 page and the front page.
 * Each function builds its main markup and leaves the surrounding document to themePage. Stored
 * content goes through withOrigin with the origin of the current request before it is placed in a
 * page.
 */
import type { SitePage } from "../content/about-page.ts";
import type { AuthorCredit } from "../content/authors.ts";
import { germanLongDate } from "../content/local-time.ts";
import { withOrigin } from "../content/site-identity.ts";
import type { Story } from "../content/stories.ts";
import { themePage } from "./theme-layout.ts";

/** The two ways the editors write the author line; the app reads the name from either. */
function authorLine(author: AuthorCredit, story: Story): string {
  // The strong form carries no date. The other form adds " | " and the long German date after the
  // name, so a reader of that line has to stop at the bar.
  if (author.form === "strong") return `<p><strong>${author.label}: ${author.name}</strong></p>`;
  const date = germanLongDate(story.time.local);
  return `<p class="autor-zeile">${author.label}: ${author.name} | ${date}</p>`;
}

function entry(title: string, body: string): string {
  return `<h1 class="wp-block-post-title">${title}</h1>
<div class="entry-content wp-block-post-content">${body}</div>`;
}

export function storyPageHtml(story: Story, origin: string): string {
  // A story without an author gets an empty string here, so its content follows directly with no
  // blank paragraph.
  const line = story.author ? authorLine(story.author, story) : "";
  return themePage(origin, {
    title: story.title,
    bodyClass: `post-template-default single single-post postid-${story.id}`,
    main: entry(story.title, `${line}${withOrigin(story.content, origin)}`),
  });
}

export function staticPageHtml(page: SitePage, origin: string): string {
  return themePage(origin, {
    title: page.title,
    bodyClass: `page-template-default page page-id-${page.id}`,
    main: entry(page.title, withOrigin(page.content, origin)),
  });
}

export function notFoundPageHtml(origin: string): string {
  return themePage(origin, {
    title: "Seite nicht gefunden",
    bodyClass: "error404",
    main: `<h1 class="wp-block-heading">Seite nicht gefunden</h1>
<p>Die Seite, die du suchst, gibt es nicht (mehr). Vielleicht hilft die Suche weiter?</p>`,
  });
}

/** The front page: the newest stories, as the theme's query loop lists them. */
export function homePageHtml(stories: Story[], origin: string): string {
  // Takes the first ten as they come, without sorting, so the caller must pass the stories newest
  // first. Fewer than ten are simply all listed, and an empty array leaves an empty list element.
  const items = stories
    .slice(0, 10)
    .map(
      (s) =>
        `<li class="wp-block-post"><h2 class="wp-block-post-title"><a href="${origin}/${s.slug}/">${s.title}</a></h2>${s.excerpt}</li>`,
    )
    .join("\n");
  return themePage(origin, {
    title: "Startseite",
    bodyClass: "home blog",
    main: `<ul class="wp-block-post-template">\n${items}\n</ul>`,
  });
}
