import { seriesKey } from "../../common/follows/follow-records";
import type { Post } from "../../common/site/types";
import { stripHtml } from "../../common/text/strip-html";
import type { App } from "../app";
import { followToggle } from "../follows/follow-toggle";
import { fromStory, setListActions, takeOver } from "../lists/list-view";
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

/** The chapters with the series' follow switch above them. */
function showSeries(app: App, name: string, posts: Post[], story: Post): void {
  const seriesId = story.series?.[0];
  if (seriesId !== undefined) {
    setListActions(
      app,
      followToggle(app, { key: seriesKey(seriesId), kind: "series", name, seriesId }),
    );
  }
  showChapters(app, posts, story);
}

/** Opened from a chapter navigation's title; the chapters come from it, nothing is fetched. */
export function openSeriesOverview(app: App, seriesName: string, posts: Post[], story: Post): void {
  const name = stripHtml(seriesName);
  const restore = () => {
    takeOver(app, undefined, { restore });
    showSeries(app, name, posts, story);
  };
  takeOver(app, name, { virtual: true, restore, from: fromStory(app, story) });
  showSeries(app, name, posts, story);
}
