// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { readComment, readCommentList } from "../../src/common/comments/comment-record";
import { buildThreads, type CommentNode } from "../../src/common/comments/comment-thread";
import { commentsLabel, withComment } from "../../src/common/comments/comment-view";
import type { Post } from "../../src/common/site/types";
import type { FakeAnswer } from "../../src/platform/fake/fake-http";
import { HOSTILE_MARKUP } from "../fixtures/hostile-markup";
import { activeContent } from "./support/active-content";
import { BLOG_URL, commentsWith, siteComment } from "./support/comment-site";

/**
 * The id matches the post that `siteComment` gives its comments unless told otherwise, and the
 * open `comment_status` lets the plugin alone decide whether the story is writable.
 */
const STORY: Post = {
  id: 6594,
  date: "2026-12-01T19:54:03",
  link: `${BLOG_URL}/das-letzte-kapitel/`,
  title: { rendered: "Das letzte Kapitel" },
  excerpt: { rendered: "" },
  comment_status: "open",
};

/**
 * Without a depth the `commentsDepth` key is absent altogether, and the tests then expect the
 * default of 5.
 */
const PLUGIN = (depth?: number): FakeAnswer => ({
  body: { sync: true, comments: true, version: "1.0.0", ...(depth && { commentsDepth: depth }) },
});

/**
 * The thread the real site holds on story 6594: Mia's comment with a reply chain four deep,
 * Tom's with the editor's reply, and a reply (9) to a comment still held for moderation.
 */
const THREAD = [
  siteComment(2, 0, 2),
  siteComment(3, 2, 3),
  siteComment(4, 3, 4),
  siteComment(5, 4, 5),
  siteComment(6, 5, 6),
  siteComment(7, 0, 7),
  siteComment(9, 8, 8),
  siteComment(10, 7, 9),
  siteComment(11, 0, 10),
];

/** Ids with their depth, replies indented by their place in the tree. */
const outline = (nodes: readonly CommentNode[]): string[] =>
  nodes.flatMap((n) => [`${n.comment.id}@${n.depth}`, ...outline(n.replies).map((s) => `  ${s}`)]);

describe("reading at the door", () => {
  it("gives plain names and dates and sanitized text, and leaves out and counts what is no comment", () => {
    // Only 2 and 3 are kept. The five left out are the id given as a string, the held comment, the
    // one with null content, the one on post 1 and the bare null.
    const body = [
      siteComment(2, 0, 2, {
        author_name: "Lea &amp; <b>Co</b>",
        content: { rendered: '<p onclick="x()">Hi</p>' },
      }),
      siteComment(3, 0, 3, { author_name: "" }),
      { id: "4", post: 6594 },
      siteComment(5, 0, 5, { status: "hold" }),
      siteComment(6, 0, 6, { content: null }),
      siteComment(7, 0, 7, { post: 1 }),
      null,
    ];
    const read = readCommentList(body, (c) => c.post === 6594);
    expect(read.leftOut).toBe(5);
    // An empty author name becomes "Anonym", and markup in a name is reduced to plain text, while
    // the comment's own HTML keeps its harmless tags.
    expect(read.comments.map((c) => [c.author, c.dateText, c.html])).toEqual([
      ["Lea & Co", "02. Dezember 2026", "<p>Hi</p>"],
      ["Anonym", "03. Dezember 2026", "<p>Kommentar 3</p>\n"],
    ]);
  });

  it.each([
    ["no list", { code: "rest_no_route" }],
    ["a list without one comment", [{ id: 1 }]],
  ])("refuses %s", (_what, body) => {
    // Unusable entries are skipped and counted only beside usable ones; a list holding nothing but
    // an unusable entry is an error, like a body that is no list.
    expect(() => readCommentList(body, () => true)).toThrow("Unerwartete Antwort der Website");
  });

  it.each(HOSTILE_MARKUP.map((markup, n) => [n, markup]))(
    "hostile vector %i in a comment's text leaves nothing that could run",
    (_n, markup) => {
      const html = readComment(siteComment(2, 0, 2, { content: { rendered: markup } }))?.html;
      // Without this check a comment that was not read at all would pass the next line through the
      // empty string. The markup is given as the message so that a failure shows which vector it
      // was.
      expect(html, markup).toBeTypeOf("string");
      expect(activeContent(html ?? ""), markup).toEqual([]);
    },
  );
});

