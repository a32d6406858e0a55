import { readWholeNumber } from "../site/whole-number";
import type { StoryComment } from "./comment-record";

/** WordPress's own default for "Verschachtelte Kommentare … Ebenen tief". */
export const DEFAULT_DEPTH = 5;

/** A depth as the site or the device gives it; anything but a whole number from 1 is the default. */
export function readDepth(value: unknown): number {
  const depth = readWholeNumber(value);
  return depth !== undefined && depth >= 1 ? depth : DEFAULT_DEPTH;
}

/** One comment in the thread with the replies shown under it. */
export interface CommentNode {
  comment: StoryComment;
  /** 1 for a comment on the story itself; never deeper than the site's depth. */
  depth: number;
  /** WordPress offers "Antworten" only above the deepest level. */
  canReply: boolean;
  replies: CommentNode[];
}

/** Replies oldest first, as WordPress orders them under their parent in either order. */
const byTime = (a: StoryComment, b: StoryComment) =>
  a.sortKey < b.sortKey ? -1 : a.sortKey > b.sortKey ? 1 : a.id - b.id;

function repliesByParent(replies: readonly StoryComment[]): Map<number, StoryComment[]> {
  const groups = new Map<number, StoryComment[]>();
  for (const reply of [...replies].sort(byTime)) {
    const group = groups.get(reply.parent);
    if (group) group.push(reply);
    else groups.set(reply.parent, [reply]);
  }
  return groups;
}

/** Oldest first or newest first: the order of the comments on the story. */
export type CommentOrder = "oldest" | "newest";

/**
 * The comments threaded as WordPress's own theme shows them: the comments on the story in
 * `order`, replies oldest first under their parent. Below `depth` levels the replies of the
 * deepest comment follow it on its own level. A reply whose parent is not there is left
 * out, as the theme never shows it. Where the site does not thread (`depth` 1), every
 * comment stands on its own, all in `order`.
 */
export function buildThreads(
  comments: readonly StoryComment[],
  depth: number,
  order: CommentOrder,
): CommentNode[] {
  const unique = [...new Map(comments.map((c) => [c.id, c])).values()];
  const inOrder = (list: StoryComment[]) => {
    const sorted = list.sort(byTime);
    return order === "newest" ? sorted.reverse() : sorted;
  };
  if (depth <= 1) {
    return inOrder(unique).map((comment) => ({ comment, depth: 1, canReply: false, replies: [] }));
  }
  const groups = repliesByParent(unique.filter((c) => c.parent !== 0));
  const place = (comment: StoryComment, level: number): CommentNode[] => {
    const children = groups.get(comment.id) ?? [];
    if (level < depth) {
      const replies = children.flatMap((child) => place(child, level + 1));
      return [{ comment, depth: level, canReply: true, replies }];
    }
    const node = { comment, depth: level, canReply: false, replies: [] };
    return [node, ...children.flatMap((child) => place(child, level))];
  };
  return inOrder(unique.filter((c) => c.parent === 0)).flatMap((root) => place(root, 1));
}
