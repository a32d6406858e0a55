/*
 * Pins how the last path segment of a story address becomes its slug, and which addresses yield
 * none.
 */
import { describe, expect, it } from "vitest";
import { extractSlugFromUrl } from "../../src/common/links/story-slug";

describe("the slug of a story address", () => {
  // Trailing slashes, query and fragment are dropped, and percent escapes stay encoded. A path of
  // 2024/05/sommer// therefore gives "sommer", without its date parts.
  it.each([
    ["https://example.org/die-clique-kapitel-3/", "die-clique-kapitel-3"],
    ["https://example.org/die-clique-kapitel-3", "die-clique-kapitel-3"],
    ["https://example.org/2024/05/sommer//", "sommer"],
    ["https://example.org/m%C3%A4dchen-nacht/", "m%C3%A4dchen-nacht"],
    ["https://example.org/sommer/?utm=1#oben", "sommer"],
    ["https://example.org/category/maedchen/", "maedchen"],
  ])("%s gives %s", (url, slug) => {
    expect(extractSlugFromUrl(url)).toBe(slug);
  });

  // The relative address does have a segment, yet gives none: only an absolute address counts.
  it.each([
    ["the home page", "https://example.org/"],
    ["the home page without slash", "https://example.org"],
    ["only slashes", "https://example.org///"],
    ["a relative address", "/sommer/"],
    ["text that is no address", "kein link"],
  ])("gives none for %s", (_case, url) => {
    expect(extractSlugFromUrl(url)).toBeUndefined();
  });
});
