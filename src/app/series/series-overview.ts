import { seriesKey } from "../../common/follows/follow-records";
import type { Post } from "../../common/site/types";
import { stripHtml } from "../../common/text/strip-html";
import { followToggle } from "../follows/follow-toggle";
import { fromStory, setListActions, takeOver } from "../lists/list-view";
import { renderPostCard } from "../lists/post-card";
import { takeOffline } from "../offline/offline-save";
import { button } from "../ui/element";
import type { SeriesContext } from "./face";

/** The chapters in series order; the chapter the overview was opened from stays marked. */
function showChapters(app: SeriesContext, posts: Post[], currentPost: Post): void {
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

/**
 * Keeps the chapters with the series' name as the site gives it, so the chapter navigation
 * finds them offline.
 */
function offlineButton(app: SeriesContext, seriesId: number, seriesName: string, posts: Post[]) {
  const save = button("button-secondary", "Offline speichern");
  save.id = "btn-series-offline";
  save.addEventListener("click", () => {
    void takeOffline(app, async () => {
      await app.offlineStories.keepSeries(seriesId, seriesName, posts);
      return posts;
    });
  });
  return save;
}

/** The chapters with the series' follow switch and "Offline speichern" above them. */
function showSeries(app: SeriesContext, seriesName: string, posts: Post[], story: Post): void {
  const name = stripHtml(seriesName);
  const seriesId = story.series?.[0];
  if (seriesId !== undefined) {
    setListActions(
      app,
      followToggle(app, { key: seriesKey(seriesId), kind: "series", name, seriesId }),
      offlineButton(app, seriesId, seriesName, posts),
    );
  }
  showChapters(app, posts, story);
}

/** Opened from a chapter navigation's title; the chapters come from it, nothing is fetched. */
export function openSeriesOverview(
  app: SeriesContext,
  seriesName: string,
  posts: Post[],
  story: Post,
): void {
  const restore = () => {
    takeOver(app, undefined, { restore });
    showSeries(app, seriesName, posts, story);
  };
  takeOver(app, stripHtml(seriesName), { virtual: true, restore, from: fromStory(app, story) });
  showSeries(app, seriesName, posts, story);
}
