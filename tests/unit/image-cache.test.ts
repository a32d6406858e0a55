// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { blobToBase64 } from "../../src/common/image-cache/base64";
import { createImageCache, type ImageCache } from "../../src/common/image-cache/image-cache";
import { imageCacheFileName } from "../../src/common/image-cache/image-file-name";
import { imagesToKeep } from "../../src/common/image-cache/image-urls";
import type { ImageScreen } from "../../src/common/image-cache/shown-candidate";
import { sanitizeHtml } from "../../src/common/sanitize/sanitize-html";
import type { Post } from "../../src/common/site/types";
import {
  createFakeFiles,
  FAKE_DISPLAY_PREFIX,
  type FakeFiles,
} from "../../src/platform/fake/fake-files";
import { createFakeHttp, type FakeAnswer } from "../../src/platform/fake/fake-http";
import type { HttpClient } from "../../src/platform/types";

const UPLOADS = "https://geschichten.example/wp-content/uploads/2026/12";
const FEATURED = `${UPLOADS}/titelbild-768x512.jpg`;
const BODY_A = `${UPLOADS}/bild-1-1024x683.png`;
const BODY_B = `${UPLOADS}/bild-2-1024x683.png`;

/** `null` makes a story without featured image. */
function postWith(body: string | undefined, featured: string | null = FEATURED): Post {
  // The body and the featured image are left out as whole keys when not wanted, so that the code
  // meets stories lacking these fields, not fields that hold undefined.
  return {
    id: 7626,
    date: "2026-12-01T19:54:03",
    link: "https://geschichten.example/der-weg/",
    title: { rendered: "Der Weg" },
    excerpt: { rendered: "" },
    ...(body !== undefined && { content: { rendered: body } }),
    ...(featured && {
      _embedded: {
        "wp:featuredmedia": [
          { media_details: { sizes: { medium_large: { source_url: featured } } } },
        ],
      },
    }),
  };
}

const blockImage = (src: string) =>
  `<figure><img src="${src}" srcset="${src} 1024w, ${src}-300.png 300w" sizes="(max-width: 1024px) 100vw, 1024px" width="1024" height="683" alt=""></figure>`;

/**
 * The fake files key their data by directory and path together, hence the prefix before the file
 * name.
 */
const cachePath = (url: string) => `cache/${imageCacheFileName(url)}`;

function bodyOf(html: string): Document {
  return new DOMParser().parseFromString(html, "text/html");
}

/** A phone of 390 CSS pixels at `pixelRatio`, with the width conditions WordPress writes. */
function phone(pixelRatio = 1, width = 390): ImageScreen {
  return {
    width,
    pixelRatio,
    // Answers from the width in the condition: at 390 pixels "(max-width: 1024px)" holds, since
    // 390 is at most 1024. Any other kind of condition throws, so that it cannot pass unnoticed as
    // false.
    matches: (condition) => {
      const limit = /\((max|min)-width:\s*(\d+)px\)/.exec(condition);
      if (!limit) throw new Error(`unexpected condition ${condition}`);
      return limit[1] === "max" ? width <= Number(limit[2]) : width >= Number(limit[2]);
    },
  };
}

/**
 * Parses the story's markup anew on each call, so no test sees a body that an earlier step has
 * changed.
 */
const keptOf = (post: Post, screen = phone()) =>
  imagesToKeep(post, bodyOf(post.content?.rendered ?? "").body, screen);
const urlsOf = (post: Post) => keptOf(post).map((image) => image.url);

/** The featured image and the body markup after the image step on one parse. */
async function resolve(cache: ImageCache, post: Post) {
  // resolveArticleImages changes the parsed body in place and returns only the featured image's
  // address, so the markup has to be read after the await.
  const { body } = bodyOf(post.content?.rendered ?? "");
  const featuredImage = await cache.resolveArticleImages(post, body);
  return { featuredImage, bodyHtml: body.innerHTML };
}

/**
 * Reads the attributes as written. The src property would turn a relative address into a full one,
 * and null here tells a removed attribute from an empty one.
 */
function imageAttributes(html: string) {
  return Array.from(bodyOf(html).images, (img) => ({
    src: img.getAttribute("src"),
    srcset: img.getAttribute("srcset"),
    sizes: img.getAttribute("sizes"),
  }));
}