describe("threads as WordPress's theme shows them", () => {
  const comments = readCommentList(THREAD, () => true).comments;

  // Each expected string is an id and its depth. With three levels, 5 answers 4 but stands beside
  // it at depth 3, among the replies of 3. Comment 9 answers 8, which is not in the list, so it is
  // missing from every threaded row.
  it.each([
    [
      "five deep, oldest first",
      5,
      "oldest",
      ["2@1", "  3@2", "    4@3", "      5@4", "        6@5", "7@1", "  10@2", "11@1"],
    ],
    // Below the deepest level the replies follow their parent on its level.
    [
      "three deep",
      3,
      "oldest",
      ["2@1", "  3@2", "    4@3", "    5@3", "    6@3", "7@1", "  10@2", "11@1"],
    ],
    // Newest first turns the comments on the story; replies stay oldest first.
    [
      "newest first",
      2,
      "newest",
      ["11@1", "7@1", "  10@2", "2@1", "  3@2", "  4@2", "  5@2", "  6@2"],
    ],
    // Without threading every comment stands alone, the reply to the held one too.
    [
      "not threaded",
      1,
      "oldest",
      ["2@1", "3@1", "4@1", "5@1", "6@1", "7@1", "9@1", "10@1", "11@1"],
    ],
  ] as const)("%s", (_what, depth, order, expected) => {
    expect(outline(buildThreads(comments, depth, order))).toEqual(expected);
  });

  it("offers an answer only above the deepest level", () => {
    // With two levels, comments 3 to 6 all end up as direct replies of 2 at the deepest level,
    // hence four times false.
    const [mia] = buildThreads(comments, 2, "oldest");
    expect([mia?.canReply, mia?.replies.map((r) => r.canReply)]).toEqual([
      true,
      [false, false, false, false],
    ]);
    expect(buildThreads(comments, 1, "oldest").some((n) => n.canReply)).toBe(false);
  });
});

describe("loading a story's comments", () => {
  it("asks for the comments on the story a page at a time and fills each with its replies, level by level", async () => {
    // The 25 extra comments are dated from day 11 on, after all of THREAD, so 2, 7 and 11 lead the
    // first page. Together they make 28 comments on the story itself, 20 on page one and 8 on page
    // two.
    const many = Array.from({ length: 25 }, (_, n) => siteComment(100 + n, 0, 11 + (n % 18)));
    const { comments, lists } = commentsWith({ comments: [...THREAD, ...many], about: PLUGIN(3) });
    const view = await comments.open(STORY, "oldest");
    // Each request for replies names the comments found by the one before. Loading goes on below
    // the display depth of 3, because deeper replies are still shown, and ends when the replies to
    // 6 come back empty. The pattern leaves room for the extra ids between 2, 7 and 11.
    expect(lists()).toEqual([
      "post=6594&per_page=1&_fields=id",
      "post=6594&parent=0&per_page=20&page=1&order=asc",
      expect.stringMatching(
        /^post=6594&parent=2,(\d+,)*7,(\d+,)*11(,\d+)*&per_page=100&page=1&order=asc$/,
      ),
      "post=6594&parent=3,10&per_page=100&page=1&order=asc",
      "post=6594&parent=4&per_page=100&page=1&order=asc",
      "post=6594&parent=5&per_page=100&page=1&order=asc",
      "post=6594&parent=6&per_page=100&page=1&order=asc",
    ]);
    // 34 is the 9 of THREAD plus 25, so the count includes comment 9, which no thread shows.
    expect([view.count, view.page, view.hasMore, view.writable]).toEqual([34, 1, true, true]);
    const next = await comments.more(STORY, view);
    // The page request is last but one because a request for the replies to its comments follows
    // it.
    expect(lists().at(-2)).toBe("post=6594&parent=0&per_page=20&page=2&order=asc");
    expect([next.threads.length, next.hasMore]).toEqual([28, false]);
    expect(outline(next.threads).slice(0, 5)).toEqual([
      "2@1",
      "  3@2",
      "    4@3",
      "    5@3",
      "    6@3",
    ]);
  });

  it("reads the replies of a comment on as many pages as the site has", async () => {
    const replies = Array.from({ length: 150 }, (_, n) => siteComment(200 + n, 2, 3 + (n % 20)));
    const { comments, lists } = commentsWith({
      comments: [siteComment(2, 0, 2), ...replies],
      about: PLUGIN(),
    });
    const view = await comments.open(STORY, "oldest");
    // The "&" after the 2 keeps out requests that ask for several parents. 150 replies at 100 a
    // page take two requests.
    expect(lists().filter((q) => q.startsWith("post=6594&parent=2&"))).toEqual([
      "post=6594&parent=2&per_page=100&page=1&order=asc",
      "post=6594&parent=2&per_page=100&page=2&order=asc",
    ]);
    expect(view.threads[0]?.replies).toHaveLength(150);
  });

  it("shows a comment once when one made meanwhile moves the next page on", async () => {
    const script = {
      comments: Array.from({ length: 21 }, (_, n) => siteComment(100 + n, 0, 1 + n)),
    };
    const { comments } = commentsWith(script);
    const first = await comments.open(STORY, "newest");
    // Newest first, page one held 120 to 101. The new comment pushes 101 onto page two, which now
    // brings 101 and 100, so 101 arrives twice and must be merged. 200 itself stays unseen, as
    // page one is not read again.
    script.comments.push(siteComment(200, 0, 28));
    const next = await comments.more(STORY, first);
    expect(next.threads.map((n) => n.comment.id)).toEqual(
      Array.from({ length: 21 }, (_, n) => 120 - n),
    );
    expect(next.comments).toHaveLength(21);
  });

  it("reads the whole site without threading where the site does not thread", async () => {
    // At depth 1 no `parent` filter is sent, so replies are paged like any other comment and no
    // requests for replies follow.
    const { comments, lists } = commentsWith({ comments: THREAD, about: PLUGIN(1) });
    const view = await comments.open(STORY, "newest");
    expect(lists().at(-1)).toBe("post=6594&per_page=20&page=1&order=desc");
    expect(outline(view.threads)[0]).toBe("11@1");
  });

  // The columns after the name are the plugin's answer, changes to the story, then the expected
  // depth, writable and closed. Being writable takes both a plugin that reports `comments` and a
  // story open for comments; a depth of -2 falls back to 5 without costing the former.
  it.each<[string, FakeAnswer | undefined, Partial<Post>, number, boolean, boolean]>([
    ["a site without the plugin", undefined, {}, 5, false, false],
    ["the plugin", PLUGIN(), {}, 5, true, false],
    ["the plugin with its depth", PLUGIN(3), {}, 3, true, false],
    ["a nonsense depth", { body: { comments: true, commentsDepth: -2 } }, {}, 5, true, false],
    ["a failing plugin", { status: 500, body: "" }, {}, 5, false, false],
    ["closed comments", PLUGIN(), { comment_status: "closed" }, 5, false, true],
  ])("with %s", async (_what, about, story, depth, writable, closed) => {
    const { comments } = commentsWith({ comments: THREAD, ...(about && { about }) });
    const view = await comments.open({ ...STORY, ...story }, "oldest");
    expect([view.settings.depth, view.writable, view.closed, view.count]).toEqual([
      depth,
      writable,
      closed,
      9,
    ]);
  });

  it("asks for the plugin's settings once a run when they came", async () => {
    const { comments, http } = commentsWith({ comments: THREAD, about: PLUGIN() });
    await comments.open(STORY, "oldest");
    await comments.open(STORY, "newest");
    expect(http.requests.filter((r) => r.url.endsWith("/about"))).toHaveLength(1);
  });
});

