// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import {
  APPROVED_TEXT,
  CLOSED_TEXT,
  DUPLICATE_TEXT,
  FLOOD_TEXT,
  HELD_TEXT,
} from "../../src/common/comments/comment-answer";
import {
  BAD_EMAIL_TEXT,
  type CommentInput,
  NO_NAME_TEXT,
  NO_TEXT_TEXT,
} from "../../src/common/comments/comment-input";
import { type SentLater, WAITING_TEXT } from "../../src/common/comments/comment-writing";
import type { FakeAnswer } from "../../src/platform/fake/fake-http";
import type { HttpRequest } from "../../src/platform/types";
import { API, commentsWith, type SiteScript, siteComment } from "./support/comment-site";

/**
 * Name and address carry spaces for the trimming tests, and the text ends in a newline that
 * requests and drafts must give back untouched. Post 6594 with parent 3 is also the key under
 * which most drafts below are read.
 */
const INPUT: CommentInput = {
  postId: 6594,
  parent: 3,
  name: " Mia ",
  email: " mia@example.invalid ",
  text: "Ging mir genauso.\n",
};

const made = (status: string, extra = {}): FakeAnswer => ({
  status: 201,
  body: siteComment(31, 3, 20, { status, ...extra }),
});
const refused = (status: number, code: string, message: string): FakeAnswer => ({
  status,
  body: { code, message, data: { status } },
});

/** A site whose comment route answers each POST with the next of `answers`. */
function siteAnswering(...answers: FakeAnswer[]) {
  const sent: unknown[] = [];
  const script: SiteScript = {
    comments: [],
    // Each POST uses up one planned answer. Once none is left the site answers 500, so an
    // unplanned send becomes a refusal and still shows up in `sent`.
    post: (request: HttpRequest) => {
      sent.push(JSON.parse(request.body ?? "null"));
      return answers.shift() ?? refused(500, "none", "");
    },
  };
  // `script` is the same object the fake site was built with, so a test can switch `offline` or
  // replace `post` midway.
  return { ...commentsWith(script), script, sent };
}

describe("checks before sending", () => {
  it.each<[string, Partial<CommentInput>, string, string]>([
    ["no name", { name: "" }, "name", NO_NAME_TEXT],
    ["a name of spaces", { name: "  " }, "name", NO_NAME_TEXT],
    ["no comment", { text: " \n " }, "text", NO_TEXT_TEXT],
    ["an address without a domain", { email: "mia@example" }, "email", BAD_EMAIL_TEXT],
    ["an address with a space", { email: "mia lena@example.org" }, "email", BAD_EMAIL_TEXT],
    ["an address without a name", { email: "@example.org" }, "email", BAD_EMAIL_TEXT],
  ])("refuses %s without sending", async (_what, change, field, message) => {
    const { comments, sent } = siteAnswering();
    expect(await comments.send({ ...INPUT, ...change })).toEqual({
      outcome: "invalid",
      field,
      message,
    });
    expect(sent).toEqual([]);
  });

  it("sends name and address without their spaces, and no address where none is given", async () => {
    const { comments, sent, http } = siteAnswering(made("hold"), made("hold"));
    await comments.send(INPUT);
    await comments.send({ ...INPUT, email: "" });
    // An empty address goes out as an empty string, not as a missing field: giving none is
    // allowed, giving a malformed one is not.
    expect(sent).toEqual([
      {
        post: 6594,
        parent: 3,
        author_name: "Mia",
        author_email: "mia@example.invalid",
        content: INPUT.text,
      },
      { post: 6594, parent: 3, author_name: "Mia", author_email: "", content: INPUT.text },
    ]);
    expect(http.requests[0]).toMatchObject({
      url: `${API}/comments`,
      method: "POST",
      headers: { "Content-Type": "application/json" },
    });
  });
});

