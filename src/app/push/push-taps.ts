import { tappedPostId } from "../../common/push/push-subscription";
import type { SiteId } from "../../common/site/wp-client";
import { fetchQuietly, openArticleFromExternalSource } from "../links/open-from-outside";
import type { PushContext } from "./face";

/** A value that is no whole number fails in the site client before any request. */
export async function handlePushNotificationTap(app: PushContext, data: Record<string, unknown>) {
  const id = tappedPostId(data);
  if (id === undefined) return;
  const post = await fetchQuietly(() => app.site.fetchPostById(id as SiteId));
  await openArticleFromExternalSource(app, post);
}