describe("imageCacheFileName", () => {
  // The extension is what follows the last full stop of the whole address, up to the first sign
  // that is neither letter nor digit. So "a.jpg#x" gives jpg, and "?v=1.2" gives 2. If nothing is
  // left, jpg stands in.
  it.each([
    ["a file name ending in .jpeg", `${UPLOADS}/a.jpeg`, "jpeg"],
    ["a .webp file with ?w=300", `${UPLOADS}/a.webp?w=300`, "webp"],
    ["a file name ending in .JPG", `${UPLOADS}/a.JPG`, "JPG"],
    ["a .png file with ?v=1.2: the last full stop is in the query", `${UPLOADS}/a.png?v=1.2`, "2"],
    ["a .jpg file with #x", `${UPLOADS}/a.jpg#x`, "jpg"],
    ["a file name ending in a full stop", `${UPLOADS}/a.`, "jpg"],
    ["no full stop in the path: the host's tail", "https://example.com/bild", "com"],
    ["no full stop at all", "bild", "bild"],
    ["an empty address", "", "jpg"],
    ["only signs after the full stop", `${UPLOADS}/a.-_~`, "jpg"],
  ])("%s gives the extension %s", (_, url, extension) => {
    expect(imageCacheFileName(url)).toMatch(new RegExp(`^image-cache/\\d+\\.${extension}$`));
  });

  // Each step multiplies the hash by 31 and adds the next UTF-16 code unit. For "abc" that is 97 *
  // 961 + 98 * 31 + 99 = 96354.
  it.each([
    ["abc", 96354],
    ["hello", 99162322],
    // The signed 32-bit form of this hash is the smallest negative number.
    ["polygenelubricants", 2147483648],
    // ü, then the two UTF-16 code units of 😀.
    ["ü😀", 2015071],
    [FEATURED, 334787987],
    ["", 0],
  ])("hashes %j to %i, unsigned, with wrap-around", (url, hash) => {
    // Takes the digits between the folder's slash and the full stop, which are the hash alone.
    expect(imageCacheFileName(url).split("/")[1]?.split(".")[0]).toBe(String(hash));
  });

  it("hashes the whole address, query included", () => {
    expect(imageCacheFileName(`${BODY_A}?v=1`)).not.toBe(imageCacheFileName(`${BODY_A}?v=2`));
  });

  // These addresses have slashes, backslashes or dots around the last full stop, where a careless
  // extension would carry them into the path.
  it.each([
    `${UPLOADS}/x.%2F..%2F..%2Fsecret`,
    "https://x.example/a./../../etc/passwd",
    "https://x.example/a.\\..\\x",
    "https://x.example/a.p/ng",
  ])("keeps %s inside the cache folder", (url) => {
    // Digits, one full stop and at most four letters or digits leave no room for a path separator.
    expect(imageCacheFileName(url)).toMatch(/^image-cache\/\d+\.[A-Za-z0-9]{1,4}$/);
  });
});

describe("imagesToKeep", () => {
  // The body mixes the cases: BODY_A twice, the featured image once more, an empty src, an image
  // with only a srcset, and a relative address, which is kept as written. The empty src and the
  // image without src yield nothing.
  it("gives the featured image first, then body sources in document order, each once", () => {
    const body = [
      blockImage(BODY_A),
      `<p>Text <img src="${FEATURED}"></p>`,
      `<img src="">`,
      `<img srcset="${UPLOADS}/nur-srcset.png 300w">`,
      `<img src="/wp-content/uploads/relativ.png">`,
      blockImage(BODY_A),
      blockImage(BODY_B),
    ].join("");
    expect(urlsOf(postWith(body))).toEqual([
      FEATURED,
      BODY_A,
      "/wp-content/uploads/relativ.png",
      BODY_B,
    ]);
  });

  it.each<[string, Post, string[]]>([
    ["no body, no featured image", postWith(undefined, null), []],
    ["featured image only", postWith(undefined), [FEATURED]],
    ["body images only", postWith(blockImage(BODY_A), null), [BODY_A]],
  ])("%s", (_, post, urls) => {
    expect(urlsOf(post)).toEqual(urls);
  });
});

