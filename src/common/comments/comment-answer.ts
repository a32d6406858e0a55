import type { HttpResponse } from "../../platform/types";
import { stripHtml } from "../text/strip-html";
import { readComment, type StoryComment } from "./comment-record";

export const HELD_TEXT = "Danke! Dein Kommentar wartet auf Freigabe.";
export const APPROVED_TEXT = "Dein Kommentar ist erschienen.";
export const FLOOD_TEXT = "Du schreibst zu schnell. Bitte warte einen Moment.";
export const DUPLICATE_TEXT = "Diesen Kommentar gibt es schon.";
export const CLOSED_TEXT = "Kommentare sind für diese Geschichte geschlossen.";

/** What became of a comment the site answered. */
export type SiteVerdict =
  | { outcome: "held"; message: string }
  | { outcome: "approved"; message: string; comment?: StoryComment }
  /** `code` is the site's own, where it gave one. */
  | { outcome: "refused"; message: string; code?: string };

// WordPress's own codes; `comment_closed` is what its form handler says.
const REFUSALS: Record<string, string> = {
  comment_flood: FLOOD_TEXT,
  comment_duplicate: DUPLICATE_TEXT,
  rest_comment_closed: CLOSED_TEXT,
  comment_closed: CLOSED_TEXT,
};

async function bodyOf(answer: HttpResponse): Promise<Record<string, unknown>> {
  const body: unknown = await answer.json().catch(() => undefined);
  return typeof body === "object" && body !== null ? (body as Record<string, unknown>) : {};
}

function refusal(status: number, body: Record<string, unknown>): SiteVerdict {
  const { code, message } = body;
  const known =
    typeof code === "string" && Object.hasOwn(REFUSALS, code) ? REFUSALS[code] : undefined;
  const own = typeof message === "string" ? stripHtml(message) : "";
  const text =
    known ?? (own || `Die Website hat den Kommentar nicht angenommen (Status ${status}).`);
  return { outcome: "refused", message: text, ...(typeof code === "string" && { code }) };
}

/**
 * The site's answer to a new comment. A comment that was made but whose status cannot be
 * read counts as held: it is there, and the reader does not see it yet.
 */
export async function readCommentAnswer(answer: HttpResponse): Promise<SiteVerdict> {
  const body = await bodyOf(answer);
  if (answer.status < 200 || answer.status > 299) return refusal(answer.status, body);
  if (body.status !== "approved") return { outcome: "held", message: HELD_TEXT };
  const comment = readComment(body);
  return { outcome: "approved", message: APPROVED_TEXT, ...(comment && { comment }) };
}
