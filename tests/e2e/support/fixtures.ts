import { test as base, expect, type Page } from "@playwright/test";
import { type DemoSite, type RunningDemoSite, startDemoServer } from "../../../demo-site/server";
import type { FakeLifecycle } from "../../../src/platform/fake/fake-lifecycle";
import type { FakeSpeechConfig } from "../../../src/platform/fake/fake-speech";
import type { StoreReadTrouble } from "../../../src/platform/fake/store-read-trouble";
import type { LibraryRecord, LibraryStoreName } from "../../../src/platform/types";
import { countPendingWork } from "./settle";

export interface OpenOptions {
  /** Platform services replaced by their fakes. */
  fakes?: string[];
  /** Store values written before the app reads them. */
  preset?: Record<string, string>;
  /** How the fake speech engine and the stubbed synthesizer behave. */
  speech?: FakeSpeechConfig;
  /** Records put into the app's library before it reads them. */
  records?: { store: LibraryStoreName; record: LibraryRecord }[];
  /** The message every push subscription fails with. */
  pushFailure?: string;
  /** Reads of the store that fail, or answer late. */
  storeReads?: StoreReadTrouble;
  /** False for a backup folder the reader has not chosen yet. */
  backupFolderChosen?: boolean;
}

interface WorkerFixtures {
  demo: RunningDemoSite;
}

interface TestFixtures {
  site: DemoSite;
  openApp: (options?: OpenOptions) => Promise<void>;
}

export const APP_PATH = "/app/";

/** A phone's browser: only there are package updates offered. */
export const ANDROID_BROWSER =
  "Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Mobile Safari/537.36";

export const test = base.extend<TestFixtures, WorkerFixtures>({
  demo: [
    // biome-ignore lint/correctness/noEmptyPattern: the fixture takes no other fixtures
    async ({}, use) => {
      // A separate build folder per checkout of work lets several runs share one machine.
      const appDir = process.env.E2E_DIST ?? "dist-e2e";
      const demo = await startDemoServer({ appDir, appPath: APP_PATH });
      await use(demo);
      await demo.close();
    },
    { scope: "worker" },
  ],
  site: [
    async ({ demo }, use) => {
      demo.site.reset();
      await use(demo.site);
    },
    { auto: true },
  ],
  openApp: async ({ page, demo }, use) => {
    await use(async (options = {}) => {
      await page.addInitScript(countPendingWork);
      await page.addInitScript((config) => {
        window.__E2E__ = config;
      }, options);
      await page.goto(`${demo.url}${APP_PATH}`);
    });
  },
});

export { expect };

export function cards(page: Page) {
  return page.locator("#post-list .post-card");
}

export async function waitForList(page: Page): Promise<void> {
  await expect(page.locator("#loading-indicator")).toBeHidden();
  await expect(
    page.locator("#post-list .post-card, #list-empty:not([hidden])").first(),
  ).toBeVisible();
}

export function tab(page: Page, id: string) {
  return page.locator(`#bottom-nav [data-tab="${id}"]`);
}

export function tile(page: Page, id: string) {
  return page.locator(`#more-grid [data-tile="${id}"]`);
}

/** Reads a value of the app's store through the test platform. */
export function stored(page: Page, key: string): Promise<string | undefined> {
  return page.evaluate((k) => window.__e2e?.store?.get(k), key);
}

export type KeptKey = "favorites" | "favoriteFolders" | "readingProgress";

/**
 * What the app's library holds, in the shape the backup gives it: favourites and folders
 * as lists in their order, positions as a record by story id. Waits for the first start's
 * move from the stored texts.
 */
export async function kept<T = unknown>(page: Page, key: KeptKey): Promise<T> {
  await expect
    .poll(() =>
      page.evaluate(() =>
        window.__e2e?.library?.run(["meta"], "readonly", (tx) =>
          tx.get("meta", "migratedFromTexts"),
        ),
      ),
    )
    .toBeTruthy();
  return (await page.evaluate(
    (which) =>
      window.__e2e!.library!.run(
        ["favorites", "favoriteCards", "folders", "progress"],
        "readonly",
        async (tx) => {
          if (which === "readingProgress") {
            const records = await tx.getAll("progress");
            return Object.fromEntries(records.map((r) => [String(r.id), r.entry]));
          }
          if (which === "favoriteFolders") {
            return (await tx.walk("folders", { index: "rank" })).map((r) => r.folder);
          }
          // Each story in its card's order and folder.
          const cards = await tx.walk("favoriteCards", { index: "rank" });
          const stories = await Promise.all(
            cards.map((card) => tx.get("favorites", card.id as number)),
          );
          return cards.map((card, i) => {
            const { folderId: _none, ...post } = stories[i]!.post as Record<string, unknown>;
            return card.folderId ? { ...post, folderId: card.folderId } : post;
          });
        },
      ),
    key,
  )) as T;
}

/** The library's copy of a list (`cache:posts:{id}`) as JSON text, or undefined when it has none. */
export function listCopy(page: Page, key: string): Promise<string | undefined> {
  return page.evaluate(async (k) => {
    const record = await window.__e2e?.library?.run(["lists"], "readonly", (tx) =>
      tx.get("lists", k),
    );
    return record ? JSON.stringify(record.copy) : undefined;
  }, key);
}

/** Presses the device's back button (needs the fake lifecycle). */
export function hardwareBack(page: Page): Promise<void> {
  return page.evaluate(() => (window.__e2e!.lifecycle as FakeLifecycle).emit("back"));
}

/** How often the app asked to close. */
export function exits(page: Page): Promise<number> {
  return page.evaluate(() => (window.__e2e!.lifecycle as FakeLifecycle).exits);
}

/** Stories fetched from the demo site, in the form the site gives them. */
export async function storiesById(baseUrl: string, ids: number[]): Promise<unknown[]> {
  return Promise.all(
    ids.map(async (id) =>
      (await fetch(`${baseUrl}/wp-json/wp/v2/posts/${id}?_embed=wp:featuredmedia`)).json(),
    ),
  );
}

/** Opens the app offline on a stored first page holding exactly these stories. */
export async function openOfflineWith(
  page: Page,
  openApp: (options?: OpenOptions) => Promise<void>,
  site: DemoSite,
  stories: unknown[],
  options: OpenOptions = {},
): Promise<void> {
  site.knobs.offline = true;
  const copy = { data: stories, cachedAt: Date.now() };
  const record = { key: "cache:posts:alle", copy };
  await openApp({ ...options, records: [...(options.records ?? []), { store: "lists", record }] });
  await expect(page.locator("#offline-banner")).toBeVisible();
}

/** Opens the app online with page 1 of "Alle" holding exactly these stories, also when reloaded. */
export async function openListOf(
  page: Page,
  openApp: (options?: OpenOptions) => Promise<void>,
  baseUrl: string,
  ids: number[],
  options: OpenOptions = {},
): Promise<void> {
  const stories = await storiesById(baseUrl, ids);
  await page.route(
    /\/wp-json\/wp\/v2\/posts\?_embed=wp:featuredmedia&per_page=10&page=1$/,
    (route) => route.fulfill({ json: stories, headers: { "X-WP-TotalPages": "1" } }),
  );
  await openApp(options);
  await waitForList(page);
}
