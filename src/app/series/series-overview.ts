import type { Post } from "../../common/site/types";
import { stripHtml } from "../../common/text/strip-html";
import type { App } from "../app";
import { openListFromStory } from "../authors/list-from-story";
import { renderPostCard } from "../lists/post-card";
import { supersedeListLoads } from "../search/list-takeover";

/** The chapters in series order; the chapter the overview was opened from stays marked. */
export function renderSeriesOverviewList(app: App, posts: Post[], currentPost: Post): void {
  const { els } = app;
  supersedeListLoads(app);
  const cards = posts.map((post) => {
    const card = renderPostCard(app, post);
    if (post.id === currentPost.id) {
      card.classList.add("current-chapter");
      card.setAttribute("aria-current", "true");
    }
    return card;
  });
  els["post-list"].replaceChildren(...cards);
  els["list-empty"].hidden = true;
}

/** Opened from a chapter navigation's title; the chapters come from it, nothing is fetched. */
export function openSeriesOverview(
  app: App,
  seriesName: string,
  posts: Post[],
  currentPost: Post,
): void {
  openListFromStory(app, stripHtml(seriesName), currentPost);
  app.state.currentRestore = () => renderSeriesOverviewList(app, posts, currentPost);
  renderSeriesOverviewList(app, posts, currentPost);
}