describe("blobToBase64", () => {
  // The lengths from 0 to 6 cover each remainder by three, and with it each ending: two equals
  // signs, one, or none.
  it.each([
    ["", ""],
    ["f", "Zg=="],
    ["fo", "Zm8="],
    ["foo", "Zm9v"],
    ["foob", "Zm9vYg=="],
    ["fooba", "Zm9vYmE="],
    ["foobar", "Zm9vYmFy"],
  ])("encodes %j as %j", (text, base64) => {
    expect(blobToBase64(new TextEncoder().encode(text))).toBe(base64);
  });

  it("encodes every byte value of a body larger than one chunk, without line breaks", () => {
    // 7 has no common factor with 256, so the pattern runs through every byte value. The length is
    // 3 * 33334 + 1, so the last group is incomplete and needs padding.
    const bytes = Uint8Array.from({ length: 100_003 }, (_, i) => (i * 7) % 256);
    const base64 = blobToBase64(bytes);
    // Chunks whose length is no multiple of three would put padding in the middle of the text; the
    // comparison with Node's own encoder would show it.
    expect(base64).toBe(Buffer.from(bytes).toString("base64"));
    expect(base64).not.toMatch(/\s/);
  });
});

interface Setup {
  files: FakeFiles | undefined;
  http: HttpClient & { requests: { url: string; headers: Record<string, string> }[] };
  log: string[];
}

/**
 * Downloads and file writes go into one shared log, so a test can check their order against each
 * other. Without files the cache is given undefined, as where there is no app file storage.
 */
function setup(
  route: (url: string) => FakeAnswer | Promise<FakeAnswer> = (url) => ({ body: `Bild ${url}` }),
  withFiles = true,
): Setup & { cache: ReturnType<typeof createImageCache> } {
  const log: string[] = [];
  const files = withFiles ? createFakeFiles() : undefined;
  if (files) {
    // The fake's own write is kept and called first, so a write that fails leaves no line in the
    // log.
    const write = files.writeBase64;
    files.writeBase64 = async (dir, path, base64) => {
      await write(dir, path, base64);
      log.push(`write ${path}`);
    };
  }
  const http = createFakeHttp(async (url) => {
    // Logged before the pause: if two downloads ran side by side, their "get" lines would follow
    // each other with no "write" between them.
    log.push(`get ${url}`);
    // Let other work run while the answer is pending, as the network would.
    await new Promise((resolve) => setTimeout(resolve, 2));
    return route(url);
  });
  // The files are handed over as a function, so the cache asks for them instead of holding them
  // from the start.
  const cache = createImageCache({ files: () => files, http });
  return { files, http, log, cache };
}

const base64Of = (text: string) => Buffer.from(text).toString("base64");

