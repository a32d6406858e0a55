/*
 * Checks the policy text that contentPolicy builds and the helpers that prepare a page's HTML for
 * it. The policy cases pull single directives out of the text, so the order of directives doesn't
 * matter while the order of sources within one does. The page cases work on HTML strings:
 * withIntegrity adds hashes and an import map, and inlineScripts reads that map back out of the
 * result. One case reads the real index.html by a relative path, so the tests must run from the
 * project root.
 */
import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import {
  afterCharset,
  contentPolicy,
  inlineScripts,
  scriptHash,
  withIntegrity,
} from "../../build/content-policy";

/**
 * Splits the policy at "; " and returns the sources after the name, so "img-src 'self' data:"
 * gives ["'self'", "data:"]. The space in the searched prefix keeps "script-src" from matching a
 * longer name such as "script-src-elem". A directive that is absent gives an empty list, which
 * differs from an explicit 'none'.
 */
function directive(policy: string, name: string): string[] {
  const found = policy.split("; ").find((part) => part.startsWith(`${name} `));
  return found?.split(" ").slice(1) ?? [];
}

const NONE = { site: "", authorIndex: "", updateManifest: "" };

describe("contentPolicy", () => {
  // Addresses are reduced to their origins: the path /blog/ disappears, and the manifest on the
  // site's own host adds no second entry. Text without a scheme and a javascript: address add
  // nothing.
  it.each([
    ["the app's own site", NONE, ["'self'", "blob:"]],
    [
      "a site, an index elsewhere and a manifest beside the site",
      {
        site: "https://example.org/blog/",
        authorIndex: "https://cdn.example.net/authors.json",
        updateManifest: "https://example.org/app-update.json",
      },
      ["'self'", "blob:", "https://example.org", "https://cdn.example.net"],
    ],
    [
      "addresses that are no web address",
      { site: "example.org", authorIndex: "javascript:x()", updateManifest: "" },
      ["'self'", "blob:"],
    ],
  ])("lets the app talk to %s", (_what, addresses, expected) => {
    expect(directive(contentPolicy(addresses, []), "connect-src")).toEqual(expected);
  });

  // The "https:" source doesn't cover a plain http host, so that origin must be listed by itself,
  // port included.
  it("names a plain http site for its pictures, beside any https host", () => {
    const policy = contentPolicy({ ...NONE, site: "http://192.168.1.5:8080" }, []);
    expect(directive(policy, "img-src")).toEqual([
      "'self'",
      "data:",
      "blob:",
      "https:",
      "http://192.168.1.5:8080",
    ]);
  });

  it("lets only the app's files and the hashed inline scripts run, and nothing else in", () => {
    const text = 'window.__earlyRequest={url:"/a"}';
    // Hashed here with node:crypto rather than with scriptHash, so a mistake in that helper can't
    // hide itself by appearing on both sides.
    const hash = createHash("sha256").update(text).digest("base64");
    const policy = contentPolicy(NONE, [text], ["sha256-Datei"]);
    // No 'self': at the site's origin its script endpoint would be the app's own.
    expect(directive(policy, "script-src")).toEqual(["'sha256-Datei'", `'sha256-${hash}'`]);
    for (const name of ["default-src", "object-src", "base-uri", "form-action"]) {
      expect(directive(policy, name)).toEqual(["'none'"]);
    }
    for (const name of ["style-src", "font-src", "worker-src", "manifest-src"]) {
      expect(directive(policy, name)).toEqual(["'self'"]);
    }
    expect(directive(policy, "frame-src")).toContain("https://www.youtube-nocookie.com");
    // every() is also true for an empty list; the check before it rules that case out.
    expect(directive(policy, "frame-src").every((source) => source.startsWith("https://"))).toBe(
      true,
    );
    expect(directive(policy, "require-trusted-types-for")).toEqual(["'script'"]);
    // The browser refuses to create a Trusted Types policy whose name isn't listed, so a policy
    // added to or renamed in the app has to change here too.
    expect(directive(policy, "trusted-types")).toEqual([
      "dizurizuver-markup",
      "dizurizuver-worker",
    ]);
  });

  it("takes media from the site and the embed players only", () => {
    const policy = contentPolicy({ ...NONE, site: "https://example.org/blog/" }, []);
    const media = directive(policy, "media-src");
    expect(media.slice(0, 2)).toEqual(["'self'", "https://example.org"]);
    expect(media).toContain("https://player.vimeo.com");
    expect(media).not.toContain("https:");
  });

  it("keeps the app's origin for scripts in the shell, whose origin serves its files alone", () => {
    const policy = contentPolicy(NONE, ["a()"], ["sha256-Datei"], "android");
    // The file hash passed in doesn't appear, as 'self' covers the files. The inline script keeps
    // its hash, because 'self' doesn't allow inline code.
    expect(directive(policy, "script-src")).toEqual(["'self'", scriptHash("a()")]);
    expect(directive(policy, "require-trusted-types-for")).toEqual(["'script'"]);
  });
});

