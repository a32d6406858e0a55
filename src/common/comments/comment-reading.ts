import type { Library } from "../library/library";
import { SiteError } from "../site/site-error";
import { LIST_TIME_LIMIT_MS, SiteTimeout, withinTime } from "../site/time-limit";
import type { Post } from "../site/types";
import { keepCommentCopy, readCommentCopy } from "./comment-copy";
import { UnreadableAnswer } from "./comment-record";
import type { CommentOrder } from "./comment-thread";
import { type CommentsView, makeView, viewFromCopy } from "./comment-view";
import type { CommentPage, CommentsClient } from "./comments-client";

/** A failure to load comments; its message is the reader's German text. */
export class CommentsError extends Error {
  constructor(message: string, options?: ErrorOptions) {
    super(message, options);
    this.name = "CommentsError";
  }
}

/** Why the site gave no comments, as the reader reads it. */
function reasonOf(error: unknown): string {
  const told = [SiteError, SiteTimeout, UnreadableAnswer].some((kind) => error instanceof kind);
  // Anything else came from the transport: the site was not reached.
  return told ? (error as Error).message : "Keine Verbindung zur Website";
}

const loadFailureText = (error: unknown) =>
  `Kommentare konnten nicht geladen werden: ${reasonOf(error)}.`;

export interface CommentReading {
  /** The approved comments of the story; undefined where neither the site nor a copy tells. */
  count(postId: number): Promise<number | undefined>;
  /** Page 1 from the site; where it gives none, the copy of a kept story, else a CommentsError. */
  open(post: Post, order: CommentOrder): Promise<CommentsView>;
  /** The view with the next page; a CommentsError leaves the view as it was. */
  more(post: Post, view: CommentsView): Promise<CommentsView>;
}

export interface ReadingParts {
  client: CommentsClient;
  library: Library;
  now: () => number;
  /** Told whenever the site answered: a waiting send may go out now. */
  reached: () => void;
}

export function createCommentReading({
  client,
  library,
  now,
  reached,
}: ReadingParts): CommentReading {
  const canSend = client.post !== undefined;

  async function fromSite<T>(work: () => Promise<T>): Promise<T> {
    const result = await withinTime(work(), LIST_TIME_LIMIT_MS);
    reached();
    return result;
  }

  /** The copy for reading offline; a failure is told, the comments on screen stay. */
  async function kept(post: Post, view: CommentsView): Promise<CommentsView> {
    const { settings, count, page, totalPages } = view;
    const copy = { seenAt: now(), settings, count, page, totalPages, comments: [...view.comments] };
    try {
      await keepCommentCopy(library, post.id, copy);
      return view;
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error);
      return { ...view, notice: `Kommentare für offline: ${reason}` };
    }
  }

  async function firstPage(post: Post, order: CommentOrder): Promise<CommentsView> {
    const settings = await fromSite(() => client.fetchSettings());
    const [count, first] = await fromSite(() =>
      Promise.all([
        client.fetchCount(post.id),
        client.fetchPage(post.id, 1, order, settings.depth),
      ]),
    );
    return makeView({ post, order, settings, count, page: 1, ...first, canSend });
  }

  return {
    async count(postId) {
      try {
        return await fromSite(() => client.fetchCount(postId));
      } catch {
        const copy = await readCommentCopy(library, postId).catch(() => undefined);
        return copy?.count;
      }
    },
    async open(post, order) {
      try {
        return await kept(post, await firstPage(post, order));
      } catch (error) {
        const copy = await readCommentCopy(library, post.id).catch(() => undefined);
        if (!copy) throw new CommentsError(loadFailureText(error), { cause: error });
        return viewFromCopy(post, order, copy, reasonOf(error), canSend);
      }
    },
    async more(post, view) {
      const page = view.page + 1;
      const { settings } = view;
      let next: CommentPage;
      try {
        next = await fromSite(() => client.fetchPage(post.id, page, view.order, settings.depth));
      } catch (error) {
        throw new CommentsError(loadFailureText(error), { cause: error });
      }
      // A comment made meanwhile moves the pages on: one already there is not taken twice.
      const known = new Set(view.comments.map((c) => c.id));
      const comments = [...view.comments, ...next.comments.filter((c) => !known.has(c.id))];
      const leftOut = view.leftOut + next.leftOut;
      const parts = { post, order: view.order, settings, count: view.count, comments, leftOut };
      return kept(post, makeView({ ...parts, page, totalPages: next.totalPages, canSend }));
    },
  };
}