describe("cacheImages", () => {
  it("downloads one image at a time, each once, as extracted and without extra headers", async () => {
    const { cache, files, http, log } = setup();
    const body = `${blockImage(BODY_A)}${blockImage(BODY_A)}<img src="rel.png">`;
    await cache.cacheImages(keptOf(postWith(body)));
    // Strict turns of get and write show that an image is stored before the next one is asked for.
    // BODY_A appears once although the body holds it twice.
    expect(log).toEqual([
      `get ${FEATURED}`,
      `write ${imageCacheFileName(FEATURED)}`,
      `get ${BODY_A}`,
      `write ${imageCacheFileName(BODY_A)}`,
      "get rel.png",
      `write ${imageCacheFileName("rel.png")}`,
    ]);
    expect(http.requests.map((r) => r.headers)).toEqual([{}, {}, {}]);
    expect(files?.data.get(cachePath(BODY_A))).toBe(base64Of(`Bild ${BODY_A}`));
  });

  it("downloads the version the page shows and finds it again under the story's address", async () => {
    const { cache, files, http } = setup();
    const large = `${UPLOADS}/bild-1-1024x683.jpg`;
    const shown = `${UPLOADS}/bild-1-768x512.jpg`;
    // The phone is 390 pixels wide at ratio 1, and the sizes ask for the full width. The 300 pixel
    // version is too small, 768 is the smallest that suffices, and 1024 would be larger than
    // needed.
    const body = `<img src="${large}" srcset="${large} 1024w, ${UPLOADS}/bild-1-300x200.jpg 300w, ${shown} 768w" sizes="(max-width: 1024px) 100vw, 1024px">`;
    const post = postWith(body, null);
    await cache.cacheImages(keptOf(post));
    expect(http.requests.map((r) => r.url)).toEqual([shown]);
    // The content is the 768 version, the file name that of the src. The name thus does not depend
    // on the screen, and a later lookup needs only the address in the story.
    expect(files?.data.get(cachePath(large))).toBe(base64Of(`Bild ${shown}`));
    const [img] = imageAttributes((await resolve(cache, post)).bodyHtml);
    expect(img?.src).toBe(`${FAKE_DISPLAY_PREFIX}${cachePath(large)}`);
  });

  it("sends no request for an image already stored", async () => {
    const { cache, files, http } = setup();
    // The content differs from what a download would bring, so an overwritten copy would show
    // below.
    files?.data.set(cachePath(FEATURED), base64Of("alt"));
    await cache.cacheImages(keptOf(postWith(blockImage(BODY_A))));
    expect(http.requests.map((r) => r.url)).toEqual([BODY_A]);
    expect(files?.data.get(cachePath(FEATURED))).toBe(base64Of("alt"));
  });

  it("skips every failing image silently, stores the others and tries the failed ones again", async () => {
    const failing = new Map<string, () => FakeAnswer>([
      [`${UPLOADS}/fehlt.png`, () => ({ status: 404, body: "Nicht gefunden" })],
      [`${UPLOADS}/server.png`, () => ({ status: 500, body: "Fehler" })],
      [`${UPLOADS}/umleitung.png`, () => ({ status: 304 })],
      [
        `${UPLOADS}/abbruch.png`,
        () => {
          throw new Error("Keine Verbindung zur Website");
        },
      ],
    ]);
    // Addresses outside the map are answered with "ok", so voll.png downloads well and fails only
    // when it is written.
    const { cache, files, http } = setup((url) => failing.get(url)?.() ?? { body: "ok" });
    const unwritable = `${UPLOADS}/voll.png`;
    files?.failing.add(cachePath(unwritable));
    const urls = [...failing.keys(), unwritable, BODY_B];
    const post = postWith(urls.map((src) => `<img src="${src}">`).join(""), null);

    // Never fails; it tells how many are still missing.
    await expect(cache.cacheImages(keptOf(post))).resolves.toBe(5);
    // Of six images five are missing: four that could not be fetched and one that could not be
    // written. The last one in the list still gets stored.
    expect([...(files?.data.keys() ?? [])]).toEqual([cachePath(BODY_B)]);

    // Writing works again while the four bad answers stay. All five are asked for once more, and
    // BODY_B is not, because its copy exists.
    files?.failing.clear();
    // Emptied in place, because the fake keeps adding to this same array.
    http.requests.length = 0;
    await cache.cacheImages(keptOf(post));
    expect(http.requests.map((r) => r.url)).toEqual([...failing.keys(), unwritable]);
  });

  it("skips an image whose body cannot be read", async () => {
    const { cache, files } = setup();
    // The answer has status 200 and fails only when its bytes are read, so looking at the status
    // alone would not catch it.
    const http: HttpClient = {
      get: async () => ({
        status: 200,
        header: () => null,
        json: async () => null,
        text: async () => "",
        bytes: async () => {
          throw new Error("Verbindung abgebrochen");
        },
      }),
    };
    const broken = createImageCache({ files: () => files, http });
    await broken.cacheImages(keptOf(postWith(blockImage(BODY_A))));
    expect(files?.data.size).toBe(0);
    // Both caches work on the same files. The failed attempt on the featured image must leave
    // nothing behind that would pass for a stored copy.
    await cache.cacheImages(keptOf(postWith(undefined)));
    expect([...(files?.data.keys() ?? [])]).toEqual([cachePath(FEATURED)]);
  });

  it("does nothing without the app file storage", async () => {
    const { cache, http } = setup(undefined, false);
    await cache.cacheImages(keptOf(postWith(blockImage(BODY_A))));
    // With nowhere to store the images, fetching them would only cost data, so not a single
    // request goes out.
    expect(http.requests).toEqual([]);
  });
});

