// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { createImageCache } from "../../src/common/image-cache/image-cache";
import { LibraryError, STORAGE_FULL_TEXT } from "../../src/common/library/library";
import { saveCollection } from "../../src/common/offline/save-collection";
import { outcomeText } from "../../src/common/offline/save-texts";
import type { Post } from "../../src/common/site/types";
import { createFakeFiles } from "../../src/platform/fake/fake-files";
import { createFakeHttp } from "../../src/platform/fake/fake-http";

const IMAGES = "https://geschichten.example/wp-content/uploads";

/** A story with one body picture per name. */
function story(id: number, ...pictures: string[]): Post {
  // Without names the body is an empty string, which still counts as a text that is present.
  const body = pictures.map((name) => `<p><img src="${IMAGES}/${name}.jpg"></p>`).join("");
  return {
    id,
    date: "2026-12-01T19:54:03",
    link: `https://geschichten.example/${id}/`,
    title: { rendered: `Kapitel ${id}` },
    excerpt: { rendered: "" },
    content: { rendered: body },
  };
}

/**
 * Addresses in `failing` answer with status 500 and all others with 200. The arrays record what
 * keepStory was handed, in order, and deps is a plain object so that a test can swap one of its
 * functions.
 */
function setUp(failing = new Set<string>()) {
  const files = createFakeFiles();
  const http = createFakeHttp((url) => ({ status: failing.has(url) ? 500 : 200, body: url }));
  const kept: number[] = [];
  const texts: (string | undefined)[] = [];
  const deps = {
    keepStory: async (post: Post) => {
      kept.push(post.id);
      texts.push(post.content?.rendered);
    },
    withText: async (post: Post) => {
      // Id 404 plays a story whose text cannot be reached. Any other id gets a text with the
      // single picture "fetched", so a test can tell a fetched text from one that was passed in.
      if (post.id === 404) throw new Error("Keine Verbindung zur Website");
      return story(post.id, "fetched");
    },
    images: createImageCache({ files: () => files, http }),
    screen: { width: 390, pixelRatio: 1, matches: () => false },
  };
  return { files, http, kept, texts, deps };
}

describe("taking stories offline", () => {
  it("keeps every text and picture and counts each story as it goes", async () => {
    const { http, kept, deps } = setUp();
    const seen: string[] = [];
    // Story 2 has no picture and story 3 only one that story 1 already brought, so both must count
    // as stored without a request of their own.
    const outcome = await saveCollection(
      [story(1, "a", "b"), story(2), story(3, "a")],
      deps,
      new AbortController().signal,
      ({ done, total }) => seen.push(`${done}/${total}`),
    );
    expect(outcome).toEqual({ total: 3, stored: 3, failed: 0, cancelled: false });
    expect(kept).toEqual([1, 2, 3]);
    // The picture two chapters share is fetched once.
    expect(http.requests.map((r) => r.url)).toEqual([`${IMAGES}/a.jpg`, `${IMAGES}/b.jpg`]);
    // Progress is told once per story, after it is done, so the first call already says 1.
    expect(seen).toEqual(["1/3", "2/3", "3/3"]);
    expect(outcomeText(outcome)).toBe("Alle 3 Geschichten sind offline verfügbar.");
  });

  it("counts a story whose picture failed, and goes on with the next", async () => {
    // Story 1 gets a.jpg but not b.jpg. One missing picture is enough to count the whole story as
    // failed, while story 2 is still stored.
    const { deps } = setUp(new Set([`${IMAGES}/b.jpg`]));
    const outcome = await saveCollection(
      [story(1, "a", "b"), story(2, "c")],
      deps,
      new AbortController().signal,
      () => {},
    );
    expect(outcome).toMatchObject({ stored: 1, failed: 1, cancelled: false });
    expect(outcomeText(outcome)).toBe(
      "1 von 2 Geschichten sind offline verfügbar. 1 konnte nicht vollständig gespeichert werden; ein neuer Versuch holt sie nach.",
    );
  });

  it("fetches the text of a story that came from another device without it", async () => {
    const { kept, texts, deps } = setUp();
    // Taking content out by destructuring leaves the key absent, as in a story that was synced
    // without its text.
    const { content: _none, ...synced } = story(5);
    const { content: _gone, ...unreachable } = story(404);
    const outcome = await saveCollection(
      [synced, unreachable],
      deps,
      new AbortController().signal,
      () => {},
    );
    expect(outcome).toMatchObject({ stored: 1, failed: 1 });
    // Story 404 fails before keepStory is called, so it appears among the failed and not among the
    // kept.
    expect(kept).toEqual([5]);
    // What is stored is the fetched text, not the bare story that was passed in.
    expect(texts).toEqual([`<p><img src="${IMAGES}/fetched.jpg"></p>`]);
  });

  it("starts no request once cancelled, and keeps what came before", async () => {
    const { http, kept, deps } = setUp();
    const stop = new AbortController();
    const outcome = await saveCollection(
      [story(1, "a"), story(2, "b", "c"), story(3, "d")],
      deps,
      stop.signal,
      ({ done }) => {
        // The abort comes from inside the progress call for story 1, so it takes effect between
        // two stories.
        if (done === 1) stop.abort();
      },
    );
    // Stories 2 and 3 count as neither stored nor failed: cancelling is reported by its own flag.
    expect(outcome).toMatchObject({ stored: 1, failed: 0, cancelled: true });
    expect(kept).toEqual([1]);
    // The one request is a.jpg from story 1. Neither picture of story 2 was asked for.
    expect(http.requests).toHaveLength(1);
    expect(outcomeText(outcome)).toBe("Abgebrochen. 1 von 3 Geschichten sind offline verfügbar.");
  });

  it("stops at a full storage and says so", async () => {
    const { http, deps } = setUp();
    let puts = 0;
    // The second put fails with the library's own error for a full storage. Unlike a failed
    // picture, this ends the run, as no later story could be expected to fit.
    deps.keepStory = async () => {
      puts += 1;
      if (puts === 2) throw new LibraryError(STORAGE_FULL_TEXT);
    };
    const outcome = await saveCollection(
      [story(1, "a"), story(2, "b"), story(3, "c")],
      deps,
      new AbortController().signal,
      () => {},
    );
    // Story 3 was not tried, so stored and failed add up to 2 while the text below still speaks of
    // 3.
    expect(outcome).toMatchObject({ stored: 1, failed: 1 });
    // Story 2's picture was not requested, which shows that a story's text is kept before its
    // pictures are fetched.
    expect(http.requests).toHaveLength(1);
    expect(outcomeText(outcome)).toBe(
      "Speichern fehlgeschlagen: Der Speicher ist voll. 1 von 3 Geschichten sind offline verfügbar.",
    );
  });
});
