// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from "vitest";
import { featuredImageSet, HERO_SIZES } from "../../src/common/site/featured-image";
import type { Post } from "../../src/common/site/types";
import { preloadHero } from "../../src/early/hero-preload";

const UPLOADS = "https://geschichten.example/wp-content/uploads/2026/12";

const withPicture = {
  id: 6594,
  _embedded: {
    "wp:featuredmedia": [
      {
        source_url: `${UPLOADS}/titelbild.jpg`,
        media_details: {
          width: 1200,
          height: 800,
          sizes: {
            medium: { source_url: `${UPLOADS}/titelbild-300x200.jpg`, width: 300, height: 200 },
            medium_large: {
              source_url: `${UPLOADS}/titelbild-768x512.jpg`,
              width: 768,
              height: 512,
            },
          },
        },
      },
    ],
  },
};

const preloads = () => [...document.head.querySelectorAll('link[rel="preload"]')];

describe("preloadHero", () => {
  beforeEach(() => {
    // The tests share one document, so a link left over from one would be counted in the next.
    document.head.replaceChildren();
  });

  it("asks for the first story's picture with the hero card's versions and sizes", () => {
    // The second story has no picture, so the single link can only come from the first.
    preloadHero([withPicture, { id: 1 }], document);
    // The expected values come from the function that describes the featured image, not from text
    // written out here. A browser reuses a preloaded picture only if it picks the same address
    // again, so the source, the versions and the sizes must all agree.
    const picture = featuredImageSet(withPicture as unknown as Post)!;
    expect(preloads()).toHaveLength(1);
    const [link] = preloads();
    expect(link?.getAttribute("as")).toBe("image");
    expect(link?.getAttribute("href")).toBe(picture.src);
    expect(link?.getAttribute("imagesrcset")).toBe(picture.srcset);
    expect(link?.getAttribute("imagesizes")).toBe(HERO_SIZES);
  });

  // In the first and the last row the second entry does have a picture. It must not step in for
  // the first, and none of these answers may make the call throw.
  it.each<[string, unknown]>([
    ["a first story without picture", [{ id: 6637 }, withPicture]],
    ["an empty page", []],
    ["an answer that is no list", { code: "rest_post_invalid_page_number" }],
    ["a first entry that is no record", [null, withPicture]],
  ])("asks for nothing for %s", (_, answer) => {
    preloadHero(answer, document);
    expect(preloads()).toEqual([]);
  });
});