describe("the script files' hashes", () => {
  it("go on the tags that load them and into an import map for the later imports", () => {
    const html =
      '<head>\n<meta charset="utf-8" />\n<script type="module" crossorigin src="./assets/a.js"></script>' +
      '<link rel="modulepreload" href="./assets/b.js"><link rel="stylesheet" href="./assets/c.css">';
    // The keys have no "./", while the import map needs it. d.js has no tag in the page and
    // appears in the map alone; the stylesheet has no entry and its tag stays unchanged.
    const files = new Map([
      ["assets/a.js", "sha256-A"],
      ["assets/b.js", "sha256-B"],
      ["assets/d.js", "sha256-D"],
    ]);
    const page = withIntegrity(html, files);
    expect(page).toContain(
      '<script type="module" crossorigin src="./assets/a.js" integrity="sha256-A">',
    );
    expect(page).toContain('<link rel="modulepreload" href="./assets/b.js" integrity="sha256-B">');
    expect(page).toContain('<link rel="stylesheet" href="./assets/c.css">');
    const [map] = inlineScripts(page);
    expect(JSON.parse(map!)).toEqual({
      integrity: {
        "./assets/a.js": "sha256-A",
        "./assets/b.js": "sha256-B",
        "./assets/d.js": "sha256-D",
      },
    });
    // The map comes before the first module is asked for.
    expect(page.indexOf("importmap")).toBeLessThan(page.indexOf("./assets/a.js"));
  });
});

describe("the shell's page", () => {
  it("has its policy after the place where the shell's WebView puts its bridge script", () => {
    const page = readFileSync("index.html", "utf8");
    // As the shell's HTML injector does: right after "<head>".
    const bridge = page.indexOf("<head>") + "<head>".length;
    // A policy in a meta tag governs what follows it, so a bridge script placed earlier still
    // runs.
    const policy = afterCharset(page, "<meta data-policy>").indexOf("<meta data-policy>");
    expect(policy).toBeGreaterThan(bridge);
  });
});

describe("the built page's head", () => {
  it("finds the inline scripts as the browser hashes them, not those with a source", () => {
    const html =
      '<script>a()</script><script type="module" src="./x.js"></script><script>\n b()\n</script>';
    // The line feeds around b() must survive, since the browser hashes the exact text between the
    // tags; trimming it would give another hash.
    expect(inlineScripts(html)).toEqual(["a()", "\n b()\n"]);
  });

  it("puts markup right after the character set, and fails without one", () => {
    const html = '<head>\n<meta charset="utf-8" />\n<title>t</title>';
    expect(afterCharset(html, "<x>")).toBe(
      '<head>\n<meta charset="utf-8" />\n    <x>\n<title>t</title>',
    );
    expect(() => afterCharset("<head></head>", "<x>")).toThrow();
  });
});
