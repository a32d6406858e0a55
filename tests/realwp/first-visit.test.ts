/*
 * Runs against a WordPress site and checks the page that its plugin serves to a first visitor:
 * cards already drawn in the markup, page 1's answer in a data block, and the app taking over from
 * both. Expected values come from outside that page, such as the REST API, the build's own page or
 * the app's drawing code fed with the same answer. Calls through sitePhp can change the site's
 * settings and stories, so a test that moves the page's settings puts them back for the ones after
 * it.
 */
import { createHash } from "node:crypto";
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { expect, type Page, test } from "@playwright/test";
import { JSDOM } from "jsdom";
import {
  appCardsScript,
  canonicalMarkup,
  elementHtml,
  FIRST_PAGE_URL,
  PAGE_URL,
} from "./support/first-visit";
import { sitePhp } from "./support/site-php";
import { allPosts, SITE, siteFile, titleOf } from "./support/wordpress";

interface Media {
  source_url?: string;
  media_details?: { sizes?: Record<string, { source_url?: string }> };
}
interface Story {
  id?: number;
  date?: string;
  title: { rendered: string };
  excerpt: { rendered: string };
  _embedded?: { "wp:featuredmedia"?: Media[] };
}

/** A real answer of the site (five stories, a hero picture with a 1536 version, one without). */
const FIXTURE = JSON.parse(readFileSync("tests/fixtures/first-page-answer.json", "utf8")) as {
  body: Story[];
};

const mediaOf = (story: Story | undefined) => story?._embedded?.["wp:featuredmedia"]?.[0];

const IMPORT_MAP = /<script type="importmap">([\s\S]*?)<\/script>/;
/**
 * The form in which a content security policy names an inline script. It covers the exact text, so
 * one changed character in the map asks for a new hash.
 */
const hashOf = (text: string) => `sha256-${createHash("sha256").update(text).digest("base64")}`;

/**
 * The build's page as the plugin serves it with the files under /app/: their addresses, the
 * import map's with them, and the map's hash in the policy.
 */
function underApp(built: string): string {
  const map = IMPORT_MAP.exec(built)?.[1] ?? "";
  const moved = map.replaceAll('"./', '"/app/');
  // Attributes have an equals sign before the quote and the map's entries do not: src="./a.js"
  // becomes src="/app/a.js" in the first step, which leaves the map alone, so the second step can
  // still find its unchanged text.
  return built
    .replaceAll('="./', '="/app/')
    .replace(map, moved)
    .replace(hashOf(map), hashOf(moved));
}

/** What the site's markup may hold at worst, each a change of the real answer. */
const HOSTILE: [string, (stories: Story[]) => void][] = [
  [
    "markup, a script and an attribute break-out in a title",
    ([hero]) => {
      // The ampersand is escaped twice: decoding once leaves a reference as text, decoding twice a
      // bare ampersand, and if one side alone did the latter the drawings would differ. The quote
      // and angle bracket would end an attribute that took the title unescaped.
      hero!.title.rendered = `<script>alert(1)</script>Tom &amp;amp; <b onclick="x()">Jerry</b> "><img src=x onerror=alert(1)>`;
    },
  ],
  [
    "references, a lone <, a comment, a style and a carriage return in an excerpt",
    ([, second]) => {
      // By the HTML rules &ampx; reads as &x; and &notit; as ¬it; because these two names also
      // count without their semicolon. &#128; is the euro sign, and <3 opens no tag because a tag
      // name starts with a letter. Both sides have to arrive at the same text.
      second!.excerpt.rendered =
        "<p>I <3 you &ampx; &#128; &notit; <!-- nicht --></p>\r\nA<style>p{}</style>";
    },
  ],
  [
    "picture addresses that are no web address beside ones that are",
    ([hero]) => {
      const sizes = mediaOf(hero)!.media_details!.sizes!;
      sizes.medium_large!.source_url = "javascript:alert(1)";
      sizes["1536x1536"]!.source_url = "data:image/png;base64,AA";
    },
  ],
  [
    "a picture with no web address at all",
    ([, , third]) => {
      const media = mediaOf(third)!;
      media.source_url = "javascript:alert(1)";
      // Two slashes name no scheme, so with this no address of the picture begins with http or
      // https.
      for (const size of Object.values(media.media_details!.sizes!)) size.source_url = "//x";
    },
  ],
  [
    "a date that is no ISO date, an empty title and records that are no story first",
    (stories) => {
      // Has to come before the unshift: four records in front move the fourth story from index 3
      // to index 7.
      stories[3]!.date = "gestern";
      stories[3]!.title.rendered = "";
      // Each record breaks one thing: no id, a negative one, a null series, a title that is a
      // number. Standing in front, they also show whether both sides give the hero place to the
      // same story.
      const noStories = [
        { title: { rendered: "kein Datensatz" }, excerpt: { rendered: "" } },
        { id: -3, title: { rendered: "keine Nummer" }, excerpt: { rendered: "" } },
        { id: 8, series: null, title: { rendered: "keine Serie" }, excerpt: { rendered: "" } },
        { id: 9, title: { rendered: 5 }, excerpt: { rendered: "" } },
      ];
      stories.unshift(...(noStories as unknown as Story[]));
    },
  ],
];

