/** The services whose embed players a story may show, by the host of the frame's source. */
export const ALLOWED_IFRAME_HOSTS: readonly string[] = [
  "youtube.com",
  "www.youtube.com",
  "youtube-nocookie.com",
  "www.youtube-nocookie.com",
  "player.vimeo.com",
  "open.spotify.com",
  "w.soundcloud.com",
  "embed.music.apple.com",
];

const ALLOWED_HOSTS: ReadonlySet<string> = new Set(ALLOWED_IFRAME_HOSTS);

// Stands in for a page that has no http(s) address, so that a scheme-relative
// source still names its host.
const FALLBACK_PAGE_ADDRESS = "https://app.invalid/";

function pageAddress(): string {
  const location = globalThis.location;
  const isWebPage = location?.protocol === "http:" || location?.protocol === "https:";
  return isWebPage ? location.href : FALLBACK_PAGE_ADDRESS;
}

function resolve(src: string): URL | undefined {
  try {
    return new URL(src, pageAddress());
  } catch {
    return undefined;
  }
}

/** Exact host match only; a missing, empty or relative source resolves to the app's own host. */
export function isAllowedFrameSource(src: string | null): boolean {
  const url = src === null ? undefined : resolve(src);
  if (!url || (url.protocol !== "https:" && url.protocol !== "http:")) return false;
  return ALLOWED_HOSTS.has(url.hostname);
}
