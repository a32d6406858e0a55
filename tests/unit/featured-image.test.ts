/*
 * Checks how a post's embedded media record becomes image addresses. `getFeaturedImage` picks a
 * single address, while `featuredImageSet` adds candidates by width and an aspect ratio. The tests
 * wrap a media record into a post through `withMedia` and vary copies of two fixtures: `MEDIA` has
 * addresses without widths, `SIZED` has both. Both functions pass over empty addresses and those
 * that are not http(s), and both give undefined when a post has no usable address.
 */
import { describe, expect, it } from "vitest";
import { featuredImageSet, getFeaturedImage } from "../../src/common/site/featured-image";
import type { FeaturedMedia, Post } from "../../src/common/site/types";

const UPLOADS = "https://geschichten.example/wp-content/uploads/2026/12";

// Trimmed from a real embedded media record.
const MEDIA = {
  source_url: `${UPLOADS}/titelbild.jpg`,
  media_details: {
    sizes: {
      medium: { source_url: `${UPLOADS}/titelbild-300x200.jpg` },
      large: { source_url: `${UPLOADS}/titelbild-1024x683.jpg` },
      thumbnail: { source_url: `${UPLOADS}/titelbild-150x150.jpg` },
      medium_large: { source_url: `${UPLOADS}/titelbild-768x512.jpg` },
    },
  },
} satisfies FeaturedMedia;

/**
 * Without an argument the `_embedded` key is absent altogether, not present with the value
 * undefined, as in a post that came without embedded records.
 */
const postWith = (embedded?: Post["_embedded"]): Post => ({
  id: 6594,
  date: "2026-12-01T19:54:03",
  link: "https://geschichten.example/das-letzte-kapitel/",
  title: { rendered: "Das letzte Kapitel" },
  excerpt: { rendered: "" },
  ...(embedded && { _embedded: embedded }),
});

const withMedia = (media: FeaturedMedia) => postWith({ "wp:featuredmedia": [media] });

describe("getFeaturedImage", () => {
  // The rows fix the order of choice: `medium_large`, then `medium`, then the record's own
  // `source_url`. Other sizes are not used, so a record with only `large` gives its own address.
  // An empty or refused address counts as missing and the next one is tried.
  it.each<[string, Post, string | undefined]>([
    ["all sizes: medium_large", withMedia(MEDIA), `${UPLOADS}/titelbild-768x512.jpg`],
    [
      "no medium_large: medium",
      withMedia({
        ...MEDIA,
        media_details: { sizes: { medium: MEDIA.media_details.sizes.medium } },
      }),
      `${UPLOADS}/titelbild-300x200.jpg`,
    ],
    [
      "empty medium_large: medium",
      withMedia({
        ...MEDIA,
        media_details: {
          sizes: { ...MEDIA.media_details.sizes, medium_large: { source_url: "" } },
        },
      }),
      `${UPLOADS}/titelbild-300x200.jpg`,
    ],
    [
      "no media_details: own address",
      withMedia({ source_url: MEDIA.source_url }),
      `${UPLOADS}/titelbild.jpg`,
    ],
    [
      "only other sizes: own address",
      withMedia({ ...MEDIA, media_details: { sizes: { large: MEDIA.media_details.sizes.large } } }),
      `${UPLOADS}/titelbild.jpg`,
    ],
    [
      "empty sizes and empty own address: none",
      withMedia({ source_url: "", media_details: { sizes: { medium: { source_url: "" } } } }),
      undefined,
    ],
    [
      "addresses that are no web address are passed over",
      withMedia({
        source_url: MEDIA.source_url,
        media_details: {
          sizes: {
            medium_large: { source_url: "javascript:alert(1)" },
            medium: { source_url: "/wp-content/uploads/titelbild-300x200.jpg" },
          },
        },
      }),
      `${UPLOADS}/titelbild.jpg`,
    ],
    ["a record without addresses: none", withMedia({}), undefined],
    ["no featured media: none", postWith({ author: [] }), undefined],
    ["an empty media list: none", postWith({ "wp:featuredmedia": [] }), undefined],
    ["no embedded records: none", postWith(), undefined],
  ])("%s", (_, post, expected) => {
    expect(getFeaturedImage(post)).toBe(expected);
  });

  // URL parsing drops leading spaces and ignores case in the scheme, so the second row names the
  // same scheme as the first. The relative path is refused because it has no scheme at all.
  it.each([
    ["javascript:alert(1)", undefined],
    [" JavaScript:alert(1)", undefined],
    ["data:image/svg+xml,<svg onload=alert(1)>", undefined],
    ["/wp-content/uploads/relativ.jpg", undefined],
    ["http://geschichten.example/bild.jpg", "http://geschichten.example/bild.jpg"],
  ])("takes %s only as an http(s) address", (address, expected) => {
    expect(getFeaturedImage(withMedia({ source_url: address }))).toBe(expected);
    // Width and height are set so that the address alone decides whether this size becomes a
    // candidate.
    const sized = { source_url: address, width: 300, height: 200 };
    const set = featuredImageSet(
      withMedia({ ...MEDIA, media_details: { sizes: { medium: sized } } }),
    );
    // A refused address makes `src` fall back to the record's own address, and the check below
    // expects it to be missing from `srcset` as well.
    expect(set?.src).toBe(expected ?? `${UPLOADS}/titelbild.jpg`);
    expect(set?.srcset.includes(address)).toBe(expected !== undefined);
  });

  it("reads only the first media record", () => {
    // The first record is empty and the second is complete; the second must not serve as a
    // fallback.
    const post = postWith({ "wp:featuredmedia": [{}, MEDIA] });
    expect(getFeaturedImage(post)).toBeUndefined();
  });
});

