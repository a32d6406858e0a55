import type { Post } from "../../common/site/types";
import { ICONS } from "../icons";
import { tellLibraryFailure } from "../library/library-notice";
import type { FavoritesContext } from "./face";

export const MARK_LABEL = "Als Favorit markieren";
export const UNMARK_LABEL = "Favorit entfernen";

/** The one heart stays; the class fills it, so a tap changes attributes and no nodes. */
function showMarked(app: FavoritesContext, marked: boolean): void {
  app.article.marked = marked;
  const button = app.els["btn-favorite"];
  if (!button.firstElementChild) button.replaceChildren(ICONS.heart());
  button.classList.toggle("is-favorite", marked);
  button.setAttribute("aria-label", marked ? UNMARK_LABEL : MARK_LABEL);
  button.setAttribute("aria-pressed", String(marked));
}

/** A new story shows the empty heart until the store tells its state. */
export function showFavoriteUnknown(app: FavoritesContext): void {
  showMarked(app, false);
}

/** Shows whether the story on display is stored as a favourite. */
export async function updateFavoriteButton(app: FavoritesContext): Promise<void> {
  const post = app.article.post;
  let marked = false;
  try {
    marked = post ? await app.favorites.isFavorite(post.id) : false;
  } catch (error) {
    tellLibraryFailure(app, error);
  }
  // A story opened meanwhile has its own answer coming.
  if (post !== app.article.post) return;
  showMarked(app, marked);
}

async function mark(app: FavoritesContext, post: Post, marked: boolean): Promise<void> {
  try {
    await app.favorites.setFavorite(post, marked);
  } catch (error) {
    tellLibraryFailure(app, error);
    // Read back from the store, so a failed write never shows as marked.
    await updateFavoriteButton(app);
    return;
  }
  // The write landed whole: the story is stored as asked.
  if (post === app.article.post) showMarked(app, marked);
}

export function bindFavoriteButton(app: FavoritesContext): void {
  const button = app.els["btn-favorite"];
  // What the reader asked last while writes are under way: quick taps count one by one.
  let asked: { post: Post; marked: boolean } | undefined;
  button.addEventListener("click", () => {
    const post = app.article.post;
    if (!post) return;
    // What the reader saw decides: a heart stale beside another tab never undoes its mark.
    const shown = asked?.post === post ? asked.marked : app.article.marked;
    const ask = { post, marked: !shown };
    asked = ask;
    void mark(app, post, ask.marked).finally(() => {
      if (asked === ask) asked = undefined;
    });
  });
  // Another tab marked or unmarked: the heart shows what is stored now.
  app.favorites.onChange(() => {
    if (app.view.current === "article") void updateFavoriteButton(app);
  });
}
