/*
 * Builds the chapter navigation of a story that belongs to a series and puts it above and below
 * the text. `loadSeriesNav` finds the chapters and the story's place among them, has one block of
 * markup rendered, and `fill` then puts a separate copy with its own click handlers into each
 * slot. The index found there decides the title, which step is disabled and whether a follow offer
 * comes at the end.
 */
import { seriesKey } from "../../common/follows/follow-records";
import type { Post } from "../../common/site/types";
import { stripHtml } from "../../common/text/strip-html";
import { offerFollowAtEnd } from "../follows/chapter-end";
import { type FollowTarget, followToggle } from "../follows/follow-toggle";
import { isCurrentOpening } from "../story/article-view";
import { button, element } from "../ui/element";
import type { SeriesContext } from "./face";
import { findChapters } from "./series-chapters";

function navButton(className: string, text: string, disabled = false): HTMLButtonElement {
  const node = button(className, text);
  node.disabled = disabled;
  return node;
}

/** The chapter navigation block: the title leading to all chapters, then previous and next. */
export function renderSeriesNavHtml(
  seriesName: string,
  posts: readonly Post[],
  currentIndex: number,
): DocumentFragment {
  // The index counts from 0 and the title from 1: index 1 of 3 posts reads "Kapitel 2 von 3".
  const title = `${stripHtml(seriesName)} · Kapitel ${currentIndex + 1} von ${posts.length} · Alle Kapitel ›`;
  const row = element("div", "series-nav-buttons");
  // With 3 posts, index 0 disables the first button and index 2 the second; a series of one
  // chapter disables both.
  row.append(
    navButton("series-nav-prev", "‹ Vorheriges", currentIndex === 0),
    navButton("series-nav-next", "Nächstes ›", currentIndex === posts.length - 1),
  );
  const block = document.createDocumentFragment();
  block.append(navButton("series-nav-title", title), row);
  return block;
}

function followTarget(seriesId: number, seriesName: string): FollowTarget {
  return { key: seriesKey(seriesId), kind: "series", name: stripHtml(seriesName), seriesId };
}

interface Chapters {
  seriesName: string;
  posts: Post[];
  index: number;
  post: Post;
}

function fill(
  app: SeriesContext,
  container: HTMLElement,
  block: DocumentFragment,
  chapters: Chapters,
  toggle?: HTMLElement,
) {
  const { seriesName, posts, index, post } = chapters;
  // Appending a fragment empties it, so each slot needs its own deep copy. Cloning does not carry
  // listeners over, which is why they are added here and not where the block is rendered.
  const copy = block.cloneNode(true) as DocumentFragment;
  if (toggle) copy.append(toggle);
  const step = (to: number) => {
    // An index outside the list gives undefined, and the step then does nothing.
    const target = posts[to];
    if (target) void app.doors.openArticle(target, { replace: true });
  };
  copy.querySelector(".series-nav-prev")?.addEventListener("click", () => step(index - 1));
  copy.querySelector(".series-nav-next")?.addEventListener("click", () => step(index + 1));
  // The name goes on as the site gave it, markup included: the series overview strips it for
  // display and keeps it unstripped for offline use.
  copy
    .querySelector(".series-nav-title")
    ?.addEventListener("click", () => app.doors.openSeriesOverview(seriesName, posts, post));
  container.replaceChildren(copy);
  container.hidden = false;
}

/** Fills both chapter navigations of the story's layout in the background; never fails. */
export async function loadSeriesNav(
  app: SeriesContext,
  post: Post,
  opening: number,
): Promise<void> {
  const seriesId = post.series?.[0];
  if (seriesId === undefined) return;
  try {
    const { name, posts } = await findChapters(app, seriesId, post);
    const index = posts.findIndex((chapter) => chapter.id === post.id);
    const layout = app.article.layout;
    // Checked after the wait, since the reader may have opened another story meanwhile; its layout
    // must not get these chapters. A story that is not among the chapters gets no navigation.
    if (index < 0 || !layout || !isCurrentOpening(app, opening)) return;
    const block = renderSeriesNavHtml(name, posts, index);
    const chapters = { seriesName: name, posts, index, post };
    const target = followTarget(seriesId, name);
    // An element can sit in one place only, so the switch goes to the upper copy alone.
    fill(app, layout.navTop, block, chapters, followToggle(app, target, "series-nav-follow"));
    fill(app, layout.navBottom, block, chapters);
    if (index === posts.length - 1) void offerFollowAtEnd(app, layout.navBottom, target);
  } catch {
    // Chapter navigation is a comfort: the story stays as shown.
  }
}