// Widths and heights as WordPress reports them for a 1200x800 upload.
const SIZED = {
  source_url: `${UPLOADS}/titelbild.jpg`,
  media_details: {
    width: 1200,
    height: 800,
    sizes: {
      medium: { source_url: `${UPLOADS}/titelbild-300x200.jpg`, width: 300, height: 200 },
      large: { source_url: `${UPLOADS}/titelbild-1024x683.jpg`, width: 1024, height: 683 },
      thumbnail: { source_url: `${UPLOADS}/titelbild-150x150.jpg`, width: 150, height: 150 },
      medium_large: { source_url: `${UPLOADS}/titelbild-768x512.jpg`, width: 768, height: 512 },
      full: { source_url: `${UPLOADS}/titelbild.jpg`, width: 1200, height: 800 },
    },
  },
} satisfies FeaturedMedia;

describe("featuredImageSet", () => {
  it("offers the scaled versions and the original by width, the square crop only for a square box", () => {
    // The sizes are stored in the order 300, 1024, 150, 768, 1200 and come out sorted by width.
    // The original is both the `full` size and the record's own address, yet it appears once at
    // 1200w. The 150x150 crop does not have the original's shape and so enters only
    // `squareSrcset`. The aspect is 1200 / 800 = 1.5.
    expect(featuredImageSet(withMedia(SIZED))).toEqual({
      src: `${UPLOADS}/titelbild-768x512.jpg`,
      srcset: [
        `${UPLOADS}/titelbild-300x200.jpg 300w`,
        `${UPLOADS}/titelbild-768x512.jpg 768w`,
        `${UPLOADS}/titelbild-1024x683.jpg 1024w`,
        `${UPLOADS}/titelbild.jpg 1200w`,
      ].join(", "),
      squareSrcset: [
        `${UPLOADS}/titelbild-150x150.jpg 150w`,
        `${UPLOADS}/titelbild-300x200.jpg 300w`,
        `${UPLOADS}/titelbild-768x512.jpg 768w`,
        `${UPLOADS}/titelbild-1024x683.jpg 1024w`,
        `${UPLOADS}/titelbild.jpg 1200w`,
      ].join(", "),
      aspect: 1.5,
    });
  });

  it("a square box takes the crop where a scaled version has the same width", () => {
    // This crop has the same width as the scaled 300x200 version, so both compete for the 300w
    // entry.
    const square = { source_url: `${UPLOADS}/quadrat-300x300.jpg`, width: 300, height: 300 };
    const media = {
      ...SIZED,
      media_details: { ...SIZED.media_details, sizes: { ...SIZED.media_details.sizes, square } },
    };
    // The entry right after 150w has to be the crop, which fills a square box without losing its
    // edges.
    expect(featuredImageSet(withMedia(media))?.squareSrcset.split(", ").slice(0, 2)).toEqual([
      `${UPLOADS}/titelbild-150x150.jpg 150w`,
      `${UPLOADS}/quadrat-300x300.jpg 300w`,
    ]);
  });

  // Without widths there is nothing to choose from, so `srcset` is empty and the aspect falls back
  // to 1. In the second row the original's size is unknown: the medium size gives 300 / 200 =
  // exactly 1.5, whereas the large one would give 1024 / 683, about 1.4993, so the number shows
  // which size was used. In the third row both sizes drop out and only the original at 1200w is
  // left.
  it.each<[string, FeaturedMedia, { srcset: string; aspect: number }]>([
    ["sizes without widths: no choice, square", MEDIA, { srcset: "", aspect: 1 }],
    [
      "no size of the original: the first sized one sets the shape",
      {
        source_url: SIZED.source_url,
        media_details: {
          sizes: {
            medium: SIZED.media_details.sizes.medium,
            large: SIZED.media_details.sizes.large,
          },
        },
      },
      {
        srcset: `${UPLOADS}/titelbild-300x200.jpg 300w, ${UPLOADS}/titelbild-1024x683.jpg 1024w`,
        aspect: 1.5,
      },
    ],
    [
      "a size with an empty address or zero width is left out",
      {
        ...SIZED,
        media_details: {
          ...SIZED.media_details,
          sizes: {
            medium: { source_url: "", width: 300, height: 200 },
            large: { source_url: `${UPLOADS}/kaputt.jpg`, width: 0, height: 683 },
          },
        },
      },
      { srcset: `${UPLOADS}/titelbild.jpg 1200w`, aspect: 1.5 },
    ],
  ])("%s", (_, media, expected) => {
    // `toMatchObject` compares just the fields a row names, so `src` and `squareSrcset` are not
    // checked here.
    expect(featuredImageSet(withMedia(media))).toMatchObject(expected);
  });

  it.each<[string, Post]>([
    ["no featured media", postWith()],
    ["a media record without addresses", withMedia({})],
  ])("%s: none", (_, post) => {
    // The whole set is undefined, not an object with an empty `src`, so a caller can test the
    // result itself.
    expect(featuredImageSet(post)).toBeUndefined();
  });
});