describe("offline", () => {
  // The story must be among the favorites before it is opened, since that decides whether a copy
  // is stored. The clock then moves on an hour, so a later `seenAt` can be told from the time of
  // loading.
  async function keptStory(kept: boolean) {
    const setup = commentsWith({ comments: THREAD, about: PLUGIN(3) });
    if (kept) setup.db.tables.favorites.set(STORY.id, { id: STORY.id, post: STORY });
    const seen = await setup.comments.open(STORY, "oldest");
    setup.tick(3_600_000);
    return { ...setup, seen };
  }

  it("shows a kept story's comments as last seen, with when, in either order", async () => {
    const { restart, seen, offline } = await keptStory(true);
    offline();
    const later = restart();
    const view = await later.open(STORY, "newest");
    // `seenAt` is the time of loading, not of the offline opening an hour later. The pattern fixes
    // the year but leaves day and hour free, as these depend on the time zone.
    expect(view.offline).toEqual({
      seenAt: 1_799_000_000_000,
      stand: expect.stringMatching(/^Stand: \d{1,2}\.\d{1,2}\.2027, \d\d:\d\d:\d\d$/),
      reason: "Keine Verbindung zur Website",
    });
    // The copy was made in a view with the oldest first; the threads are built anew from its
    // comments, so the other order works without the site.
    expect(outline(view.threads)).toEqual(outline(buildThreads(seen.comments, 3, "newest")));
    expect(view.threads[0]?.comment.html).toBe("<p>Kommentar 11</p>\n");
    expect([view.writable, await later.count(STORY.id)]).toEqual([true, 9]);
  });

  it("keeps no copy of a story the reader does not keep", async () => {
    const { db, restart, offline } = await keptStory(false);
    expect([...db.tables.meta.keys()]).toEqual([]);
    offline();
    const later = restart();
    await expect(later.open(STORY, "oldest")).rejects.toThrow(
      "Kommentare konnten nicht geladen werden: Keine Verbindung zur Website.",
    );
    // Without a copy `open` fails with the reason, whereas `count` just yields undefined, for
    // which `commentsLabel` leaves out the number.
    expect(await later.count(STORY.id)).toBeUndefined();
  });
});

describe("a comment the site just showed", () => {
  it("goes into the thread under its parent once, and counts once", async () => {
    const { comments } = commentsWith({ comments: THREAD, about: PLUGIN(3) });
    const view = await comments.open(STORY, "oldest");
    const reply = readComment(siteComment(40, 10, 20));
    if (!reply) throw new Error("no comment");
    // Adding the same comment twice must change nothing the second time: the count goes from 9 to
    // 10, not 11, and 40 appears once, one level below its parent 10.
    const shown = withComment(withComment(view, reply), reply);
    expect([shown.count, outline(shown.threads).slice(-3)]).toEqual([
      10,
      ["  10@2", "    40@3", "11@1"],
    ]);
  });
});

describe("commentsLabel", () => {
  // Zero is a known count and is shown; only undefined drops the brackets.
  it.each([
    [12, "Kommentare (12)"],
    [0, "Kommentare (0)"],
    [undefined, "Kommentare"],
  ])("%s", (count, label) => expect(commentsLabel(count)).toBe(label));
});
