/*
 * Checks WordPress's own comment routes as used without an account, on one post open to comments
 * and one closed. The first test only reads the comments already stored; the second posts new
 * ones, and its order matters, since each later answer depends on the comment held before it.
 */
import { expect, test } from "@playwright/test";
import { clientAt, ownLoopback } from "./support/sync-routes";
import { wpJson, wpList } from "./support/wordpress";

const OPEN_STORY = 6594;
const CLOSED_STORY = 6551;

interface WpComment {
  id: number;
  parent: number;
  author_name: string;
  status: string;
}

test.describe("comments from readers without an account", () => {
  test("the lane's comments are threaded as set, and only approved ones show", async () => {
    const open = await wpList<WpComment>(`/comments?post=${OPEN_STORY}&order=asc&per_page=100`);
    const names = open.items.map((c) => c.author_name);
    expect(names).toEqual(["Mia", "Jonas", "Mia", "Lea K.", "Tom", "Redaktion", "Lea K."]);
    const byId = new Map(open.items.map((c) => [c.id, c]));
    // Counts the steps up to a top-level comment, whose parent is 0 and ends the recursion. A
    // reply to a reply gives 1 + 1 + 0 = 2. Each parent must be among the comments fetched, since
    // the lookup is taken as found.
    const depth = (c: WpComment): number => (c.parent ? 1 + depth(byId.get(c.parent)!) : 0);
    expect(open.items.map(depth)).toEqual([0, 1, 2, 3, 0, 1, 0]);
    expect(open.items.every((c) => c.status === "approved")).toBe(true);

    // Asking for parent 0 leaves replies out, so the total counts threads only.
    const closed = await wpList<WpComment>(`/comments?post=${CLOSED_STORY}&parent=0`);
    expect(closed.total).toBe(2);
    const story = await wpJson<{ comment_status: string }>(`/posts/${CLOSED_STORY}`);
    expect(story.comment_status).toBe("closed");
  });

  test("an anonymous comment is held, and WordPress's own checks still answer", async () => {
    // An address and e-mail of its own: WordPress's flood check looks at both.
    const send = clientAt(ownLoopback());
    const reader = `leserin-${Date.now()}@example.invalid`;
    const comment = (post: number, content: string) =>
      send("POST", "/wp-json/wp/v2/comments", {
        post,
        author_name: "Leserin aus der App",
        author_email: reader,
        content,
      });

    const held = await comment(OPEN_STORY, "Mein erster Kommentar aus der App.");
    expect([held.status, held.body.status]).toEqual([201, "hold"]);
    // The same text also comes too soon, but WordPress looks for duplicates before it checks for
    // flooding, so 409 wins.
    const twice = await comment(OPEN_STORY, "Mein erster Kommentar aus der App.");
    expect([twice.status, twice.body.code]).toEqual([409, "comment_duplicate"]);
    // New text gets past the duplicate check and meets the flood check.
    const quick = await comment(OPEN_STORY, "Und gleich noch einer.");
    expect([quick.status, quick.body.code]).toEqual([400, "comment_flood"]);
    // A fresh address and e-mail keep the flood check out of this answer.
    const closed = await clientAt(ownLoopback())("POST", "/wp-json/wp/v2/comments", {
      post: CLOSED_STORY,
      author_name: "Zu spät",
      author_email: `spaet-${Date.now()}@example.invalid`,
      content: "Geht das noch?",
    });
    expect([closed.status, closed.body.code]).toEqual([403, "rest_comment_closed"]);
  });
});