/** Elements or attributes in the markup that the site's text could have smuggled in. */
function smuggled(html: string): string[] {
  // Runs inside the page, so it can use no names from this module. A template's content is inert:
  // its scripts do not run and its pictures do not load while they are searched.
  const template = document.createElement("template");
  template.innerHTML = html;
  const found = [...template.content.querySelectorAll("script, style, b, [onclick], [onerror]")];
  const pictures = [...template.content.querySelectorAll("img")].filter(
    (img) => !/^https?:\/\//.test(img.getAttribute("src") ?? ""),
  );
  return [...found, ...pictures].map((element) => element.outerHTML);
}

async function violations(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __violations: string[] }).__violations);
}

test.describe("the first-visit page", () => {
  // Some of these change what the site serves at the page's address: one after the other.
  test.describe.configure({ mode: "default" });

  test("the plugin draws the same cards as the app for the same answer", async ({ page }) => {
    // Index 0 holds the real answer and the changed ones follow; the list of names below must keep
    // this order, as both are read by one index.
    const answers = [
      FIXTURE.body,
      ...HOSTILE.map(([, change]) => {
        // A fresh copy for each change, or one case's edits would reach the next and the shared
        // answer itself.
        const stories = structuredClone(FIXTURE.body);
        change(stories);
        return stories;
      }),
    ];
    const folder = mkdtempSync(join(tmpdir(), "first-cards-"));
    const file = join(folder, "answers.json");
    writeFileSync(file, JSON.stringify(answers));
    const fromSite = await sitePhp<string[]>("plugin-probe.php", "first-cards", file).finally(() =>
      rmSync(folder, { recursive: true, force: true }),
    );
    await page.addScriptTag({ content: await appCardsScript() });
    const cases = ["the real answer", ...HOSTILE.map(([what]) => what)];
    for (const [index, what] of cases.entries()) {
      const fromApp = await page.evaluate(
        (answer) => (window as unknown as { appCards(a: unknown): string }).appCards(answer),
        answers[index],
      );
      const [site, app] = await Promise.all(
        [fromSite[index]!, fromApp].map((html) => page.evaluate(canonicalMarkup, html)),
      );
      expect(site, what).toBe(app);
      expect(await page.evaluate(smuggled, fromSite[index]!), what).toEqual([]);
    }
    // Two empty drawings would also be equal, so the real answer is pinned down: five cards with
    // the hero first. The character class after post-card keeps longer names such as post-card-x
    // out of the count.
    const real = await page.evaluate(canonicalMarkup, fromSite[0]!);
    expect(real.match(/class="post-card[ "]/g)).toHaveLength(5);
    expect(real).toMatch(/^<div class="post-card hero" data-post-id="4100"><img /);
  });

  test.describe("with scripts blocked", () => {
    test.use({ javaScriptEnabled: false });

    test("shows the first cards, their pictures, the tab and the load button", async ({ page }) => {
      const newest = (await allPosts()).slice(0, 10);
      await page.goto(PAGE_URL);
      const cards = page.locator("#post-list .post-card");
      await expect(cards).toHaveCount(10);
      await expect(cards.locator(".card-title")).toHaveText(newest.map(titleOf));
      await expect(cards.first()).toBeInViewport();
      // A story with a picture shows it, drawn with the build's stylesheet from its files.
      const picture = page.locator(".post-card img.card-thumb").first();
      await expect(picture).toBeVisible();
      // complete is also true for a picture that failed to load, but its naturalWidth is 0; while
      // loading the value is false. In both cases the poll goes on.
      await expect
        .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
        .toBeGreaterThan(0);
      expect(await picture.evaluate((img) => getComputedStyle(img).objectFit)).toBe("cover");
      await expect(page.locator("#header-title")).toHaveText("Alle");
      await expect(page.locator('#bottom-nav [data-tab="alle"]')).toHaveAttribute(
        "aria-current",
        "page",
      );
      await expect(page.locator("#btn-load-more")).toBeVisible();
      await expect(page.locator("#view-article")).toBeHidden();
    });
  });

  test("carries page 1's answer as the REST API gives it; the app takes it and the cards without asking the site, within the build's policy", async ({
    page,
    request,
  }) => {
    const [served, rest, built] = await Promise.all([
      request.get(PAGE_URL).then((answer) => answer.text()),
      request.get(FIRST_PAGE_URL),
      siteFile("/app/").then((answer) => answer.text()),
    ]);
    const block = new JSDOM(served).window.document.getElementById("first-page");
    expect(block?.getAttribute("type")).toBe("application/json");
    // Same fields in the same order: the texts of both values are the same.
    expect(JSON.stringify(JSON.parse(block?.textContent ?? ""))).toBe(
      JSON.stringify(await rest.json()),
    );
    expect(block?.getAttribute("data-total")).toBe(rest.headers()["x-wp-total"]);
    expect(block?.getAttribute("data-total-pages")).toBe(rest.headers()["x-wp-totalpages"]);
    // The inline scripts are the build's, byte for byte; the import map names the files under
    // their own address, and the policy names the map by its new hash.
    const policy = (html: string) =>
      /<meta http-equiv="Content-Security-Policy"[^>]*>/.exec(html)?.[0];
    // Matches tags without attributes, which leaves out the import map, the data block and scripts
    // loaded from files.
    const scripts = (html: string) =>
      [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]);
    expect(scripts(served)).toEqual(scripts(built));
    expect(IMPORT_MAP.exec(served)?.[1]).toBe(IMPORT_MAP.exec(underApp(built))?.[1]);
    expect(policy(served)).toBe(policy(underApp(built)));

    // Both listeners have to be in place before goto: the init script runs ahead of the page's own
    // scripts, so early violations are caught too.
    const asked: string[] = [];
    page.on("request", (sent) => {
      if (sent.url() === FIRST_PAGE_URL) asked.push(sent.url());
    });
    await page.addInitScript(() => {
      const seen: string[] = [];
      Object.assign(window, { __violations: seen });
      document.addEventListener("securitypolicyviolation", (event) => {
        seen.push(`${event.effectiveDirective} ${event.blockedURI}`);
      });
    });
    await page.goto(PAGE_URL);
    // The app's own mark tells when it has shown its list; markup read earlier could be the served
    // cards compared with themselves.
    await expect
      .poll(() =>
        page.evaluate(() => performance.getEntriesByName("dizurizuver:list-shown").length),
      )
      .toBeGreaterThan(0);
    const shown = await page.locator("#post-list").evaluate((list) => list.outerHTML);
    // Compared in a blank page: the app's page takes markup only through its own door.
    const blank = await page.context().newPage();
    const [live, fromSite] = await Promise.all(
      [shown, elementHtml(served, "post-list")].map((html) =>
        blank.evaluate(canonicalMarkup, html),
      ),
    );
    expect(live).toBe(fromSite);
    expect(asked).toEqual([]);
    // The app's own drawings set a style attribute or two, which the policy refuses anywhere.
    expect((await violations(page)).filter((seen) => !seen.startsWith("style-src"))).toEqual([]);
  });

  test("a story's text that would end the data block or open a comment stays inside it", async () => {
    // A closing script tag ends a data block even inside a JSON string. An opening comment
    // followed by a script tag does the reverse: the parser would then read past the next closing
    // tag.
    const tail = "</script><script>window.__ran = 1</script><!--<script>";
    const { html } = await sitePhp<{ html: string }>("plugin-probe.php", "served-page-with", tail);
    const built = await (await siteFile("/app/")).text();
    const scriptsOf = (markup: string) =>
      [...new JSDOM(markup).window.document.querySelectorAll("script")].map(
        (s) => s.id || (s.hasAttribute("src") ? "file" : "inline"),
      );
    // A tail that got out of the block would add an inline entry; the list must be the build's
    // scripts plus the one block at the end.
    expect(scriptsOf(html)).toEqual([...scriptsOf(built), "first-page"]);
    const block = new JSDOM(html).window.document.getElementById("first-page");
    const [newest] = JSON.parse(block?.textContent ?? "[]") as Story[];
    expect(newest?.title.rendered.endsWith(tail)).toBe(true);
  });

  test("is cacheable for a minute, with validators, and changes when a story changes", async ({
    request,
  }) => {
    const first = await request.get(PAGE_URL);
    const headers = first.headers();
    expect(headers["cache-control"]).toBe("public, max-age=60");
    expect(headers["content-type"]).toBe("text/html; charset=UTF-8");
    const etag = headers.etag!;
    const validators: Record<string, string>[] = [
      { "If-None-Match": etag },
      { "If-Modified-Since": headers["last-modified"]! },
    ];
    for (const asked of validators) {
      expect((await request.get(PAGE_URL, { headers: asked })).status()).toBe(304);
    }
    const newest = (await allPosts())[0]!;
    await sitePhp("plugin-probe.php", "touch-story", newest.id);
    // Asks with the old tag: after the change it must not match any more, and the body must carry
    // the story's new modified time.
    const changed = await request.get(PAGE_URL, { headers: { "If-None-Match": etag } });
    expect(changed.status()).toBe(200);
    expect(changed.headers().etag).not.toBe(etag);
    const story = await request.get(`${SITE}/wp-json/wp/v2/posts/${newest.id}`);
    const inline = new JSDOM(await changed.text()).window.document.getElementById("first-page");
    expect(JSON.parse(inline?.textContent ?? "[]")[0].modified).toBe((await story.json()).modified);
  });

  test("has its address with a slash, the build's own page beside it, and leaves every other page of the site alone", async ({
    request,
  }) => {
    const bare = await request.get(PAGE_URL.replace(/\/$/, "?von=link"), { maxRedirects: 0 });
    expect([bare.status(), bare.headers().location]).toEqual([301, `${PAGE_URL}?von=link`]);
    const plain = await (await request.get(`${PAGE_URL}index.html`)).text();
    const built = await (await siteFile("/app/")).text();
    expect(plain).toBe(underApp(built));
    const pages = ["/", new URL((await allPosts())[0]!.link).pathname, "/leser-nicht/"];
    const read = () =>
      Promise.all(pages.map(async (path) => (await request.get(`${SITE}${path}`)).text()));
    // Read with the page switched on and again with it switched off; equal texts show that the
    // page leaves the others as they were.
    const withPage = await read();
    const lane = await sitePhp<{ assets: string }>(
      "plugin-probe.php",
      "app-page",
      "leser",
      resolve("dist-realwp"),
      "/app/",
    );
    try {
      await sitePhp("plugin-probe.php", "app-page", "", "", "");
      expect(await read()).toEqual(withPage);
      expect((await request.get(PAGE_URL)).status()).toBe(404);
    } finally {
      // Runs even if an expectation failed, because the tests after this one need the page back.
      await sitePhp("plugin-probe.php", "app-page", "leser", resolve("dist-realwp"), lane.assets);
    }
  });

  test("the worker lives beside the build's files and keeps the build's own page as its shell, never the served one", async ({
    page,
  }) => {
    const built = await (await siteFile("/app/")).text();
    await page.goto(PAGE_URL);
    await expect(page.locator("#post-list .post-card")).toHaveCount(10);
    // Gives null until a worker is active for the scope and the shell cache holds an index.html,
    // so polling can simply ask again. The page can read both from outside the scope because they
    // belong to the origin.
    const shellPage = () =>
      page.evaluate(async (scope) => {
        const registration = await navigator.serviceWorker.getRegistration(scope);
        if (!registration?.active) return null;
        const cache = await caches.open("app-shell");
        const key = (await cache.keys()).find((k) =>
          new URL(k.url).pathname.endsWith("/index.html"),
        );
        return key ? ((await cache.match(key))?.text() ?? null) : null;
      }, `${SITE}/app/`);
    await expect.poll(shellPage, { timeout: 20_000 }).toBe(built);
    // The page itself stays outside the worker: a reload comes from the site, with its cards.
    const reloaded = await page.reload();
    expect(reloaded?.fromServiceWorker()).toBe(false);
    expect(await page.evaluate(() => navigator.serviceWorker.controller)).toBeNull();
    await expect(page.locator("#post-list .post-card")).toHaveCount(10);
  });

  test.describe("with the build in a folder of the site's own", () => {
    const state = process.env.REALWP_STATE ?? "/var/lib/realwp";
    const folder = join(state, "wp-content", "uploads", "dizurizuver-lane-app");

    test.beforeAll(async () => {
      cpSync("dist-realwp", folder, { recursive: true });
      // The empty last value names no address for the files; the page then has to work out the
      // folder's own one.
      await sitePhp("plugin-probe.php", "app-page", "leser", folder, "");
    });
    test.afterAll(async () => {
      // Points the page back to the usual build before the folder goes, so that it is not left set
      // to a folder that no longer exists.
      await sitePhp("plugin-probe.php", "app-page", "leser", resolve("dist-realwp"), "/app/");
      rmSync(folder, { recursive: true, force: true });
    });

    test("its files load from the folder's own address and the app starts on the served cards", async ({
      page,
    }) => {
      const files = `${SITE}/wp-content/uploads/dizurizuver-lane-app/`;
      const asked: string[] = [];
      page.on("request", (sent) => asked.push(sent.url()));
      await page.goto(PAGE_URL);
      await expect(page.locator("#post-list .post-card")).toHaveCount(10);
      await expect
        .poll(() =>
          page.evaluate(() => performance.getEntriesByName("dizurizuver:list-shown").length),
        )
        .toBeGreaterThan(0);
      // The minimum of two keeps the expectation after it from passing on an empty list.
      const scripts = asked.filter((url) => /\/assets\/.+\.(js|css)$/.test(url));
      expect(scripts.length).toBeGreaterThanOrEqual(2);
      expect(scripts.filter((url) => !url.startsWith(`${files}assets/`))).toEqual([]);
      expect(asked).not.toContain(FIRST_PAGE_URL);
    });
  });

  test("the settings keep a path of the site's own, a folder on the server and an address of the site's own", async () => {
    // The values in force when the settings are typed. A refused entry leaves them as they are,
    // which is why they appear as expected results.
    const lane = { path: "leser", folder: resolve("dist-realwp"), assets: "/app/" };
    // Each pair is what is typed and what is kept. /app/start/ loses its outer slashes, /app gains
    // one at the end, and ../etc or a relative folder gives way to the value from before.
    const typed: Record<string, [string, string][]> = {
      dizurizuver_page_path: [
        ["/app/start/", "app/start"],
        ["", ""],
        ["../etc", lane.path],
        ["wp-admin", lane.path],
        ["wp-json", lane.path],
        ["leser?x=1", lane.path],
      ],
      dizurizuver_page_folder: [
        ["/srv/leser-app", "/srv/leser-app"],
        ["dist", lane.folder],
      ],
      dizurizuver_page_assets: [
        ["/app", "/app/"],
        [`${SITE}/app`, `${SITE}/app/`],
        ["https://cdn.example.net/app/", lane.assets],
        ["javascript:alert(1)", lane.assets],
        ['/app/"><script>', lane.assets],
      ],
    };
    const asked = Object.fromEntries(
      Object.entries(typed).map(([option, rows]) => [option, rows.map(([value]) => value)]),
    );
    const page = await sitePhp<{ fields: string[]; kept: Record<string, string[]> }>(
      "plugin-probe.php",
      "page-settings",
      JSON.stringify(asked),
    );
    expect(page.fields).toEqual(Object.keys(typed));
    for (const [option, rows] of Object.entries(typed)) {
      expect(page.kept[option], option).toEqual(rows.map(([, kept]) => kept));
    }
  });
});
