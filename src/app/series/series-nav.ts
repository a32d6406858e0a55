/*
 * Loads a story's series and its chapters together, finds the story among them and puts a
 * navigation block above and below it. The block is built once without behaviour; fill then copies
 * it for each container and attaches the clicks, which open a neighbouring chapter or the overview
 * of all chapters. Until that succeeds the containers are left as they are.
 */
import type { Post } from "../../common/site/types";
import { stripHtml } from "../../common/text/strip-html";
import type { App } from "../app";
import { isCurrentOpening } from "../article/article-view";

function button(className: string, text: string, disabled = false): HTMLButtonElement {
  const node = document.createElement("button");
  node.type = "button";
  node.className = className;
  node.textContent = text;
  node.disabled = disabled;
  return node;
}

/** The chapter navigation block: the title leading to all chapters, then previous and next. */
export function renderSeriesNavHtml(
  seriesName: string,
  posts: readonly Post[],
  currentIndex: number,
): DocumentFragment {
  // The index counts from 0 and the title from 1: index 2 of 5 posts reads "Kapitel 3 von 5".
  const title = `${stripHtml(seriesName)} · Kapitel ${currentIndex + 1} von ${posts.length} · Alle Kapitel ›`;
  const row = document.createElement("div");
  row.className = "series-nav-buttons";
  row.append(
    button("series-nav-prev", "‹ Vorheriges", currentIndex === 0),
    button("series-nav-next", "Nächstes ›", currentIndex === posts.length - 1),
  );
  const block = document.createDocumentFragment();
  block.append(button("series-nav-title", title), row);
  return block;
}

interface Chapters {
  seriesName: string;
  posts: Post[];
  index: number;
  post: Post;
}

function fill(app: App, container: HTMLElement, block: DocumentFragment, chapters: Chapters) {
  const { seriesName, posts, index, post } = chapters;
  // Appending a fragment empties it, and cloning copies no listeners, so each container needs its
  // own copy with its own clicks.
  const copy = block.cloneNode(true) as DocumentFragment;
  const step = (to: number) => {
    // An index outside the list, such as -1 before the first chapter, gives undefined and the
    // click does nothing.
    const target = posts[to];
    if (target) void app.doors.openArticle(target, { replace: true });
  };
  copy.querySelector(".series-nav-prev")?.addEventListener("click", () => step(index - 1));
  copy.querySelector(".series-nav-next")?.addEventListener("click", () => step(index + 1));
  copy
    .querySelector(".series-nav-title")
    ?.addEventListener("click", () => app.doors.openSeriesOverview(seriesName, posts, post));
  container.replaceChildren(copy);
  container.hidden = false;
}

/** Fills both chapter navigations of the story's layout in the background; never fails. */
export async function loadSeriesNav(app: App, post: Post, opening: number): Promise<void> {
  // Only the first series of a story counts.
  const seriesId = post.series?.[0];
  if (seriesId === undefined) return;
  try {
    const [series, posts] = await Promise.all([
      app.site.fetchSeriesInfo(seriesId),
      app.site.fetchSeriesPosts(seriesId),
    ]);
    const index = posts.findIndex((chapter) => chapter.id === post.id);
    const layout = app.article.layout;
    // Checked after the waiting, since another story may have been opened meanwhile and the layout
    // would then belong to that one. An index of -1 means the fetched chapters do not contain this
    // story.
    if (index < 0 || !layout || !isCurrentOpening(app, opening)) return;
    const block = renderSeriesNavHtml(series.name, posts, index);
    const chapters = { seriesName: series.name, posts, index, post };
    for (const container of [layout.navTop, layout.navBottom])
      fill(app, container, block, chapters);
  } catch {
    // Chapter navigation is a comfort: the story stays as shown.
  }
}
