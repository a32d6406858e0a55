import type { Post } from "../../common/site/types";
import { stripHtml } from "../../common/text/strip-html";
import type { App } from "../app";
import { fromStory, takeOver } from "../lists/list-view";
import { renderPostCard } from "../lists/post-card";

/** The chapters in series order; the chapter the overview was opened from stays marked. */
function showChapters(app: App, posts: Post[], currentPost: Post): void {
  const { els } = app;
  const cards = posts.map((post) => {
    const card = renderPostCard(app, post);
    if (post.id === currentPost.id) {
      card.classList.add("current-chapter");
      card.querySelector(".card-link")?.setAttribute("aria-current", "true");
    }
    return card;
  });
  els["post-list"].replaceChildren(...cards);
  els["list-empty"].hidden = true;
}

/** Opened from a chapter navigation's title; the chapters come from it, nothing is fetched. */
export function openSeriesOverview(app: App, seriesName: string, posts: Post[], story: Post): void {
  const restore = () => {
    takeOver(app, undefined, { restore });
    showChapters(app, posts, story);
  };
  takeOver(app, stripHtml(seriesName), { virtual: true, restore, from: fromStory(app, story) });
  showChapters(app, posts, story);
}
