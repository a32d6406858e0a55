import type { Library } from "../library/library";
import { readWholeNumber } from "../site/whole-number";
import { readStoredComment, type StoryComment } from "./comment-record";
import { readDepth } from "./comment-thread";
import type { CommentSettings } from "./comments-client";

// One record of the library's `meta` store per story, written only for a story the reader
// keeps: the copy of one story never touches another's.
const PREFIX = "comments:";

/** The comments of a story as the reader last saw them. */
export interface CommentCopy {
  seenAt: number;
  settings: CommentSettings;
  count: number;
  /** Pages of comments on the story that were loaded, of how many. */
  page: number;
  totalPages: number;
  comments: StoryComment[];
}

const copyKey = (postId: number) => `${PREFIX}${postId}`;

/** Favourites, stories kept offline and stories with a reading position. */
function isKept(library: Library, postId: number): Promise<boolean> {
  return library.read(["favorites", "stories", "progress"], async (tx) => {
    const held = await Promise.all([
      tx.has("favorites", postId),
      tx.has("stories", postId),
      tx.has("progress", postId),
    ]);
    return held.includes(true);
  });
}

/** Keeps the copy when the story is kept; says whether it did. */
export async function keepCommentCopy(
  library: Library,
  postId: number,
  copy: CommentCopy,
): Promise<boolean> {
  if (!(await isKept(library, postId))) return false;
  const { comments, ...rest } = copy;
  // The date text is made again on reading.
  const stored = comments.map(({ dateText: _dateText, ...comment }) => comment);
  const record = { key: copyKey(postId), ...rest, comments: stored };
  await library.write(["meta"], (tx) => tx.put("meta", { ...record }));
  return true;
}

function readStoredSettings(value: unknown): CommentSettings {
  const settings = (typeof value === "object" && value !== null ? value : {}) as Record<
    string,
    unknown
  >;
  return { depth: readDepth(settings.depth), anonymous: settings.anonymous === true };
}

/** The copy, its comments checked again; a record that cannot be read is no copy. */
export async function readCommentCopy(
  library: Library,
  postId: number,
): Promise<CommentCopy | undefined> {
  const record = await library.read(["meta"], (tx) => tx.get("meta", copyKey(postId)));
  if (!record || !Array.isArray(record.comments)) return undefined;
  const seenAt = readWholeNumber(record.seenAt);
  if (seenAt === undefined) return undefined;
  const comments = record.comments
    .map(readStoredComment)
    .filter((c): c is StoryComment => c?.post === postId);
  return {
    seenAt,
    settings: readStoredSettings(record.settings),
    count: readWholeNumber(record.count) ?? comments.length,
    page: readWholeNumber(record.page) ?? 1,
    totalPages: readWholeNumber(record.totalPages) ?? 1,
    comments,
  };
}
