import { offerShare, STORY_CHOOSER_TITLE } from "../../common/share/offer-share";
import type { Post } from "../../common/site/types";
import { stripHtml } from "../../common/text/strip-html";
import { copyText, LINK_TEXTS } from "./copy-text";
import type { ShareContext } from "./face";

/**
 * Offers the story's web address, copied where the device has no share sheet; a story
 * without one has nothing to share.
 */
export async function shareArticleLink(app: ShareContext, post: Post | undefined): Promise<void> {
  if (!post?.link) return;
  const title = stripHtml(post.title?.rendered);
  const content = { title, text: title, url: post.link };
  if (!(await offerShare(app.platform, content, STORY_CHOOSER_TITLE))) {
    await copyText(app, post.link, LINK_TEXTS);
  }
}

export function bindShareButton(app: ShareContext): void {
  app.els["btn-share"].addEventListener("click", () => {
    // Sharing is a comfort: a cancelled or failed share shows nothing.
    shareArticleLink(app, app.article.post).catch(() => {});
  });
}
