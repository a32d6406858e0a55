/*
 * Checks that the time is appended to an address as a parameter, so that repeated requests differ
 * and a cache does not answer them.
 */
import { describe, expect, it } from "vitest";
import { withCacheBuster } from "../../src/common/search/cache-buster";

describe("withCacheBuster", () => {
  // A question mark anywhere in the text decides between ? and &, so even "a?" and "a#x?y" get an
  // &.
  it.each([
    ["https://site.example/author-index.json", "https://site.example/author-index.json?_=1700"],
    ["https://site.example/app-update.json?v=2", "https://site.example/app-update.json?v=2&_=1700"],
    ["https://site.example/a?", "https://site.example/a?&_=1700"],
    ["https://site.example/a#x?y", "https://site.example/a#x?y&_=1700"],
  ])("%s", (url, expected) => {
    expect(withCacheBuster(url, () => 1700)).toBe(expected);
  });

  it("takes the current time at each call", () => {
    let now = 1_700_000_000_000;
    // Moves on by one millisecond per reading, so two equal addresses would betray a time read
    // only once.
    const clock = () => now++;
    const first = withCacheBuster("https://site.example/x.json", clock);
    const second = withCacheBuster("https://site.example/x.json", clock);
    expect(first).toBe("https://site.example/x.json?_=1700000000000");
    expect(second).toBe("https://site.example/x.json?_=1700000000001");
    expect(withCacheBuster("https://site.example/x.json")).toMatch(/\?_=\d{13}$/);
  });
});
