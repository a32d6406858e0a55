import type { ShareSheet } from "../types";

/** The browser's basic share, where it has one; it takes a title, a text and an address. */
export function createWebShare(nav: Navigator = navigator): ShareSheet | undefined {
  if (typeof nav.share !== "function") return undefined;
  return {
    share: ({ title, text, url }) => nav.share({ title, text, url }),
  };
}
