/*
 * Turns the parameters of a POST into a stored comment or a refusal. createComment runs checkArgs,
 * storyRefusal and ownChecks in that order and stops at the first refusal, so the board is written
 * only after all three pass. The board is also what the checks read: earlier comments decide
 * duplicates, flooding and whether the new one is approved at once.
 */
import { siteTime } from "../content/local-time.ts";
import { stripTags } from "../content/wp-text.ts";
import { asInteger, invalidParams, type Problem, wrongType } from "../rest/param-rules.ts";
import type { BodyParams } from "../rest/request-body.ts";
import { type RestAnswer, restError } from "../rest/rest-answer.ts";
import { renderComment, type SiteComment } from "./comment-board.ts";
import type { CommentsCall } from "./comments-routes.ts";
import { CLOSED_STORY } from "./sample-comments.ts";

// A comment from a reader without a login, checked in WordPress's order: the arguments, the
// story, then its own checks (content, name and e-mail, lengths, duplicates, flood) and
// moderation: an author with an approved comment under the same name and e-mail appears at
// once, anyone else is held.

export type Created = { comment: SiteComment } | { refused: RestAnswer };

const FLOOD_MS = 15_000;
// Byte limits of the comments table's columns.
const MAX_BYTES: [field: "authorName" | "authorEmail" | "raw", code: string, bytes: number][] = [
  ["authorName", "comment_author_column_length", 245],
  ["authorEmail", "comment_author_email_column_length", 100],
  ["raw", "comment_content_column_length", 65_525],
];

const refuse = (status: number, code: string, message: string): Created => ({
  refused: restError(status, code, message),
});

interface Typed {
  post: number;
  parent: number;
  name: string;
  email: string;
  text: string;
}

/**
 * Accepts 3 as a number and leaves strings to asInteger; 3.5, booleans, null and objects give
 * undefined, which the caller records as a wrong type.
 */
const integerOf = (v: unknown) =>
  typeof v === "number"
    ? Number.isInteger(v)
      ? v
      : undefined
    : typeof v === "string"
      ? asInteger(v)
      : undefined;

/**
 * Content may come as a plain string or as an object with a raw string: { raw: "Hi" } gives "Hi".
 */
function textOf(v: unknown): string | undefined {
  if (typeof v === "string") return v;
  const raw = typeof v === "object" && v !== null ? (v as { raw?: unknown }).raw : undefined;
  return typeof raw === "string" ? raw : undefined;
}

/**
 * Collects the problems of all arguments before answering, so one refusal can name several.
 * Missing arguments are no problem here: they become 0 or "" and are left to the later checks.
 */
function checkArgs(p: BodyParams): Typed | RestAnswer {
  const problems = new Map<string, Problem>();
  const int = (name: string) => {
    const n = p[name] === undefined ? 0 : integerOf(p[name]);
    if (n === undefined) problems.set(name, wrongType(name));
    return n ?? 0;
  };
  const str = (name: string) => {
    if (p[name] !== undefined && typeof p[name] !== "string")
      problems.set(name, wrongType(name, "string"));
    return typeof p[name] === "string" ? (p[name] as string) : "";
  };
  const typed = {
    post: int("post"),
    parent: int("parent"),
    name: str("author_name"),
    email: str("author_email"),
  };
  // A value of the wrong type has become "" by now, so its wrongType entry isn't overwritten. The
  // pattern allows no white space, so an address with a space at either end is refused before
  // createComment trims it.
  if (typed.email !== "" && !/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(typed.email)) {
    problems.set("author_email", {
      code: "rest_invalid_email",
      message: "Invalid email address.",
      data: null,
    });
  }
  const text = p.content === undefined ? "" : textOf(p.content);
  if (text === undefined) problems.set("content", wrongType("content", "object"));
  return problems.size > 0 ? invalidParams(problems) : { ...typed, text: text ?? "" };
}

