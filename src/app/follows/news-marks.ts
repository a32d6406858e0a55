import { tellLibraryFailure } from "../library/library-notice";
import { newMark } from "../lists/new-mark";
import { onShown } from "../navigation";
import type { FollowsContext } from "./face";

function markCards(app: FollowsContext): void {
  for (const card of app.els["post-list"].querySelectorAll<HTMLElement>(".post-card")) {
    const isNew = app.news.ids.has(Number(card.dataset.postId));
    const mark = card.querySelector(".card-new");
    if (isNew && !mark) card.querySelector(".card-meta")?.prepend(newMark());
    else if (!isNew) mark?.remove();
  }
}

/** A count badge inside `host`, gone at zero. */
function putCount(host: HTMLElement, className: string, count: number): HTMLElement | undefined {
  let badge = host.querySelector<HTMLElement>(`.${className}`);
  if (count === 0) {
    badge?.remove();
    return undefined;
  }
  if (!badge) {
    badge = document.createElement("span");
    badge.className = className;
    host.append(badge);
  }
  badge.textContent = String(count);
  return badge;
}

/** The small count on the More button; its name says it, since the picture cannot. */
function markMoreButton(app: FollowsContext): void {
  const button = app.els["bottom-nav"].querySelector<HTMLElement>(".more-button");
  if (!button) return;
  const count = app.news.ids.size;
  button.setAttribute("aria-label", count > 0 ? `Mehr, ${count} neu` : "Mehr");
  putCount(button, "more-count", count)?.setAttribute("aria-hidden", "true");
}

/** The count on the "Neu für dich" tile, when the More menu is drawn. */
export function markNewsTile(app: FollowsContext): void {
  const tile = app.els["more-grid"].querySelector<HTMLElement>('[data-tile="neu"]');
  if (tile) putCount(tile, "more-tile-count", app.news.ids.size);
}

function showNews(app: FollowsContext): void {
  markCards(app);
  markMoreButton(app);
  markNewsTile(app);
}

/** Reads which stories are new and shows it everywhere; a failed read changes nothing. */
export async function refreshNews(app: FollowsContext): Promise<void> {
  try {
    app.news.ids = new Set(await app.follows.newIds());
  } catch {
    // The marks are a comfort: they stay as they were.
    return;
  }
  showNews(app);
}

/** An opened story is no longer new, in this tab and in the others. */
async function clearOpened(app: FollowsContext, postId: number): Promise<void> {
  if (!app.news.ids.has(postId)) return;
  app.news.ids.delete(postId);
  showNews(app);
  try {
    await app.follows.clearNew(postId);
  } catch (error) {
    tellLibraryFailure(app, error);
    // Read back: a mark that could not be cleared shows again.
    await refreshNews(app);
  }
}

export function bindNewsMarks(app: FollowsContext): void {
  onShown(app, (view) => {
    const post = app.article.post;
    if (view === "article" && post) void clearOpened(app, post.id);
  });
  app.follows.onChange(() => void refreshNews(app));
}
