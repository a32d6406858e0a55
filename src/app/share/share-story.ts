import { offerShare, STORY_CHOOSER_TITLE } from "../../common/share/offer-share";
import type { Post } from "../../common/site/types";
import { stripHtml } from "../../common/text/strip-html";
import type { ShareContext } from "./face";

/** Offers the story's web address; a story without one has nothing to share. */
export async function shareArticleLink(app: ShareContext, post: Post | undefined): Promise<void> {
  if (!post?.link) return;
  const title = stripHtml(post.title?.rendered);
  await offerShare(app.platform, { title, text: title, url: post.link }, STORY_CHOOSER_TITLE);
}

export function bindShareButton(app: ShareContext): void {
  app.els["btn-share"].addEventListener("click", () => {
    // Sharing is a comfort: a cancelled or failed share shows nothing.
    shareArticleLink(app, app.article.post).catch(() => {});
  });
}
