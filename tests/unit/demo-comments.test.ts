/*
 * Starts one demo server and talks to it over HTTP, so status codes, headers and JSON bodies are
 * tested along with the comment rules. The cases share the server's state, which is reset before
 * each of them. The reading cases cover order, filters and paging; the writing cases cover
 * approval, duplicates, floods and refused input.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { CLOSED_STORY, THREADED_STORY } from "../../demo-site/comments/sample-comments";
import { type RunningDemoSite, startDemoServer } from "../../demo-site/server";

// The demo site's /wp/v2/comments against what a real WordPress 6.1 answers a reader without
// a login (codes, messages and statuses taken from one with the companion plugin).

interface WpComment {
  id: number;
  /**
   * 0 for a comment that answers no other one.
   */
  parent: number;
  author_name: string;
  status: string;
  content: { rendered: string };
  _links: Record<string, unknown>;
}

let demo: RunningDemoSite;
/**
 * Reads demo.url on each call, because demo is unset until beforeAll has run; the tables of
 * it.each are built earlier and can't use it.
 */
const api = (path: string) => `${demo.url}/wp-json/wp/v2${path}`;

/**
 * The totals are header texts, hence "7" and not 7, and null when the header is missing. The cast
 * isn't checked: for a 400 answer, items holds whatever JSON came back, so look at the status
 * first.
 */
async function list(query: string) {
  const response = await fetch(api(`/comments?${query}`));
  return {
    status: response.status,
    total: response.headers.get("x-wp-total"),
    pages: response.headers.get("x-wp-totalpages"),
    link: response.headers.get("link"),
    items: (await response.json()) as WpComment[],
  };
}

async function post(body: Record<string, unknown>) {
  const response = await fetch(api("/comments"), {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify(body),
  });
  return { status: response.status, headers: response.headers, body: await response.json() };
}

const reader = { author_name: "Neue Leserin", author_email: "neu@example.invalid" };

beforeAll(async () => {
  demo = await startDemoServer();
});
afterAll(() => demo.close());
// Without this, comments posted in one case would shift the totals and lists that others expect.
beforeEach(() => demo.site.reset());

describe("reading comments", () => {
  it("gives a story's approved comments, threaded, newest first unless asked, in pages", async () => {
    const all = await list(`post=${THREADED_STORY}&order=asc&per_page=100`);
    expect(all.items.map((c) => c.author_name)).toEqual([
      "Mia",
      "Jonas",
      "Mia",
      "Lea K.",
      "Tom",
      "Redaktion",
      "Lea K.",
    ]);
    expect(all.items.every((c) => c.status === "approved")).toBe(true);
    const [mia, jonas] = all.items;
    expect(jonas!.parent).toBe(mia!.id);
    // The keys are compared in order. The "children" link belongs here because Jonas has answered
    // this comment.
    expect(Object.keys(mia!._links)).toEqual(["self", "collection", "up", "children"]);
    expect(all.items[3]!.content.rendered).toBe(
      "<p>Nehmt mich mit!<br />\nIch bringe heißen Kakao mit.</p>\n",
    );

    // parent=0 keeps the top-level comments, three of the seven. At two per page that makes two
    // pages, and the first links to the next one alone.
    const newest = await list(`post=${THREADED_STORY}&parent=0&per_page=2`);
    expect(newest.items.map((c) => c.author_name)).toEqual(["Lea K.", "Tom"]);
    expect([newest.total, newest.pages]).toEqual(["3", "2"]);
    expect(newest.link).toBe(
      `<${demo.url}/wp-json/wp/v2/comments?post%5B0%5D=${THREADED_STORY}&parent%5B0%5D=0&per_page=2&page=2>; rel="next"`,
    );
  });

  // A page past the end is still a success and reports the full total of 7; bad parameters give
  // 400 without any total.
  it.each([
    ["past the last page: empty, with the totals", `post=${THREADED_STORY}&page=9`, 200, "7"],
    ["a story without comments", "post=4100", 200, "0"],
    ["per_page over 100", `post=${THREADED_STORY}&per_page=101`, 400, null],
    ["a post id that is no number", "post=abc", 400, null],
  ])("%s", async (_, query, status, total) => {
    const answer = await list(query);
    expect([answer.status, answer.total]).toEqual([status, total]);
  });

  it("a closed story keeps its comments; its post says comments are closed", async () => {
    expect((await list(`post=${CLOSED_STORY}`)).total).toBe("2");
    const story = await (await fetch(api(`/posts/${CLOSED_STORY}`))).json();
    expect(story.comment_status).toBe("closed");
    const open = await (await fetch(api(`/posts/${THREADED_STORY}`))).json();
    expect(open.comment_status).toBe("open");
  });
});

