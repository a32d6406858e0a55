/** A fresh address per call, so that no cache on the way answers with an old copy. */
export function withCacheBuster(url: string, now: () => number = Date.now): string {
  return `${url}${url.includes("?") ? "&" : "?"}_=${now()}`;
}
