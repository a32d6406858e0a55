/*
 * Finds a story's text in a fixed order: the post itself, the copy in this device's library, then
 * the site. The first one with content wins, and the loading display covers only the site request.
 * A caller that gets undefined has nothing left to tell, since the notice is already shown.
 */
import { keepPostRecords } from "../../common/site/post-records";
import { SiteError } from "../../common/site/site-error";
import type { Post } from "../../common/site/types";
import { showLibraryNotice } from "../library/library-notice";
import type { ListsContext } from "../lists/face";
import { showLoading } from "../lists/list-view";

export const TEXT_OFFLINE =
  "Diese Geschichte lässt sich ohne Verbindung zur Website nicht öffnen: Ihr Text ist auf diesem Gerät noch nicht gespeichert.";
export const TEXT_GONE = "Diese Geschichte ist auf der Website nicht mehr zu finden.";

async function keptCopy(ctx: ListsContext, id: number): Promise<Post | undefined> {
  const record = await ctx.library.read(["stories"], (tx) => tx.get("stories", id));
  return keepPostRecords([record?.post])[0];
}

/**
 * A story from another device comes without its text: this device's offline copy, else the
 * site's. Undefined, with the reason told, where neither can be had.
 */
export async function withStoryText(ctx: ListsContext, post: Post): Promise<Post | undefined> {
  if (post.content !== undefined) return post;
  // A failed library read counts as no copy, so the site is still asked.
  const kept = await keptCopy(ctx, post.id).catch(() => undefined);
  if (kept?.content !== undefined) return kept;
  showLoading(ctx, true);
  try {
    return await ctx.site.fetchPostById(post.id);
  } catch (error) {
    // Only a 404 from the site means gone; a 500 or a lost connection ends in TEXT_OFFLINE.
    const gone = error instanceof SiteError && error.status === 404;
    showLibraryNotice(ctx, gone ? TEXT_GONE : TEXT_OFFLINE);
    return undefined;
  } finally {
    showLoading(ctx, false);
  }
}
