import type { App } from "../app";
import { ICONS } from "../icons";

export const MARK_LABEL = "Als Favorit markieren";
export const UNMARK_LABEL = "Favorit entfernen";

function showMarked(button: HTMLElement, marked: boolean): void {
  button.replaceChildren(marked ? ICONS.heartFilled() : ICONS.heart());
  button.classList.toggle("is-favorite", marked);
  button.setAttribute("aria-label", marked ? UNMARK_LABEL : MARK_LABEL);
}

/** A new story shows the empty heart until the store tells its state. */
export function showFavoriteUnknown(app: App): void {
  showMarked(app.els["btn-favorite"], false);
}

/** Shows whether the story on display is stored as a favourite. */
export async function updateFavoriteButton(app: App): Promise<void> {
  const post = app.article.post;
  const marked = post ? await app.favorites.isFavorite(post.id) : false;
  // A story opened meanwhile has its own answer coming.
  if (post !== app.article.post) return;
  showMarked(app.els["btn-favorite"], marked);
}

export function bindFavoriteButton(app: App): void {
  app.els["btn-favorite"].addEventListener("click", () => {
    const post = app.article.post;
    if (!post) return;
    // The new state is read back from the store, so a failed write never shows as marked.
    void app.favorites.toggleFavorite(post).then(() => updateFavoriteButton(app));
  });
}