describe("writing comments without an account", () => {
  it("holds a new author's comment until approved, then refuses it twice and refuses a flood", async () => {
    const held = await post({ ...reader, post: THREADED_STORY, content: "Schön!\n\nWirklich." });
    expect([held.status, held.body.status]).toEqual([201, "hold"]);
    expect(held.body.content.rendered).toBe("<p>Schön!</p>\n<p>Wirklich.</p>\n");
    expect(held.headers.get("location")).toBe(`${demo.url}/wp-json/wp/v2/comments/${held.body.id}`);
    // A function, since the list is fetched again after approval. 100 per page keeps all comments
    // on one page, so a missing id really means a hidden comment.
    const shown = async () =>
      (await list(`post=${THREADED_STORY}&per_page=100`)).items.map((c) => c.id);
    expect(await shown()).not.toContain(held.body.id);

    // Sent right after the first, this could count as a flood too; the 409 means the duplicate
    // check comes first.
    const twice = await post({ ...reader, post: THREADED_STORY, content: "Schön!\n\nWirklich." });
    expect([twice.status, twice.body.code]).toEqual([409, "comment_duplicate"]);
    // New text avoids the duplicate check, and another email address doesn't get round the flood
    // limit.
    const quick = await post({
      ...reader,
      author_email: "anders@example.invalid",
      post: THREADED_STORY,
      content: "Noch was.",
    });
    expect([quick.status, quick.body.code, quick.body.message]).toEqual([
      400,
      "comment_flood",
      "Du schreibst die Kommentare zu schnell. Mach mal langsam.",
    ]);

    // Approves directly in the server's state, which runs in this process, because the requests
    // here have no login.
    expect(demo.site.state.comments.approve(held.body.id)).toBe(true);
    expect(await shown()).toContain(held.body.id);
  });

  it("shows at once the comment of an author with an approved one", async () => {
    const answer = await post({
      author_name: "Mia",
      author_email: "mia@example.invalid",
      post: THREADED_STORY,
      parent: 2,
      content: "Ich nochmal.",
    });
    // No approval step is needed here, and the answer keeps its place below comment 2.
    expect([answer.status, answer.body.status, answer.body.parent]).toEqual([201, "approved", 2]);
  });

  // Each row changes the valid reader's data so that one thing is wrong. A missing post and an
  // unknown one give the same code, and content made of spaces counts as empty.
  it.each([
    [{ post: CLOSED_STORY, content: "Zu spät." }, 403, "rest_comment_closed"],
    [{ post: 999_999, content: "Wohin?" }, 403, "rest_comment_invalid_post_id"],
    [{ content: "Ohne Geschichte" }, 403, "rest_comment_invalid_post_id"],
    [{ post: THREADED_STORY, content: "   " }, 400, "rest_comment_content_invalid"],
    [
      { post: THREADED_STORY, content: "Ohne Namen", author_name: "" },
      400,
      "rest_comment_author_data_required",
    ],
    [
      { post: THREADED_STORY, content: "Kaputte Adresse", author_email: "keine-mail" },
      400,
      "rest_invalid_param",
    ],
    [{ post: THREADED_STORY, content: "x".repeat(100_000) }, 400, "comment_content_column_length"],
  ])("%j answers %i %s", async (fields, status, code) => {
    // The row's fields are spread last so that they replace the reader's name or address.
    const answer = await post({ ...reader, ...fields });
    expect([answer.status, answer.body.code]).toEqual([status, code]);
  });
});
