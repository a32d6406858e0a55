import type { Post } from "../site/types";
import { formatDateTime } from "../text/format-date";
import type { CommentCopy } from "./comment-copy";
import type { StoryComment } from "./comment-record";
import { buildThreads, type CommentNode, type CommentOrder } from "./comment-thread";
import type { CommentSettings } from "./comments-client";

/** What the comments screen of one story shows. */
export interface CommentsView {
  postId: number;
  order: CommentOrder;
  threads: CommentNode[];
  /** All approved comments of the story, replies included: "Kommentare (12)". */
  count: number;
  /** Pages of comments on the story loaded so far; `hasMore` when the site has further ones. */
  page: number;
  hasMore: boolean;
  /** Items of the site's answers that were no readable comment, left out. */
  leftOut: number;
  /** The story's comments are closed: the count shows, no form. */
  closed: boolean;
  /** The form shows: the story takes comments, and the site takes them without an account. */
  writable: boolean;
  /** Set when the site could not be asked and the view is the copy of the last visit. */
  offline?: OfflineNote;
  /** A failure to keep the copy for reading offline, in German. */
  notice?: string;
  /** Every comment loaded, for the next page and a new comment to go in. */
  readonly comments: readonly StoryComment[];
  readonly settings: CommentSettings;
  readonly totalPages: number;
}

export interface OfflineNote {
  seenAt: number;
  /** "Stand: 4.1.2027, 21:05:00" */
  stand: string;
  /** Why the site gave no answer, in German. */
  reason: string;
}

export const standText = (seenAt: number) => `Stand: ${formatDateTime(seenAt)}`;

/** The label that opens a story's comments; without a known count, the word alone. */
export const commentsLabel = (count: number | undefined) =>
  count === undefined ? "Kommentare" : `Kommentare (${count})`;

export interface ViewParts {
  post: Post;
  order: CommentOrder;
  settings: CommentSettings;
  comments: readonly StoryComment[];
  count: number;
  page: number;
  totalPages: number;
  leftOut: number;
  canSend: boolean;
}

export function makeView(parts: ViewParts): CommentsView {
  const { post, order, settings, comments, page, totalPages, canSend } = parts;
  const closed = post.comment_status === "closed";
  return {
    postId: post.id,
    order,
    threads: buildThreads(comments, settings.depth, order),
    count: parts.count,
    page,
    hasMore: page < totalPages,
    leftOut: parts.leftOut,
    closed,
    writable: post.comment_status === "open" && settings.anonymous && canSend,
    comments,
    settings,
    totalPages,
  };
}

/** The copy of the last visit, in the order asked for. */
export function viewFromCopy(
  post: Post,
  order: CommentOrder,
  copy: CommentCopy,
  reason: string,
  canSend: boolean,
): CommentsView {
  const view = makeView({ post, order, ...copy, leftOut: 0, canSend });
  return { ...view, offline: { seenAt: copy.seenAt, stand: standText(copy.seenAt), reason } };
}

/** The view with a comment the site just showed, counted once however often it comes. */
export function withComment(view: CommentsView, comment: StoryComment): CommentsView {
  if (view.comments.some((c) => c.id === comment.id)) return view;
  const comments = [...view.comments, comment];
  return {
    ...view,
    comments,
    count: view.count + 1,
    threads: buildThreads(comments, view.settings.depth, view.order),
  };
}
