import { readFileSync } from "node:fs";
import { vi } from "vitest";
import type { App } from "../../../src/app/app";
import type { Post } from "../../../src/common/site/types";
import { start } from "../../../src/main";
import { createFakeHttp, type FakeAnswer } from "../../../src/platform/fake/fake-http";
import { createFakeLibrary } from "../../../src/platform/fake/fake-library";
import { createFakeLifecycle } from "../../../src/platform/fake/fake-lifecycle";
import { createFakeStore } from "../../../src/platform/fake/fake-store";
import { createPlatformLookup } from "../../../src/platform/platform-lookup";
import type { PlatformServices } from "../../../src/platform/types";

/** What the emulation lacks of a browser and the screens ask for: nothing is ever seen. */
class QuietIntersections implements IntersectionObserver {
  readonly root = null;
  readonly rootMargin = "0px";
  readonly scrollMargin = "0px";
  readonly thresholds = [0];
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
  takeRecords(): IntersectionObserverEntry[] {
    return [];
  }
}
globalThis.IntersectionObserver ??= QuietIntersections;
class QuietSizes implements ResizeObserver {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
}
globalThis.ResizeObserver ??= QuietSizes;
Element.prototype.scrollIntoView ??= () => {};
// No media query matches: no motion is reduced, no scheme preferred.
window.matchMedia ??= (query: string) =>
  ({
    matches: false,
    media: query,
    addEventListener() {},
    removeEventListener() {},
  }) as Partial<MediaQueryList> as MediaQueryList;
// Enough of CSS.escape for the ids the screens look up: folder ids and story ids.
globalThis.CSS ??= { escape: (text: string) => text.replace(/["\\]/g, "\\$&") } as typeof CSS;

/** The app's own page, fresh, in the DOM emulation. */
export function loadPage(): void {
  const parsed = new DOMParser().parseFromString(readFileSync("index.html", "utf8"), "text/html");
  document.replaceChild(
    document.importNode(parsed.documentElement, true),
    document.documentElement,
  );
  // The emulation lays nothing out: a scroll only moves the offset the app reads back.
  window.scrollTo = ((x: number | ScrollToOptions, y?: number) => {
    const top = typeof x === "number" ? (y ?? 0) : (x.top ?? 0);
    Object.defineProperty(window, "scrollY", { value: top, configurable: true });
  }) as typeof window.scrollTo;
}

/** A story as the site's REST API gives it, with what the cards and the story view read. */
export function story(id: number, title = `Geschichte ${id}`): Post {
  return {
    id,
    date: "2024-05-01T10:00:00",
    link: `${location.origin}/geschichte-${id}/`,
    slug: `geschichte-${id}`,
    title: { rendered: title },
    excerpt: { rendered: "<p>Der Anfang.</p>" },
    content: { rendered: `<p>${"Ein Satz der Geschichte. ".repeat(40)}</p>` },
    categories: [1],
    series: [],
  };
}

interface Request {
  url: string;
  answer(answer: FakeAnswer): void;
}

/**
 * The site, answering each list request when the test says so, in any order; everything
 * else (the author index, pages, series) it answers at once with nothing.
 */
export function createSite() {
  const waiting: Request[] = [];
  const route = (url: string) => {
    if (!url.includes("/wp/v2/posts")) return { status: 404, body: {} };
    return new Promise<FakeAnswer>((answer) => waiting.push({ url, answer }));
  };
  /** The oldest request still waiting whose address holds `part`. */
  const take = async (part: string): Promise<Request> => {
    for (let tries = 0; tries < 50; tries += 1) {
      const at = waiting.findIndex((request) => request.url.includes(part));
      if (at >= 0) return waiting.splice(at, 1)[0]!;
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
    throw new Error(`Keine Anfrage mit ${part}`);
  };
  const answerList = async (part: string, stories: unknown[], totalPages = 1) =>
    (await take(part)).answer({
      body: stories,
      headers: { "X-WP-TotalPages": String(totalPages) },
    });
  return { route, waiting, take, answerList };
}

export type Site = ReturnType<typeof createSite>;

/**
 * The whole app on the fake platform, as `main.ts` wires it, over the page loaded anew;
 * `services` adds or replaces the platform's fakes.
 */
export function startApp(
  site: Site = createSite(),
  stored: Record<string, string> = {},
  services: PlatformServices = {},
) {
  loadPage();
  const http = createFakeHttp(site.route);
  const library = createFakeLibrary();
  const lifecycle = createFakeLifecycle();
  const store = createFakeStore(stored);
  const platform = createPlatformLookup({ http, library, lifecycle, store, ...services });
  const app: App = start(platform);
  return { app, site, http, library, lifecycle, store };
}

/** Lets every pending promise and timer of this turn run. */
export async function settle(rounds = 5): Promise<void> {
  for (let round = 0; round < rounds; round += 1) {
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

/**
 * Waits until `check` passes: a screen that comes with the on-demand code arrives by a
 * dynamic import, which takes a loaded machine a second and more.
 */
export const until = (check: () => void) => vi.waitFor(check, { timeout: 4000 });

export const cardTitles = () =>
  [...document.querySelectorAll("#post-list .card-title")].map((title) => title.textContent);
