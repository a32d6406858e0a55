/*
 * Shapes a stored comment into the JSON object the REST route sends. The caller supplies what the
 * comment doesn't know itself: the API base, its story's link and whether it has replies. Links
 * are written only for relations that exist, and the e-mail address goes out only as the hash
 * inside the avatar addresses.
 */
import { createHash } from "node:crypto";
import type { SiteComment } from "./comment-board.ts";

const EDITOR_EMAIL = "redaktion@example.invalid";

/** Gravatar addresses as WordPress builds them from the lower-cased e-mail's MD5. */
function avatarUrls(email: string): Record<string, string> {
  const hash = createHash("md5").update(email.trim().toLowerCase()).digest("hex");
  // The first hex digit picks one of the servers 0 to 2: a hash starting with "a" gives 10 % 3 =
  // 1.
  const server = Number.parseInt(hash[0]!, 16) % 3;
  return Object.fromEntries(
    [24, 48, 96].map((s) => [
      String(s),
      `http://${server}.gravatar.com/avatar/${hash}?s=${s}&d=mm&r=g`,
    ]),
  );
}

export interface CommentContext {
  api: string;
  /** The story's page, or undefined for a story the site no longer has. */
  storyLink: string | undefined;
  hasChildren: boolean;
}

/**
 * A userId or parent of 0 means none, so a guest's top-level comment gets neither "author" nor
 * "in-reply-to".
 */
function commentLinks(c: SiteComment, ctx: CommentContext): Record<string, unknown> {
  const { api } = ctx;
  return {
    self: [{ href: `${api}/comments/${c.id}` }],
    collection: [{ href: `${api}/comments` }],
    ...(c.userId ? { author: [{ embeddable: true, href: `${api}/users/${c.userId}` }] } : {}),
    ...(ctx.storyLink
      ? { up: [{ embeddable: true, post_type: "post", href: `${api}/posts/${c.post}` }] }
      : {}),
    ...(c.parent
      ? { "in-reply-to": [{ embeddable: true, href: `${api}/comments/${c.parent}` }] }
      : {}),
    ...(ctx.hasChildren
      ? { children: [{ embeddable: true, href: `${api}/comments?parent=${c.id}` }] }
      : {}),
  };
}

/** A comment in the view context, as anyone without a login gets it. */
export function commentJson(c: SiteComment, ctx: CommentContext): Record<string, unknown> {
  // Any approved value other than "1" is reported as "hold". Without a story link the comment's
  // link shrinks to its fragment, such as "#comment-5".
  return {
    id: c.id,
    post: c.post,
    parent: c.parent,
    author: c.userId,
    author_name: c.authorName,
    author_url: "",
    date: c.time.local,
    date_gmt: c.time.gmt,
    content: { rendered: c.rendered },
    link: `${ctx.storyLink ?? ""}#comment-${c.id}`,
    status: c.approved === "1" ? "approved" : "hold",
    type: "comment",
    author_avatar_urls: avatarUrls(c.userId === 1 ? EDITOR_EMAIL : c.authorEmail),
    meta: [],
    _links: commentLinks(c, ctx),
  };
}
