/** One file of the build as the plugin lists it; hashed files carry no revision. */
export interface ShellEntry {
  url: string;
  revision: string | null;
}

const SHELL_CACHE = "app-shell";
/** Where the worker of earlier versions kept the shell; nothing reads it any more. */
const EARLIER_SHELL_CACHES = "workbox-precache";

/** Each address's cache key carries its revision, so a new build fetches only what changed. */
export function shellKeys(entries: readonly ShellEntry[], scope: string): Map<string, string> {
  const keys = new Map<string, string>();
  for (const { url, revision } of entries) {
    const address = new URL(url, scope);
    const key = new URL(address);
    if (revision) key.searchParams.set("__rev", revision);
    keys.set(address.href, key.href);
  }
  return keys;
}

/**
 * The page was loaded from the folder's own address (the app's start address), so asking for
 * that one finds the browser's copy of it.
 */
function fetchAddress(address: string, scope: string): string {
  return address === new URL("index.html", scope).href ? scope : address;
}

/**
 * A hashed file never changes under its name, so the copy the page just loaded serves
 * unasked, unless it is a failure kept from a half-done upload; a file with a revision is
 * asked after, so the page's copy serves only while current.
 */
async function shellFile(address: string, revised: boolean): Promise<Response> {
  if (revised) return fetch(address, { cache: "no-cache" });
  const kept = await fetch(address, { cache: "force-cache" });
  return kept.ok ? kept : fetch(address, { cache: "reload" });
}

/** How the companion plugin's first-visit page, which carries the first cards, names itself. */
const FIRST_VISIT_PAGE = /<html\b[^>]*\sdata-first-page[\s>=]/i;

/**
 * The start address may answer with the site's first-visit page, whose cards are those of
 * the moment it was served: kept as the shell, it would show them at every later start.
 * Then the build's own index.html is asked for by its name.
 */
async function plainPage(response: Response, address: string): Promise<Response> {
  if (!response.ok || !FIRST_VISIT_PAGE.test(await response.clone().text())) return response;
  return fetch(address, { cache: "no-cache" });
}

/** Fails as a whole when one file cannot be fetched, so a half shell never takes over. */
export async function installShell(
  keys: ReadonlyMap<string, string>,
  scope: string,
): Promise<void> {
  const cache = await caches.open(SHELL_CACHE);
  await Promise.all(
    [...keys].map(async ([address, key]) => {
      if (await cache.match(key)) return;
      const revised = new URL(key).searchParams.has("__rev");
      const from = fetchAddress(address, scope);
      const fetched = await shellFile(from, revised);
      const response = from === address ? fetched : await plainPage(fetched, address);
      if (!response.ok) throw new Error(`${address}: ${response.status}`);
      await cache.put(key, response);
    }),
  );
}

/** Runs once this version is in charge: the pages of the version before are gone by then. */
export async function dropOutdated(keys: ReadonlyMap<string, string>): Promise<void> {
  const current = new Set(keys.values());
  const cache = await caches.open(SHELL_CACHE);
  for (const request of await cache.keys()) {
    if (!current.has(request.url)) await cache.delete(request);
  }
  for (const name of await caches.keys()) {
    if (name.startsWith(EARLIER_SHELL_CACHES)) await caches.delete(name);
  }
}

/** The shell's own copy; the network only if the copy went missing. */
export async function fromShell(key: string, request: Request): Promise<Response> {
  const kept = await (await caches.open(SHELL_CACHE)).match(key);
  return kept ?? fetch(request);
}
