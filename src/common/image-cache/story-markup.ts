import type { Post } from "../site/types";

/** The story body as a complete document, parsed by the standard HTML rules. */
export function parseStoryBody(post: Post): Document {
  return new DOMParser().parseFromString(post.content?.rendered ?? "", "text/html");
}

/** The body's image elements in document order. */
export function bodyImages(doc: Document): Element[] {
  return Array.from(doc.body.getElementsByTagName("img"));
}