describe("the site's answers", () => {
  // The last column says whether the text survives as a draft: it does on a refusal and is gone
  // once the site took the comment, even as spam, which the reader is told in the same words as
  // "held". The last three rows have no text of their own, so the site's message is shown with
  // tags removed and entities decoded, or the bare status where the body is no JSON error.
  it.each<[string, FakeAnswer, string, string, boolean]>([
    ["held", made("hold"), "held", HELD_TEXT, false],
    ["caught as spam", made("spam"), "held", HELD_TEXT, false],
    ["approved", made("approved"), "approved", APPROVED_TEXT, false],
    [
      "too fast",
      refused(400, "comment_flood", "Du schreibst die Kommentare zu schnell. Mach mal langsam."),
      "refused",
      FLOOD_TEXT,
      true,
    ],
    [
      "a duplicate",
      refused(409, "comment_duplicate", "Doppelter Kommentar wurde entdeckt."),
      "refused",
      DUPLICATE_TEXT,
      true,
    ],
    [
      "closed",
      refused(403, "rest_comment_closed", "Die Kommentarfunktion wurde deaktiviert."),
      "refused",
      CLOSED_TEXT,
      true,
    ],
    [
      "a 100-KB comment",
      refused(
        400,
        "comment_content_column_length",
        "Comment field exceeds maximum length allowed.",
      ),
      "refused",
      "Comment field exceeds maximum length allowed.",
      true,
    ],
    [
      "its own message in markup",
      refused(
        403,
        "comment_disallowed",
        "<strong>Fehler</strong>: Wörter &amp; Links sind gesperrt.",
      ),
      "refused",
      "Fehler: Wörter & Links sind gesperrt.",
      true,
    ],
    [
      "a gateway's page",
      { status: 502, body: "<html>Bad Gateway</html>" },
      "refused",
      "Die Website hat den Kommentar nicht angenommen (Status 502).",
      true,
    ],
  ])("%s", async (_what, answer, outcome, message, draftStays) => {
    const { comments } = siteAnswering(answer);
    expect(await comments.send(INPUT)).toMatchObject({ outcome, message });
    const draft = await comments.readDraft(6594, 3);
    // Nothing here calls `saveDraft`, so `send` itself must store the refused text. The draft
    // carries no `refusal`, since the reader got the reason as the result; only a waiting comment
    // refused later keeps it.
    expect(draft).toEqual(draftStays ? { text: INPUT.text, waiting: false } : undefined);
  });

  it("gives an approved comment as the thread shows it", async () => {
    const { comments } = siteAnswering(
      made("approved", { content: { rendered: '<p onmouseover="x()">Ja!</p>' } }),
    );
    const result = await comments.send(INPUT);
    // The comparison narrows the result type; with another outcome the value is `false` and the
    // match fails.
    expect(result.outcome === "approved" && result.comment).toMatchObject({
      id: 31,
      parent: 3,
      html: "<p>Ja!</p>",
    });
  });
});

describe("drafts and the author", () => {
  it("keeps a draft per story and answered comment across a restart until sent or discarded", async () => {
    const { comments, restart } = siteAnswering(made("hold"));
    await comments.saveDraft(6594, 0, "Zur Geschichte");
    await comments.saveDraft(6594, 3, "Zu Jonas");
    await comments.saveDraft(6551, 0, "Anderswo");
    // Saving an empty text removes the draft, which is why 6551 reads as undefined after the
    // restart.
    await comments.saveDraft(6551, 0, "");
    const later = restart();
    expect(await later.readDraft(6594, 0)).toEqual({ text: "Zur Geschichte", waiting: false });
    expect(await later.readDraft(6551, 0)).toBeUndefined();
    await later.send({ ...INPUT, text: "Zu Jonas" });
    await later.discardDraft(6594, 0);
    expect([await later.readDraft(6594, 3), await later.readDraft(6594, 0)]).toEqual([
      undefined,
      undefined,
    ]);
  });

  it("remembers name and address for the next time, also when the site refused", async () => {
    const { comments, restart } = siteAnswering(refused(409, "comment_duplicate", "x"));
    expect(await comments.author()).toEqual({ name: "", email: "" });
    await comments.send(INPUT);
    // The stored name and address are the trimmed ones, not INPUT's.
    expect(await restart().author()).toEqual({ name: "Mia", email: "mia@example.invalid" });
  });
});

