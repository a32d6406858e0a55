import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { resolve } from "node:path";
import { addStory, newChapter, removeStories } from "./content/new-chapter.ts";
import { generateSiteContent, type SiteContent } from "./content/site-content.ts";
import { clearKnobs, createKnobs, type DemoKnobs } from "./knobs.ts";
import { createSiteMiddleware } from "./site-middleware.ts";
import { clearSiteState, createSiteState, type SiteState } from "./site-state.ts";
import { createFallback } from "./standalone-fallback.ts";

export type { DemoKnobs };

export interface DemoSite {
  knobs: DemoKnobs;
  /** Path and query of every site request, in arrival order. */
  requests: string[];
  /** Sync spaces and comments as readers left them; reset starts them afresh. */
  state: SiteState;
  reset(): void;
  /** Publishes a further chapter of a series at that time (now by default); reset takes it off. */
  publishChapter(seriesId: number, atMs?: number): { id: number; title: string; date: string };
  /** The site edits a story's text (its `content.rendered`); reset puts the old text back. */
  reviseStory(id: number, revise: (html: string) => string): void;
  /** Node middleware: handles the site's routes, calls next() for anything else. */
  middleware(req: IncomingMessage, res: ServerResponse, next: () => void): void;
}

function siteFor(content: SiteContent): DemoSite {
  const knobs = createKnobs();
  const requests: string[] = [];
  const published = new Set<number>();
  const revised = new Map<number, string>();
  const state = createSiteState();
  return {
    knobs,
    requests,
    state,
    reset() {
      clearKnobs(knobs);
      clearSiteState(state);
      requests.length = 0;
      removeStories(content, published);
      published.clear();
      for (const [id, html] of revised) {
        const story = content.storyById.get(id);
        if (story) story.content = html;
      }
      revised.clear();
    },
    publishChapter(seriesId, atMs = Date.now()) {
      const story = newChapter(content, seriesId, atMs);
      addStory(content, story);
      published.add(story.id);
      return { id: story.id, title: story.rawTitle, date: story.time.local };
    },
    reviseStory(id, revise) {
      const story = content.storyById.get(id);
      if (!story) throw new Error(`no story ${id} to revise`);
      if (!revised.has(id)) revised.set(id, story.content);
      story.content = revise(story.content);
    },
    middleware: createSiteMiddleware(content, state, knobs, requests),
  };
}

export function createDemoSite(): DemoSite {
  return siteFor(generateSiteContent());
}

export interface RunningDemoSite {
  url: string;
  site: DemoSite;
  close(): Promise<void>;
}

function listen(server: Server, port: number): Promise<number> {
  return new Promise((done, fail) => {
    server.once("error", fail);
    server.listen(port, "127.0.0.1", () => done((server.address() as AddressInfo).port));
  });
}

function close(server: Server): Promise<void> {
  return new Promise((done, fail) => {
    server.close((error) => (error ? fail(error) : done()));
    server.closeAllConnections();
  });
}

function withSlashes(path: string): string {
  return `/${path.replace(/^\/+|\/+$/g, "")}/`.replace("//", "/");
}

/**
 * Serves the site on host 127.0.0.1 and a port (0 = free port); with appDir, also serves the
 * built app's static files from that folder under appPath (default "/app/"), with "/"
 * redirecting to appPath.
 */
export async function startDemoServer(
  opts: { port?: number; appDir?: string; appPath?: string } = {},
): Promise<RunningDemoSite> {
  const content = generateSiteContent();
  const site = siteFor(content);
  const app = opts.appDir
    ? { dir: resolve(opts.appDir), path: withSlashes(opts.appPath ?? "/app/") }
    : undefined;
  const fallback = createFallback(content, app);
  const server = createServer((req, res) => {
    site.middleware(req, res, () => {
      fallback(req, res).catch((error) => {
        console.error("demo site:", error);
        res.destroy();
      });
    });
  });
  const port = await listen(server, opts.port ?? 0);
  return { url: `http://127.0.0.1:${port}`, site, close: () => close(server) };
}
