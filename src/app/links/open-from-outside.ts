import type { Post } from "../../common/site/types";
import type { App } from "../app";
import { resetViewStack } from "../navigation";

/** A story from a link or a notification starts a fresh back stack: Back leads to the view below. */
export async function openArticleFromExternalSource(
  app: Pick<App, "doors" | "state">,
  post: Post | undefined,
) {
  if (!post) return;
  resetViewStack(app);
  await app.doors.openArticle(post);
}

/** Comfort steps: a story that cannot be fetched leaves the app where it was, silently. */
export async function fetchQuietly(fetch: () => Promise<Post | undefined>) {
  try {
    return await fetch();
  } catch {
    return undefined;
  }
}
