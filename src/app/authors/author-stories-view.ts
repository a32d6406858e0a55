import { getPostsByAuthorOfPost } from "../../common/authors/author-stories";
import type { Post } from "../../common/site/types";
import type { App } from "../app";
import { renderPostCard } from "../lists/post-card";
import { showLoading } from "../loading";
import { supersedeListLoads } from "../search/list-takeover";
import { openListFromStory } from "./list-from-story";

export const NO_OTHER_STORIES_TEXT = "Keine weiteren Dizurizuver gefunden.";
export const AUTHOR_STORIES_FAILED_TEXT = "Dizurizuver konnten nicht geladen werden.";

export function renderAuthorStoriesList(app: App, posts: Post[]): void {
  const { els } = app;
  supersedeListLoads(app);
  els["btn-load-more"].hidden = true;
  const cards = posts.map((post, index) => renderPostCard(app, post, { isHero: index === 0 }));
  els["post-list"].replaceChildren(...cards);
  els["list-empty"].textContent = NO_OTHER_STORIES_TEXT;
  els["list-empty"].hidden = cards.length > 0;
}

function showFailure(app: App): void {
  const { els } = app;
  els["post-list"].replaceChildren();
  els["list-empty"].textContent = AUTHOR_STORIES_FAILED_TEXT;
  els["list-empty"].hidden = false;
}

/** Opened from the author button of a story's date line. */
export async function openAuthorStories(
  app: App,
  authorName: string,
  currentPost: Post,
): Promise<void> {
  openListFromStory(app, authorName, currentPost);
  showLoading(app, true);
  // Any newer fill of the list, or leaving it, makes this answer stale.
  const generation = app.list.generation;
  const stillShown = () => generation === app.list.generation && app.state.currentView === "list";
  let posts: Post[];
  try {
    posts = await getPostsByAuthorOfPost(app, currentPost.id, authorName);
  } catch {
    if (stillShown()) showFailure(app);
    if (generation === app.list.generation) showLoading(app, false);
    return;
  }
  if (stillShown()) {
    app.state.currentRestore = () => renderAuthorStoriesList(app, posts);
    renderAuthorStoriesList(app, posts);
  } else if (generation === app.list.generation) {
    showLoading(app, false);
  }
}
