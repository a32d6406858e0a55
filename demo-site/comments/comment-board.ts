import { type SiteTime, siteTime } from "../content/local-time.ts";
import { texturize } from "../content/wp-text.ts";
import { SAMPLE_COMMENTS, type SampleComment } from "./sample-comments.ts";

export interface SiteComment {
  id: number;
  post: number;
  parent: number;
  userId: number;
  authorName: string;
  authorEmail: string;
  ip: string;
  time: SiteTime;
  /** `content.rendered` */
  rendered: string;
  /** The text as it came, for WordPress's duplicate check. */
  raw: string;
  approved: "1" | "0" | "spam";
}

export interface CommentBoard {
  all(): readonly SiteComment[];
  add(comment: Omit<SiteComment, "id">): SiteComment;
  /** What a moderator does: a held comment shows from now on. */
  approve(id: number): boolean;
  /** Back to the sample comments. */
  clear(): void;
}

const HOUR_MS = 3_600_000;
// Comment ids start where a fresh site's would after its first comment was removed.
const FIRST_ID = 2;

const escapeText = (text: string) =>
  text
    .replaceAll("&", "&amp;")
    .replaceAll("<", "&lt;")
    .replaceAll(">", "&gt;")
    .replaceAll('"', "&quot;");

/** Paragraphs on blank lines, line breaks within them, as wpautop writes them. */
function autop(html: string): string {
  return html
    .trim()
    .split(/\n\s*\n/)
    .map((p) => `<p>${p.trim().replaceAll("\n", "<br />\n")}</p>\n`)
    .join("");
}

/**
 * A comment as the theme and the REST API render it. Typed text is escaped whole: WordPress
 * would keep a few formatting tags of it and link bare addresses, which the demo leaves out.
 */
export function renderComment(text: string, markup = false): string {
  return autop(texturize(markup ? text : escapeText(text)));
}

/** The site-local time as a moment: Berlin is an hour or two ahead of UTC. */
function fromLocal(local: string): SiteTime {
  const asUtc = Date.parse(`${local}Z`);
  const winter = siteTime(asUtc - HOUR_MS);
  return winter.local === local ? winter : siteTime(asUtc - 2 * HOUR_MS);
}

/** The e-mail address a sample author wrote with: their name as a slug, at example.invalid. */
export const sampleEmail = (author: string) =>
  `${author
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, "-")
    .replace(/^-|-$/g, "")}@example.invalid`;

function samples(): SiteComment[] {
  const ids = new Map<string, number>();
  return SAMPLE_COMMENTS.map((s: SampleComment, i) => {
    const id = FIRST_ID + i;
    ids.set(s.key, id);
    return {
      id,
      post: s.post,
      parent: s.parent ? ids.get(s.parent)! : 0,
      userId: s.userId ?? 0,
      authorName: s.author,
      authorEmail: sampleEmail(s.author),
      ip: "",
      time: fromLocal(s.local),
      rendered: renderComment(s.text, s.markup),
      raw: s.text,
      approved: s.approved,
    };
  });
}

export function createCommentBoard(): CommentBoard {
  let comments = samples();
  return {
    all: () => comments,
    add(comment) {
      const added = { ...comment, id: FIRST_ID + comments.length };
      comments = [...comments, added];
      return added;
    },
    approve(id) {
      const found = comments.find((c) => c.id === id && c.approved === "0");
      if (found) found.approved = "1";
      return found !== undefined;
    },
    clear() {
      comments = samples();
    },
  };
}
