import type { PushService } from "../../platform/types";

export const PUSH_TOPIC_NEW_POSTS = "new_posts";

/**
 * Every device subscribes to the same topic, so there is no device token to keep. The
 * system asks the user only when the permission has not been granted before.
 */
export async function enablePushNotifications(push: PushService | undefined): Promise<boolean> {
  if (!push) return false;
  if (!(await push.requestPermission())) return false;
  await push.subscribe(PUSH_TOPIC_NEW_POSTS);
  return true;
}

/**
 * The renewal at each start. Where the build has no messaging set up the service fails
 * on every call; that is the app's normal state there, so it is no crash to report.
 */
export async function renewPushSubscription(push: PushService | undefined): Promise<boolean> {
  try {
    return await enablePushNotifications(push);
  } catch {
    return false;
  }
}

export async function disablePushNotifications(push: PushService | undefined): Promise<void> {
  await push?.unsubscribe(PUSH_TOPIC_NEW_POSTS);
}

const POST_ID_KEYS = ["post_id", "postId"];

/** The story id a tapped notification carries; a missing or empty value gives none. */
export function tappedPostId(data: Record<string, unknown>): unknown {
  return POST_ID_KEYS.map((key) => data[key]).find(
    (value) => value !== undefined && value !== null && value !== "",
  );
}
