import { sanitizeHtml } from "../sanitize/sanitize-html";
import { readWholeNumber } from "../site/whole-number";
import { formatDate } from "../text/format-date";
import { stripHtml } from "../text/strip-html";

/** What WordPress's own theme shows for a comment without a name. */
const ANONYMOUS = "Anonym";

/** An approved comment as the screen shows it: plain texts and sanitized markup only. */
export interface StoryComment {
  id: number;
  post: number;
  /** 0 for a comment on the story itself. */
  parent: number;
  /** Plain text. */
  author: string;
  /** The site's local time, as the story dates are given. */
  date: string;
  /** Plain text in the app's German date form. */
  dateText: string;
  /** UTC without zone, for the order of replies; the local time where the site gave none. */
  sortKey: string;
  /** Sanitized markup of the comment's text, for the one markup door. */
  html: string;
}

const isText = (value: unknown): value is string => typeof value === "string";

function renderedOf(item: Record<string, unknown>): string | undefined {
  const content = item.content as { rendered?: unknown } | null | undefined;
  return typeof content === "object" && content !== null && isText(content.rendered)
    ? content.rendered
    : undefined;
}

/**
 * A comment record of the site, or undefined when it is none: an id, its story, a parent,
 * a name, a date and the rendered text are needed, and only approved ones are shown.
 */
export function readComment(item: unknown): StoryComment | undefined {
  if (typeof item !== "object" || item === null || Array.isArray(item)) return undefined;
  const record = item as Record<string, unknown>;
  const id = readWholeNumber(record.id);
  const post = readWholeNumber(record.post);
  const parent = readWholeNumber(record.parent ?? 0);
  const rendered = renderedOf(record);
  const { author_name: name, date, date_gmt: gmt, status } = record;
  if (!id || post === undefined || parent === undefined || parent === id) return undefined;
  if (!isText(name) || !isText(date) || rendered === undefined) return undefined;
  if (status !== undefined && status !== "approved") return undefined;
  return {
    id,
    post,
    parent,
    author: stripHtml(name) || ANONYMOUS,
    date,
    dateText: formatDate(date),
    sortKey: isText(gmt) && gmt !== "" ? gmt : date,
    html: sanitizeHtml(rendered),
  };
}

/** A comment as the device stored it; its markup goes through the sanitizer again. */
export function readStoredComment(value: unknown): StoryComment | undefined {
  if (typeof value !== "object" || value === null) return undefined;
  const stored = value as Partial<Record<keyof StoryComment, unknown>>;
  const id = readWholeNumber(stored.id);
  const post = readWholeNumber(stored.post);
  const parent = readWholeNumber(stored.parent);
  const { author, date, sortKey, html } = stored;
  if (!id || post === undefined || parent === undefined) return undefined;
  if (!isText(author) || !isText(date) || !isText(sortKey) || !isText(html)) return undefined;
  return {
    id,
    post,
    parent,
    author,
    date,
    dateText: formatDate(date),
    sortKey,
    html: sanitizeHtml(html),
  };
}

/** An answer of the site that holds no comments the app can read. */
export class UnreadableAnswer extends Error {
  constructor() {
    super("Unerwartete Antwort der Website");
    this.name = "UnreadableAnswer";
  }
}

/** The comments of a list answer and how many of its items were no readable comment. */
export interface CommentsRead {
  comments: StoryComment[];
  leftOut: number;
}

/**
 * A list answer of the site; `belongs` tells the comments this request can have. Anything
 * but a list, or a list without a single comment, is no answer the app can show.
 */
export function readCommentList(
  body: unknown,
  belongs: (comment: StoryComment) => boolean,
): CommentsRead {
  if (!Array.isArray(body)) throw new UnreadableAnswer();
  const comments = body
    .map(readComment)
    .filter((c): c is StoryComment => c !== undefined && belongs(c));
  if (body.length > 0 && comments.length === 0) throw new UnreadableAnswer();
  return { comments, leftOut: body.length - comments.length };
}