describe("resolveArticleImages", () => {
  const body = `<p>Anfang</p>${blockImage(BODY_A)}${blockImage(BODY_B)}<img src="">`;

  it("points stored images at their copies and drops their online variants", async () => {
    const { cache, files } = setup();
    // Empty content is enough here: whether a copy exists is decided by its path, not by what is
    // in it.
    files?.data.set(cachePath(FEATURED), "");
    files?.data.set(cachePath(BODY_A), "");
    const resolved = await resolve(cache, postWith(body));
    expect(resolved.featuredImage).toBe(`${FAKE_DISPLAY_PREFIX}${cachePath(FEATURED)}`);
    const [a, b, empty] = imageAttributes(resolved.bodyHtml);
    // The srcset has to go together with the old src, since a browser prefers its candidates to
    // the src and would still load from the network.
    expect(a).toEqual({
      src: `${FAKE_DISPLAY_PREFIX}${cachePath(BODY_A)}`,
      srcset: null,
      sizes: null,
    });
    // BODY_B has no copy and keeps all its versions, so it can still be loaded online.
    expect(b?.src).toBe(BODY_B);
    expect(b?.srcset).toContain(`${BODY_B} 1024w`);
    expect(b?.sizes).toBe("(max-width: 1024px) 100vw, 1024px");
    expect(empty?.src).toBe("");
    expect(bodyOf(resolved.bodyHtml).body.firstElementChild?.textContent).toBe("Anfang");
  });

  // Inside a picture element a browser tries the sources before the img. A stored image must lose
  // them to be shown, while the one not stored keeps its own.
  it("drops the picture sources of a stored image only", async () => {
    const picture = (src: string) =>
      `<picture><source type="image/webp" srcset="${src}.webp"><img src="${src}"></picture>`;
    const { cache, files } = setup();
    files?.data.set(cachePath(BODY_A), "");
    const resolved = await resolve(cache, postWith(picture(BODY_A) + picture(BODY_B)));
    const sources = Array.from(bodyOf(resolved.bodyHtml).querySelectorAll("source"), (s) =>
      s.getAttribute("srcset"),
    );
    expect(sources).toEqual([`${BODY_B}.webp`]);
  });

  // In the middle row the copies are there but every lookup fails. That must end in the online
  // address, not in a rejected call that would cost the reader the article.
  it.each([
    ["no file storage", false, []],
    ["lookups failing", true, [FEATURED, BODY_A, BODY_B]],
    ["nothing stored", true, []],
  ])("keeps every online address with %s", async (_, withFiles, failing) => {
    const { cache, files } = setup(undefined, withFiles);
    for (const url of failing) {
      files?.data.set(cachePath(url), "");
      files?.failing.add(cachePath(url));
    }
    const resolved = await resolve(cache, postWith(body));
    expect(resolved.featuredImage).toBe(FEATURED);
    expect(imageAttributes(resolved.bodyHtml)).toEqual(imageAttributes(body));
  });

  it.each([
    ["a browser object address", "blob:https://app.example/7d3b5c1e-54a4-4a8e-9d55-2f1f0c8b3a61"],
    [
      "the shell's local file address",
      "https://localhost/_capacitor_file_/data/user/0/app/cache/image-cache/1.png",
    ],
  ])("the local address survives sanitizing: %s", async (_, local) => {
    const files = createFakeFiles({ [cachePath(BODY_A)]: "" });
    // Replaced to give out each kind of address a platform may use for a local file; the fake's
    // own prefix would not put the sanitizer to the test.
    files.displayUrl = async () => local;
    const cache = createImageCache({ files: () => files, http: createFakeHttp(() => ({})) });
    const resolved = await resolve(cache, postWith(blockImage(BODY_A)));
    expect(imageAttributes(sanitizeHtml(resolved.bodyHtml))).toEqual([
      { src: local, srcset: null, sizes: null },
    ]);
  });
});

