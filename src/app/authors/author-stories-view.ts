import { getPostsByAuthorOfPost } from "../../common/authors/author-stories";
import { authorKey } from "../../common/follows/follow-records";
import { normalizeSearchText } from "../../common/search/normalize-search-text";
import type { Post } from "../../common/site/types";
import { followToggle } from "../follows/follow-toggle";
import { noteAuthorIndex } from "../lists/author-index-note";
import { fromStory, isNewestFill, setListActions, showLoading, takeOver } from "../lists/list-view";
import { renderPostCard } from "../lists/post-card";
import type { AuthorsContext } from "./face";

export const NO_OTHER_STORIES_TEXT = "Keine weiteren Dizurizuver gefunden.";
export const AUTHOR_STORIES_FAILED_TEXT = "Dizurizuver konnten nicht geladen werden.";

function showStories(app: AuthorsContext, authorName: string, posts: Post[]): void {
  const { els } = app;
  // A blank name names nobody, so there is nobody to follow.
  if (normalizeSearchText(authorName)) {
    const target = { key: authorKey(authorName), kind: "author" as const, name: authorName };
    setListActions(app, followToggle(app, target));
  }
  const cards = posts.map((post, index) => renderPostCard(app, post, { isHero: index === 0 }));
  els["post-list"].replaceChildren(...cards);
  els["list-empty"].textContent = NO_OTHER_STORIES_TEXT;
  els["list-empty"].hidden = cards.length > 0;
  noteAuthorIndex(app);
}

function showFailure(app: AuthorsContext): void {
  const { els } = app;
  els["post-list"].replaceChildren();
  els["list-empty"].textContent = AUTHOR_STORIES_FAILED_TEXT;
  els["list-empty"].hidden = false;
}

/** Opened from the author button of a story's date line. */
export async function openAuthorStories(
  app: AuthorsContext,
  authorName: string,
  story: Post,
): Promise<void> {
  let found: Post[] | undefined;
  // Back to the list draws what was found; before an answer there is nothing to draw.
  const restore = () => {
    if (!found) return;
    takeOver(app, undefined, { restore });
    showStories(app, authorName, found);
  };
  const from = fromStory(app, story);
  const generation = takeOver(app, authorName, { virtual: true, restore, from, loading: true });
  // Any newer fill of the list, or leaving it, makes this answer stale.
  const stillShown = () => isNewestFill(app, generation) && app.view.current === "list";
  let posts: Post[];
  try {
    posts = await getPostsByAuthorOfPost(app, story.id, authorName);
  } catch {
    if (stillShown()) showFailure(app);
    if (isNewestFill(app, generation)) showLoading(app, false);
    return;
  }
  if (stillShown()) {
    found = posts;
    restore();
  } else if (isNewestFill(app, generation)) {
    showLoading(app, false);
  }
}
