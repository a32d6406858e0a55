import type { LibraryRecord, LibraryTransaction } from "../../platform/types";
import type { Library } from "../library/library";
import type { CommentInput } from "./comment-input";

// Drafts are records of the library's `meta` store: a send that waits for the connection is
// claimed in one transaction, so two windows never send it twice, and a write failure has
// the library's German message.
const PREFIX = "commentDraft:";

/** A claim older than this belongs to a window that went away while sending. */
export const CLAIM_MS = 120_000;

export interface CommentDraft {
  text: string;
  /** The send waits until the site can be reached. */
  waiting: boolean;
  /** Why the site refused the send that went out later; shown until the draft changes. */
  refusal?: string;
}

interface DraftRecord {
  key: string;
  post: number;
  parent: number;
  text: string;
  /** The name and address of a send that waits. */
  waiting?: { name: string; email: string; claimedAt?: number };
  refusal?: string;
}

export interface CommentDrafts {
  read(postId: number, parent: number): Promise<CommentDraft | undefined>;
  /** The empty text removes the draft; a change ends a wait and a refusal's note. */
  save(postId: number, parent: number, text: string): Promise<void>;
  discard(postId: number, parent: number): Promise<void>;
  /** Keeps the whole input to send once the site can be reached. */
  wait(input: CommentInput): Promise<void>;
  /** The waiting sends no other window is sending, each now claimed by this one. */
  claimWaiting(): Promise<CommentInput[]>;
  /** The text went out: the draft goes, unless it was changed meanwhile. */
  sent(input: CommentInput): Promise<void>;
  /** It could not go out yet: it waits again. */
  release(input: CommentInput): Promise<void>;
  /** The site refused it: it stays as a draft with the site's reason. */
  refused(input: CommentInput, message: string): Promise<void>;
}

const draftKey = (postId: number, parent: number) => `${PREFIX}${postId}:${parent}`;

function readDraftRecord(record: LibraryRecord | undefined): DraftRecord | undefined {
  const draft = record as Partial<DraftRecord> | undefined;
  return typeof draft?.text === "string" && typeof draft.key === "string"
    ? (draft as DraftRecord)
    : undefined;
}

type WaitingRecord = DraftRecord & Required<Pick<DraftRecord, "waiting">>;

const inputOf = (draft: WaitingRecord): CommentInput => ({
  postId: draft.post,
  parent: draft.parent,
  name: String(draft.waiting.name),
  email: String(draft.waiting.email),
  text: draft.text,
});

const asRecord = (draft: DraftRecord): LibraryRecord => ({ ...draft });

export function createCommentDrafts(library: Library, now: () => number = Date.now): CommentDrafts {
  const get = async (tx: LibraryTransaction, key: string) =>
    readDraftRecord(await tx.get("meta", key));

  /** The waiting drafts no window claimed a short while ago. */
  async function claimable(tx: LibraryTransaction): Promise<WaitingRecord[]> {
    const keys = (await tx.keys("meta")).filter((k) => String(k).startsWith(PREFIX));
    const drafts = await Promise.all(keys.map((key) => get(tx, String(key))));
    const free = (draft: DraftRecord | undefined): draft is WaitingRecord => {
      const claimedAt = draft?.waiting?.claimedAt;
      return (
        draft?.waiting !== undefined && (claimedAt === undefined || now() - claimedAt >= CLAIM_MS)
      );
    };
    return drafts.filter(free);
  }

  /** Changes the draft of `input` when it still holds the text that was sent. */
  const settle = (input: CommentInput, change: (draft: DraftRecord) => DraftRecord | undefined) =>
    library.write(["meta"], async (tx) => {
      const key = draftKey(input.postId, input.parent);
      const draft = await get(tx, key);
      if (draft?.text !== input.text) return;
      const next = change(draft);
      await (next ? tx.put("meta", asRecord(next)) : tx.delete("meta", key));
    });

  return {
    async read(postId, parent) {
      const key = draftKey(postId, parent);
      const draft = await library.read(["meta"], (tx) => get(tx, key));
      if (!draft) return undefined;
      return {
        text: draft.text,
        waiting: draft.waiting !== undefined,
        ...(draft.refusal && { refusal: draft.refusal }),
      };
    },
    save: (postId, parent, text) =>
      library.write(["meta"], async (tx) => {
        const key = draftKey(postId, parent);
        if (text === "") await tx.delete("meta", key);
        else await tx.put("meta", asRecord({ key, post: postId, parent, text }));
      }),
    discard: (postId, parent) =>
      library.write(["meta"], (tx) => tx.delete("meta", draftKey(postId, parent))),
    wait: ({ postId, parent, name, email, text }) =>
      library.write(["meta"], (tx) =>
        tx.put(
          "meta",
          asRecord({
            key: draftKey(postId, parent),
            post: postId,
            parent,
            text,
            waiting: { name, email },
          }),
        ),
      ),
    async claimWaiting() {
      // Read first: the write, which every window hears of, only when something waits.
      if (!(await library.read(["meta"], async (tx) => (await claimable(tx)).length > 0))) {
        return [];
      }
      return library.write(["meta"], async (tx) => {
        const drafts = await claimable(tx);
        for (const draft of drafts) {
          const waiting = { ...draft.waiting, claimedAt: now() };
          await tx.put("meta", asRecord({ ...draft, waiting }));
        }
        return drafts.map(inputOf);
      });
    },
    sent: (input) => settle(input, () => undefined),
    release: (input) =>
      settle(input, ({ waiting, ...draft }) =>
        waiting ? { ...draft, waiting: { name: waiting.name, email: waiting.email } } : draft,
      ),
    refused: (input, message) =>
      settle(input, ({ waiting: _waiting, ...draft }) => ({ ...draft, refusal: message })),
  };
}
