import { dropOutdated, fromShell, installShell, type ShellEntry, shellKeys } from "./app-shell";
import { SITE_PICTURES } from "./cache-names";
import { dropUnkept, keptFirst } from "./kept-responses";

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: ShellEntry[] };

const FONTS = "app-fonts";
const MAX_PICTURES = 300;

const keys = shellKeys(self.__WB_MANIFEST, self.registration.scope);
const pageKey = keys.get(new URL("index.html", self.registration.scope).href);

/** By address, so that pictures the page hands over (without a destination) match. */
function isSitePicture(url: URL): boolean {
  return /\/wp-content\/uploads\/.+\.(?:jpe?g|png|gif|webp|avif)$/i.test(url.pathname);
}

function answerFor(request: Request, waitUntil: (work: Promise<unknown>) => void) {
  // Every address of the app opens the app, offline too.
  if (request.mode === "navigate" && pageKey) return fromShell(pageKey, request);
  const url = new URL(request.url);
  url.hash = "";
  const key = keys.get(url.href);
  if (key) return fromShell(key, request);
  if (isSitePicture(url)) {
    return keptFirst(SITE_PICTURES, request, { maxEntries: MAX_PICTURES, waitUntil });
  }
  // Once chosen, a reading face (the serif, the legible one) is kept, so stories read
  // offline keep their type.
  if (url.origin === self.location.origin && url.pathname.endsWith(".woff2")) {
    return keptFirst(FONTS, request, { waitUntil });
  }
  // Site answers pass untouched: the app keeps its own offline copies.
  return undefined;
}

self.addEventListener("install", (event) =>
  event.waitUntil(installShell(keys, self.registration.scope)),
);

self.addEventListener("activate", (event) => {
  event.waitUntil(
    Promise.all([dropOutdated(keys), dropUnkept(SITE_PICTURES)]).then(() => self.clients.claim()),
  );
});

self.addEventListener("fetch", (event) => {
  if (event.request.method !== "GET") return;
  const answer = answerFor(event.request, (work) => event.waitUntil(work));
  if (answer) event.respondWith(answer);
});

function pictureAddresses(addresses: unknown): URL[] {
  if (!Array.isArray(addresses)) return [];
  return addresses
    .map((address) =>
      typeof address === "string" && URL.canParse(address) ? new URL(address) : null,
    )
    .filter((url): url is URL => url !== null && isSitePicture(url));
}

/** Pictures a page showed before this worker took over; and the reader's "Neu laden". */
self.addEventListener("message", (event) => {
  const data = event.data as { type?: string; payload?: { urlsToCache?: unknown } } | null;
  if (data?.type === "SKIP_WAITING") void self.skipWaiting();
  if (data?.type !== "CACHE_URLS") return;
  const waitUntil = (work: Promise<unknown>) => event.waitUntil(work);
  for (const url of pictureAddresses(data.payload?.urlsToCache)) {
    const request = new Request(url);
    waitUntil(
      keptFirst(SITE_PICTURES, request, { maxEntries: MAX_PICTURES, waitUntil }).catch(() => {}),
    );
  }
});
