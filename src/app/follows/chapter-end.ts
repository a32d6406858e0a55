import { element } from "../ui/element";
import type { FollowsContext } from "./face";
import { type FollowTarget, followToggle } from "./follow-toggle";

export const CHAPTER_END_QUESTION = "Neues Kapitel?";

/**
 * After the last paragraph of a series' newest chapter, when the reader does not follow the
 * series yet: "Neues Kapitel? Folgen", whose button follows it. It opens the chapter
 * navigation below the story, so the story's own blocks stay as they are.
 */
export async function offerFollowAtEnd(
  app: FollowsContext,
  navBottom: HTMLElement,
  target: FollowTarget,
): Promise<void> {
  let following: boolean;
  try {
    following = (await app.follows.getFollow(target.key)) !== undefined;
  } catch {
    // Without the library there is nothing to offer.
    return;
  }
  if (following || !navBottom.isConnected) return;
  const offer = element("p", "chapter-end-follow");
  offer.append(`${CHAPTER_END_QUESTION} `, followToggle(app, target));
  navBottom.prepend(offer);
}
