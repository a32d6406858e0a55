import type { HttpClient } from "../../platform/types";
import type { Library } from "../library/library";
import type { Settings } from "../settings/settings";
import type { SiteClient } from "../site/wp-client";
import { createCommentDrafts } from "./comment-drafts";
import { type CommentReading, createCommentReading } from "./comment-reading";
import { type CommentWriting, createCommentWriting } from "./comment-writing";
import { createCommentsClient } from "./comments-client";

// The screens' one door to comments: the service and the records and texts it gives.
export type { CommentDraft } from "./comment-drafts";
export type { CommentField, CommentInput } from "./comment-input";
export { CommentsError } from "./comment-reading";
export type { StoryComment } from "./comment-record";
export type { CommentNode, CommentOrder } from "./comment-thread";
export {
  type CommentsView,
  commentsLabel,
  type OfflineNote,
  standText,
  withComment,
} from "./comment-view";
export type { CommentAuthor, SendResult, SentLater } from "./comment-writing";

/** Everything the screens use of a story's comments. */
export interface Comments extends CommentReading, CommentWriting {}

export interface CommentsParts {
  site: Pick<SiteClient, "wpFetch">;
  http: HttpClient;
  blogUrl: string;
  library: Library;
  settings: Pick<Settings, "readValue" | "saveConfigValue">;
  now?: () => number;
}

export function createComments({
  site,
  http,
  blogUrl,
  library,
  settings,
  now = Date.now,
}: CommentsParts): Comments {
  const client = createCommentsClient(site, http, blogUrl);
  const writing = createCommentWriting({
    client,
    drafts: createCommentDrafts(library, now),
    settings,
  });
  // Any answer of the site means the connection is back for what waits to be sent.
  const reached = () => void writing.sendWaiting();
  const reading = createCommentReading({ client, library, now, reached });
  return { ...reading, ...writing };
}
