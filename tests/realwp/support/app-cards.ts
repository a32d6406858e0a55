// Bundled into a blank page by the first-visit test: the app's own reading of a list answer
// and its own list drawing, the way its first list runs them.
import { renderPostList } from "../../../src/app/lists/post-list";
import { readPostList } from "../../../src/common/site/post-records";
import { pageSize } from "../../../src/common/site/posts-query";

type ListContext = Parameters<typeof renderPostList>[0];

/** The list region's markup after the app drew the answer as a first list, in a reader's first visit. */
function appCards(answer: unknown): string {
  const list = document.createElement("div");
  const app = {
    els: { "post-list": list, "list-empty": document.createElement("p") },
    news: { ids: new Set<number>() },
    doors: {},
  };
  renderPostList(app as unknown as ListContext, readPostList(answer, pageSize("")).posts);
  return list.innerHTML;
}

Object.assign(window, { appCards });