/**
 * Post 0 stands for a missing argument and gets the same answer as an id the site doesn't have.
 */
function storyRefusal(call: CommentsCall, post: number): Created | undefined {
  if (post === 0 || !call.content.storyById.has(post)) {
    return refuse(
      403,
      "rest_comment_invalid_post_id",
      "Sorry, you are not allowed to create this comment without a post.",
    );
  }
  if (post === CLOSED_STORY) {
    return refuse(
      403,
      "rest_comment_closed",
      "Die Kommentarfunktion wurde für diesen Beitrag deaktiviert.",
    );
  }
  return undefined;
}

function ownChecks(call: CommentsCall, c: Omit<SiteComment, "id">): Created | undefined {
  if (stripTags(c.raw).trim() === "")
    return refuse(400, "rest_comment_content_invalid", "Invalid comment content.");
  if (c.authorName === "" || c.authorEmail === "") {
    const message = "Creating a comment requires valid author name and email values.";
    return refuse(400, "rest_comment_author_data_required", message);
  }
  // Lengths count UTF-8 bytes, not characters: 123 times "ü" is 246 bytes and exceeds the 245
  // allowed for a name. The first field over its limit supplies the error code.
  const tooLong = MAX_BYTES.find(([field, , bytes]) => Buffer.byteLength(c[field]) > bytes);
  if (tooLong) return refuse(400, tooLong[1], "Comment field exceeds maximum length allowed.");
  const all = call.board.all();
  // For a duplicate, either the name or the e-mail has to match; approval in createComment needs
  // both.
  const sameAuthor = (o: SiteComment) =>
    o.authorName === c.authorName || o.authorEmail === c.authorEmail;
  if (
    all.some((o) => o.post === c.post && o.parent === c.parent && sameAuthor(o) && o.raw === c.raw)
  ) {
    const message =
      "Doppelter Kommentar wurde entdeckt. Es sieht stark danach aus, dass du das schon einmal gesagt hast!";
    return refuse(409, "comment_duplicate", message);
  }
  // Comments dated after the new one give a negative difference and must not count, or sample
  // comments with future dates could trigger the flood check. At 14,999 ms a comment is recent, at
  // 15,000 ms no longer.
  const recent = (o: SiteComment) => {
    const since = c.time.utcMs - o.time.utcMs;
    return since >= 0 && since < FLOOD_MS;
  };
  if (all.some((o) => (o.ip === c.ip || o.authorEmail === c.authorEmail) && recent(o))) {
    return refuse(
      400,
      "comment_flood",
      "Du schreibst die Kommentare zu schnell. Mach mal langsam.",
    );
  }
  return undefined;
}

export function createComment(call: CommentsCall, params: BodyParams): Created {
  const typed = checkArgs(params);
  // The status key tells a refusal from typed arguments, so Typed must not gain a field of that
  // name.
  if ("status" in typed) return { refused: typed };
  const story = storyRefusal(call, typed.post);
  if (story) return story;
  // The name is stored with "&" as "&amp;", and the checks compare that stored form. The approved
  // value is a placeholder until the author has been looked up.
  const comment: Omit<SiteComment, "id"> = {
    post: typed.post,
    parent: typed.parent,
    userId: 0,
    authorName: stripTags(typed.name).trim().replaceAll("&", "&amp;"),
    authorEmail: typed.email.trim(),
    ip: call.req.socket.remoteAddress ?? "",
    time: siteTime(Date.now()),
    rendered: renderComment(typed.text),
    raw: typed.text,
    approved: "0",
  };
  const refusal = ownChecks(call, comment);
  if (refusal) return refusal;
  const known = call.board
    .all()
    .some(
      (o) =>
        o.approved === "1" &&
        o.authorName === comment.authorName &&
        o.authorEmail === comment.authorEmail,
    );
  return { comment: call.board.add({ ...comment, approved: known ? "1" : "0" }) };
}
