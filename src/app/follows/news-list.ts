import type { Follow } from "../../common/follows/follow-records";
import { openKeptList, refreshWhenChanged } from "../favorites/kept-list";
import { tellLibraryFailure } from "../library/library-notice";
import { isNewestFill } from "../lists/list-view";
import { drawPaged } from "../lists/paged-cards";
import { renderPostCard } from "../lists/post-card";
import { button, element } from "../ui/element";
import type { FollowsContext } from "./face";
import { setFollowing } from "./follow-toggle";

export const NEWS_LIST_TITLE = "Neu für dich";
const NOTHING_NEW_TEXT =
  "Noch nichts Neues. Hier erscheinen neue Kapitel der Serien und neue Geschichten der Autor:innen, denen du folgst.";
const NO_FOLLOWS_TEXT =
  "Du folgst noch keiner Serie und keiner Autor:in. Tippe bei einer Serie oder Autor:in auf „Folgen“: Neues von ihr erscheint dann hier.";

/** One followed series or author, with the way to let it go. */
function followRow(app: FollowsContext, follow: Follow): HTMLLIElement {
  const row = element("li", "news-follow");
  const name = element("span", "news-follow-name", follow.name);
  const kind = element("span", "news-follow-kind", follow.kind === "series" ? "Serie" : "Autor:in");
  const stop = button("button-secondary", "Nicht mehr folgen");
  stop.setAttribute("aria-label", `Nicht mehr folgen: ${follow.name}`);
  stop.addEventListener("click", async () => {
    const at = [...(row.parentElement?.children ?? [])].indexOf(row);
    await setFollowing(app, follow, false);
    await drawNews(app);
    // The row is gone; the next one, or else the view's heading, takes focus.
    const rows = app.els["view-list"].querySelectorAll<HTMLElement>(".news-follow button");
    (rows[Math.min(at, rows.length - 1)] ?? app.els["list-heading"]).focus();
  });
  row.append(name, kind, stop);
  return row;
}

const FOLLOWS = "news-follows";

/** The follows listed under the empty note; the next list takes them away. */
function showFollows(app: FollowsContext, follows: Follow[]): void {
  app.els["view-list"].querySelector(`.${FOLLOWS}`)?.remove();
  if (follows.length === 0) return;
  const list = element("ul", "news-follow-list");
  list.append(...follows.map((follow) => followRow(app, follow)));
  const block = element("section", FOLLOWS);
  block.setAttribute("aria-label", "Du folgst");
  block.append(element("h2", "news-follows-title", "Du folgst"), list);
  app.els["list-empty"].after(block);
}

/** Nothing new: the note says what will come here, and what the reader follows shows below. */
async function drawNews(app: FollowsContext): Promise<void> {
  const { els } = app;
  const generation = app.list.generation;
  let shown: number | undefined;
  let follows: Follow[] = [];
  try {
    shown = await drawPaged(app, {
      read: (offset, limit) => app.follows.getNewPage(offset, limit),
      card: (story) => renderPostCard(app, story.post),
    });
    if (shown === 0) follows = await app.follows.getFollows();
  } catch (error) {
    tellLibraryFailure(app, error);
    return;
  }
  if (shown === undefined || !isNewestFill(app, generation)) return;
  els["list-empty"].textContent = follows.length > 0 ? NOTHING_NEW_TEXT : NO_FOLLOWS_TEXT;
  els["list-empty"].hidden = shown > 0;
  showFollows(app, follows);
}

/** The stories the followed series and authors brought, newest first, until each is opened. */
export function openNews(app: FollowsContext): Promise<void> {
  if (!app.news.listBound) {
    app.news.listBound = true;
    refreshWhenChanged(app, NEWS_LIST_TITLE, app.follows.onChange, drawNews);
    app.view.on("list", () => app.els["view-list"].querySelector(`.${FOLLOWS}`)?.remove());
  }
  return openKeptList(app, NEWS_LIST_TITLE, drawNews);
}
