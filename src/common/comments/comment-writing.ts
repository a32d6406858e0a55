import type { HttpResponse } from "../../platform/types";
import type { Settings } from "../settings/settings";
import { withinTime } from "../site/time-limit";
import { readCommentAnswer, type SiteVerdict } from "./comment-answer";
import type { CommentDraft, CommentDrafts } from "./comment-drafts";
import { type CommentField, type CommentInput, checkInput, tidyInput } from "./comment-input";
import type { CommentBody, CommentsClient } from "./comments-client";

export const WAITING_TEXT =
  "Keine Verbindung zur Website. Dein Kommentar wird gesendet, sobald die Verbindung wieder da ist.";
export const NO_SENDING_TEXT = "Auf diesem Gerät können keine Kommentare gesendet werden.";

/** A site that has not answered in this time is treated as out of reach: the send waits. */
export const SEND_TIME_LIMIT_MS = 30_000;

const NAME_KEY = "commentName";
const EMAIL_KEY = "commentEmail";

export type SendResult =
  | { outcome: "invalid"; field: CommentField; message: string }
  | SiteVerdict
  | { outcome: "waiting"; message: string };

/** A send that waited for the connection and has now been answered. */
export interface SentLater {
  input: CommentInput;
  verdict: SiteVerdict;
}

/** Name and address as the reader gave them last. */
export interface CommentAuthor {
  name: string;
  email: string;
}

export interface CommentWriting {
  author(): Promise<CommentAuthor>;
  readDraft(postId: number, parent: number): Promise<CommentDraft | undefined>;
  saveDraft(postId: number, parent: number, text: string): Promise<void>;
  discardDraft(postId: number, parent: number): Promise<void>;
  /** Checks, keeps the draft, sends; offline the send waits and the result says so. */
  send(input: CommentInput): Promise<SendResult>;
  /** Sends what waits, one after another; a second call while one runs joins it. */
  sendWaiting(): Promise<void>;
  onSentLater(listener: (sent: SentLater) => void): void;
}

export interface WritingParts {
  client: CommentsClient;
  drafts: CommentDrafts;
  settings: Pick<Settings, "readValue" | "saveConfigValue">;
}

const bodyOf = (input: CommentInput): CommentBody => ({
  post: input.postId,
  parent: input.parent,
  author_name: input.name,
  author_email: input.email,
  content: input.text,
});

export function createCommentWriting({ client, drafts, settings }: WritingParts): CommentWriting {
  const listeners: ((sent: SentLater) => void)[] = [];
  let running: Promise<void> | undefined;

  /** The site's verdict, or undefined where it could not be reached. */
  async function deliver(input: CommentInput): Promise<SiteVerdict | undefined> {
    if (!client.post) return { outcome: "refused", message: NO_SENDING_TEXT };
    let answer: HttpResponse;
    try {
      answer = await withinTime(client.post(bodyOf(input)), SEND_TIME_LIMIT_MS);
    } catch {
      return undefined;
    }
    return readCommentAnswer(answer);
  }

  async function remember({ name, email }: CommentInput): Promise<void> {
    try {
      await Promise.all([
        settings.saveConfigValue(NAME_KEY, name),
        settings.saveConfigValue(EMAIL_KEY, email),
      ]);
    } catch {
      // A comfort for the next comment; the one at hand goes on.
    }
  }

  async function send(typed: CommentInput): Promise<SendResult> {
    const problem = checkInput(typed);
    if (problem) return { outcome: "invalid", ...problem };
    const input = tidyInput(typed);
    // Kept before it goes, so a send cut short loses nothing; a failed keep stops no send.
    await Promise.all([
      remember(input),
      drafts.save(input.postId, input.parent, input.text).catch(() => undefined),
    ]);
    const verdict = await deliver(input);
    if (!verdict) return waitFor(input);
    if (verdict.outcome !== "refused") await drafts.sent(input).catch(() => undefined);
    return verdict;
  }

  async function waitFor(input: CommentInput): Promise<SendResult> {
    try {
      await drafts.wait(input);
      return { outcome: "waiting", message: WAITING_TEXT };
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error);
      return { outcome: "refused", message: `Keine Verbindung zur Website. ${reason}` };
    }
  }

  /** Stops at the first send that cannot go out now: the rest waits for the next turn. */
  async function sendClaimed(claimed: readonly CommentInput[]): Promise<void> {
    for (const [at, input] of claimed.entries()) {
      const verdict = await deliver(input);
      // The site takes one comment at a time from an address; the next waits a turn.
      if (!verdict || (verdict.outcome === "refused" && verdict.code === "comment_flood")) {
        await Promise.all(claimed.slice(at).map((rest) => drafts.release(rest)));
        return;
      }
      await (verdict.outcome === "refused"
        ? drafts.refused(input, verdict.message)
        : drafts.sent(input));
      for (const listener of listeners) listener({ input, verdict });
    }
  }

  async function runWaiting(): Promise<void> {
    try {
      await sendClaimed(await drafts.claimWaiting());
    } catch {
      // The library failed: what waits stays, and the next turn tries again.
    }
  }

  return {
    async author() {
      const read = (key: string) => settings.readValue(key).catch(() => undefined);
      const [name, email] = await Promise.all([read(NAME_KEY), read(EMAIL_KEY)]);
      return { name: name ?? "", email: email ?? "" };
    },
    readDraft: (postId, parent) => drafts.read(postId, parent),
    saveDraft: (postId, parent, text) => drafts.save(postId, parent, text),
    discardDraft: (postId, parent) => drafts.discard(postId, parent),
    send,
    sendWaiting() {
      running ??= runWaiting().finally(() => {
        running = undefined;
      });
      return running;
    },
    onSentLater: (listener) => listeners.push(listener),
  };
}