describe("writing offline", () => {
  // Sends INPUT while the site is offline, brings the site back and restarts the app, so what
  // waits must come from storage. The listener is attached before anything can trigger a send. Its
  // parameter `sent` is the late result, not the list of request bodies returned from `setup`.
  async function waitingSend(...answers: FakeAnswer[]) {
    const setup = siteAnswering(...answers);
    setup.script.offline = true;
    const result = await setup.comments.send(INPUT);
    setup.script.offline = false;
    const later: SentLater[] = [];
    const restarted = setup.restart();
    restarted.onSentLater((sent) => later.push(sent));
    return { ...setup, result, restarted, later };
  }

  it("waits, says so, and goes out by itself at the next answer of the site", async () => {
    const { result, restarted, later, sent } = await waitingSend(made("hold"));
    expect(result).toEqual({ outcome: "waiting", message: WAITING_TEXT });
    expect(await restarted.readDraft(6594, 3)).toEqual({ text: INPUT.text, waiting: true });
    // Any answered request can set the waiting comment going; `count` merely provides one. It
    // doesn't hand back the outcome of that send, hence the polling.
    await restarted.count(6594);
    await expect.poll(() => later.length).toBe(1);
    expect(sent).toHaveLength(1);
    expect(later.map((s) => s.verdict.message)).toEqual([HELD_TEXT]);
    expect(await restarted.readDraft(6594, 3)).toBeUndefined();
  });

  it("keeps a refused one as a draft with the site's reason until it changes", async () => {
    const { restarted } = await waitingSend(refused(409, "comment_duplicate", "x"));
    await restarted.sendWaiting();
    expect(await restarted.readDraft(6594, 3)).toEqual({
      text: INPUT.text,
      waiting: false,
      refusal: DUPLICATE_TEXT,
    });
    // The stored reason belongs to the refused text, so saving a different text drops it.
    await restarted.saveDraft(6594, 3, "Anders gesagt");
    expect(await restarted.readDraft(6594, 3)).toEqual({ text: "Anders gesagt", waiting: false });
  });

  it("sends one at a time: one the site finds too fast waits for the next turn", async () => {
    const flood = refused(400, "comment_flood", "zu schnell");
    // The offline sends use up no answer. The first turn posts twice, "hold" and then "flood",
    // leaving 1 waiting; the second posts that one again, giving 3 posts and 0 waiting.
    const setup = siteAnswering(made("hold"), flood, made("hold"));
    setup.script.offline = true;
    await setup.comments.send(INPUT);
    await setup.comments.send({ ...INPUT, parent: 0 });
    setup.script.offline = false;
    const waiting = async () => {
      const drafts = [
        await setup.comments.readDraft(6594, 0),
        await setup.comments.readDraft(6594, 3),
      ];
      return drafts.filter((draft) => draft?.waiting).length;
    };
    await setup.comments.sendWaiting();
    expect([setup.sent.length, await waiting()]).toEqual([2, 1]);
    await setup.comments.sendWaiting();
    expect([setup.sent.length, await waiting()]).toEqual([3, 0]);
  });

  it("goes out once when two windows find it waiting at the same time", async () => {
    // The second "hold" would let a repeated post succeed, so only the length of `sent` can reveal
    // it. Both instances work on the same stored comment.
    const { restarted, restart, sent } = await waitingSend(made("hold"), made("hold"));
    await Promise.all([restarted.sendWaiting(), restart().sendWaiting()]);
    expect(sent).toHaveLength(1);
  });

  it("keeps what the reader typed while the waiting one was on its way", async () => {
    const setup = siteAnswering();
    let answer: ((a: FakeAnswer) => void) | undefined;
    setup.script.offline = true;
    await setup.comments.send(INPUT);
    setup.script.offline = false;
    // The answer stays pending until the test calls `answer`, which holds the send open while the
    // draft changes.
    setup.script.post = () => new Promise((resolve) => (answer = resolve));
    const sending = setup.comments.sendWaiting();
    // The new text may be saved only after the POST has begun; earlier it would replace the
    // waiting comment before it went out.
    await expect.poll(() => answer).toBeDefined();
    await setup.comments.saveDraft(6594, 3, "Noch ein Satz.");
    answer?.(made("hold"));
    await sending;
    // A finished send may clear only the text it sent, so the newer draft stays and is not marked
    // as waiting.
    expect(await setup.comments.readDraft(6594, 3)).toEqual({
      text: "Noch ein Satz.",
      waiting: false,
    });
  });
});
