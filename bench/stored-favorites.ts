import type { Page } from "@playwright/test";

// Page scripts go in as text: the bench runner's transpiler would add helpers the page lacks.

/** `count` stories of the demo site, each body filled up to `bytes`, with ids of their own. */
export const storiesOfSize = (bytes: number) => `(async (count, skip) => {
  const answer = await fetch("/wp-json/wp/v2/posts?_embed=wp:featuredmedia&per_page=100&page=1");
  const stories = (await answer.json()).filter((s) => !skip.includes(s.id) && s.content.rendered.length > 1000);
  return Array.from({ length: count }, (_, i) => {
    const story = stories[i % stories.length];
    let body = story.content.rendered;
    while (body.length < ${bytes}) body += story.content.rendered;
    return { ...story, id: 200000 + i, content: { ...story.content, rendered: body.slice(0, ${bytes}) } };
  });
})`;

/** One readwrite transaction of `work` on the named database. */
export const inDb = (name: string) => `(stores, work) => new Promise((ok, fail) => {
  const request = indexedDB.open("${name}");
  request.onsuccess = () => {
    const db = request.result;
    const tx = db.transaction(stores, "readwrite");
    work(tx);
    tx.oncomplete = () => { db.close(); ok(); };
    tx.onerror = () => fail(tx.error);
  };
  request.onerror = () => fail(request.error);
})`;

/** The card the list shows of a story, as the app makes it. */
export const CARD_OF = `(post) => {
  const media = post._embedded?.["wp:featuredmedia"]?.[0];
  const image = media ? { src: media.source_url, srcset: "", squareSrcset: "", aspect: 1 } : undefined;
  const words = post.content.rendered.replace(/<[^>]*>/g, " ").split(/\\s+/).filter(Boolean).length;
  return { id: post.id, date: post.date, title: post.title.rendered, excerpt: post.excerpt.rendered, words, image };
}`;

/**
 * `count` favourites of about `bytes` each, stored as the app stores them: the story and its
 * card, one record each, in list order.
 */
export async function storeFavoriteRecords(
  page: Page,
  count: number,
  bytes: number,
  skip: readonly number[],
): Promise<void> {
  await page.evaluate(`(async () => {
    const posts = await ${storiesOfSize(bytes)}(${count}, ${JSON.stringify(skip)});
    const cardOf = ${CARD_OF};
    await (${inDb("dizurizuver-library")})(["favorites", "favoriteCards"], (tx) => {
      posts.forEach((post, i) => {
        tx.objectStore("favorites").put({ id: post.id, post });
        tx.objectStore("favoriteCards").put({ id: post.id, rank: i, card: cardOf(post) });
      });
    });
  })()`);
}
