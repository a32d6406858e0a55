/*
 * Opens single stories by their site address and compares title, picture, video and first
 * paragraph with the REST data. Each test picks the newest story that has the trait it needs, so
 * the site must hold at least one of each kind. Titles and paragraphs are reduced to plain text
 * before comparing, since the REST API delivers them as HTML.
 */
import { expect, openStoryLink, test } from "./support/app";
import { allPosts, fragment, plain, titleOf, type WpPost } from "./support/wordpress";

async function firstPost(wanted: (post: WpPost) => boolean): Promise<WpPost> {
  const post = (await allPosts()).find(wanted);
  // Failing here names the cause; an undefined post would only break later in the test.
  if (!post) throw new Error("the site holds no such story");
  return post;
}

const hasVideo = (post: WpPost) => post.content.rendered.includes("<iframe");

/** The first paragraph of the body, as the reader sees it. */
function firstParagraph(post: WpPost): string {
  return fragment(post.content.rendered).querySelector("p")?.textContent?.trim() ?? "";
}

test.describe("a story from the site", () => {
  test("with its featured image and an embedded video", async ({ page, openApp }) => {
    const post = await firstPost((p) => p.featured_media > 0 && hasVideo(p));
    const media = post._embedded!["wp:featuredmedia"]![0]!;
    const frame = fragment(post.content.rendered).querySelector("iframe")!;
    await openStoryLink(page, openApp, post.link);
    await expect(page.locator(".article-title")).toHaveText(titleOf(post));

    const picture = page.locator(".article-featured");
    await expect(picture).toBeVisible();
    // Dropping the extension lets resized copies match too: "2024/05/bild.jpg" becomes
    // "2024/05/bild", and the pattern then accepts both "bild.jpg" and "bild-300x200.jpg".
    const file = media.media_details.file.replace(/\.\w+$/, "");
    await expect(picture).toHaveAttribute("src", new RegExp(`/wp-content/uploads/${file}[-.]`));
    await expect
      .poll(() => picture.evaluate((img) => (img as HTMLImageElement).naturalWidth))
      .toBeGreaterThan(0);

    const video = page.locator(".article-body iframe");
    await expect(video).toHaveAttribute("src", frame.getAttribute("src")!);
    // Both widths are measured in one call, so they belong to the same layout.
    const [width, column] = await video.evaluate((el) => [
      el.getBoundingClientRect().width,
      el.closest(".article-body")!.getBoundingClientRect().width,
    ]);
    expect(width).toBeGreaterThan(0);
    expect(width).toBeLessThanOrEqual(column);
    await expect(page.locator(".article-body p").first()).toHaveText(firstParagraph(post));
  });

  test("without a picture: no image, the body from its first paragraph", async ({
    page,
    openApp,
  }) => {
    const post = await firstPost((p) => p.featured_media === 0);
    // Confirms that the API embeds no media for this story, so a missing image in the app is the
    // right result.
    expect(post._embedded?.["wp:featuredmedia"]).toBeUndefined();
    await openStoryLink(page, openApp, post.link);
    await expect(page.locator(".article-title")).toHaveText(titleOf(post));
    await expect(page.locator(".article-body p").first()).toHaveText(firstParagraph(post));
    await expect(page.locator(".article-featured")).toHaveCount(0);
    // The line must begin with a date such as "05. März 2024"; \p{L} with the u flag also accepts
    // the umlaut.
    await expect(page.locator("#article-meta")).toHaveText(/^\d{2}\. \p{L}+ \d{4}/u);
  });

  test("a title with markup and character references reads as plain text", async ({
    page,
    openApp,
  }) => {
    // Matches an opening tag or a reference such as &amp; or &#8211;.
    const post = await firstPost((p) => /<\w|&#?\w+;/.test(p.title.rendered));
    await openStoryLink(page, openApp, post.link);
    await expect(page.locator(".article-title")).toHaveText(plain(post.title.rendered));
  });
});
