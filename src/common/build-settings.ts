// Fixed when the app is built; without them the app reads the site it is served from,
// which is the bundled demo site in development and in the browser tests.

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, "");
}

const ownOrigin = globalThis.location?.origin ?? "";

export const BLOG_URL = withoutTrailingSlash(import.meta.env.BLOG_URL || ownOrigin);
export const AUTHOR_INDEX_URL = import.meta.env.AUTHOR_INDEX_URL || `${BLOG_URL}/author-index.json`;
/** An empty setting given at build time turns update checks off. */
export const UPDATE_CHECK_URL = import.meta.env.UPDATE_CHECK_URL ?? `${BLOG_URL}/app-update.json`;
export const CONTACT_EMAIL = import.meta.env.CONTACT_EMAIL || "kontakt@dizurizuver.example";
export const SITE_HOME_URL = import.meta.env.SITE_HOME_URL || `${BLOG_URL}/`;
