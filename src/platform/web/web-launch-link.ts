const APP_LINK_KEYS = ["lxfolder", "lxrandom"];
const STORY_LINK_KEY = "link";

export interface PageLaunch {
  /** The address to handle as the app's launch link. */
  link: string;
  /** The page's address without the parameters that carried it. */
  rest: string;
}

function storyAddress(value: string | null): string | undefined {
  if (!value) return undefined;
  try {
    const url = new URL(value);
    return url.protocol === "https:" || url.protocol === "http:" ? url.href : undefined;
  } catch {
    return undefined;
  }
}

/** A pairing link carries its code in the fragment, which no request sends to a server. */
const PAIRING_FRAGMENT = /^#pair=/;

/**
 * In a browser the page's own address is the launch link when it carries a folder or a
 * random-story request, a story address under `link` or a pairing code; any other address
 * is just the app.
 */
export function readPageLaunch(href: string): PageLaunch | undefined {
  const page = new URL(href);
  if (PAIRING_FRAGMENT.test(page.hash)) {
    page.hash = "";
    return { link: href, rest: page.href };
  }
  const query = page.searchParams;
  const link = APP_LINK_KEYS.some((key) => query.get(key))
    ? href
    : storyAddress(query.get(STORY_LINK_KEY));
  if (!link) return undefined;
  for (const key of [...APP_LINK_KEYS, STORY_LINK_KEY]) query.delete(key);
  return { link, rest: page.href };
}