describe("the list of stored copies", () => {
  const body = `${blockImage(BODY_A)}${blockImage(BODY_B)}`;

  /** The paths looked up in `files` from now on. */
  function countLookups(files: FakeFiles): string[] {
    const lookups: string[] = [];
    const exists = files.exists;
    files.exists = (dir, path) => {
      lookups.push(path);
      return exists(dir, path);
    };
    return lookups;
  }

  /** A cache over files whose lookups are counted, its copies listed. */
  async function listed(stored: string[]) {
    const { cache, files } = setup();
    for (const url of stored) files?.data.set(cachePath(url), "");
    const lookups = countLookups(files!);
    await cache.listStored();
    return { cache, files: files!, lookups };
  }

  const shown = async (cache: ImageCache, post = postWith(body)) => {
    const resolved = await resolve(cache, post);
    return [resolved.featuredImage, ...imageAttributes(resolved.bodyHtml).map((img) => img.src)];
  };
  const local = (url: string) => `${FAKE_DISPLAY_PREFIX}${cachePath(url)}`;

  it("looks up only the listed copies, and shows them", async () => {
    const { cache, lookups } = await listed([BODY_A]);
    expect(await shown(cache)).toEqual([FEATURED, local(BODY_A), BODY_B]);
    // One lookup for three images: FEATURED and BODY_B are not on the list, so the files are not
    // asked about them.
    expect(lookups).toEqual([imageCacheFileName(BODY_A)]);
  });

  it("finds a copy stored after the listing, and shows the online address of one gone since", async () => {
    const { cache, files } = await listed([FEATURED]);
    await cache.cacheImages(keptOf(postWith(blockImage(BODY_A), null)));
    // Deleted without the cache's knowledge, so its list still names the copy. Only the lookup
    // made when showing it reveals that it has gone.
    files.data.delete(cachePath(FEATURED));
    expect(await shown(cache)).toEqual([FEATURED, local(BODY_A), BODY_B]);
  });

  it("counts a copy stored while the listing is under way", async () => {
    const { cache, files } = setup();
    const list = files!.list;
    let release = () => {};
    files!.list = async (dir, folder) => {
      // The names are taken before BODY_B is written, then held back until release is called. If
      // the finished listing simply replaced what the cache knew, BODY_B would be forgotten.
      const names = await list(dir, folder);
      await new Promise<void>((done) => {
        release = done;
      });
      return names;
    };
    const listing = cache.listStored();
    // This has to finish while the listing is still held back; if storing waited for the listing,
    // the test would never end.
    await cache.cacheImages(keptOf(postWith(blockImage(BODY_B), null)));
    release();
    await listing;
    expect(await shown(cache)).toEqual([FEATURED, BODY_A, local(BODY_B)]);
  });

  it("looks up every image while the folder cannot be listed, and lists it at the next try", async () => {
    const { cache, files } = setup();
    files?.data.set(cachePath(BODY_A), "");
    // Makes the folder itself fail, not a single file. Lookups of single copies still work.
    files?.failing.add("cache/image-cache");
    await cache.listStored();
    // Without a list the cache cannot rule out any image, so it asks for each one and still finds
    // BODY_A.
    expect(await shown(cache)).toEqual([FEATURED, local(BODY_A), BODY_B]);
    files?.failing.clear();
    const lookups = countLookups(files!);
    await cache.listStored();
    await shown(cache);
    expect(lookups).toEqual([imageCacheFileName(BODY_A)]);
  });

  it("after a removal that went only part of the way, lists what is left", async () => {
    const { cache, files } = await listed([BODY_A, BODY_B]);
    // Removes one of the two copies and then fails, so neither the old list nor an empty one would
    // be right.
    files.removeFolder = async () => {
      files.data.delete(cachePath(BODY_B));
      throw new Error("Dateifehler");
    };
    await expect(cache.clear()).rejects.toThrow("Dateifehler");
    await cache.listStored();
    // BODY_A is shown from its copy, which a cache that took the folder for empty after the
    // failure would miss.
    expect(await shown(cache)).toEqual([FEATURED, local(BODY_A), BODY_B]);
  });

  it("learns what another window stored, and lists anew once it emptied the folder", async () => {
    const { cache, files } = await listed([]);
    // A second cache on the same files plays the other window. The two share no state except
    // through the files and the notices they send each other.
    const other = createImageCache({ files: () => files, http: createFakeHttp(() => ({})) });
    await other.listStored();
    await other.cacheImages(keptOf(postWith(blockImage(BODY_A), null)));
    // Polled, since the news from the other cache arrives some time after its call has finished.
    await expect.poll(() => shown(cache)).toEqual([FEATURED, local(BODY_A), BODY_B]);
    await other.clear();
    // Put straight into the files, so neither cache is told about it. The copy is found only if
    // the first cache drops its old list once it hears of the clearing.
    files.data.set(cachePath(BODY_B), "");
    await expect.poll(() => shown(cache)).toEqual([FEATURED, BODY_A, local(BODY_B)]);
  });
});
