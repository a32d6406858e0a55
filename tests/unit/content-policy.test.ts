/*
 * Checks the text of the content security policy and the two helpers that work on the built page's
 * HTML. The inline scripts found in a page are what the policy takes as its second argument, where
 * each becomes a hash; the markup helper then places text behind the character set declaration.
 * Policies are compared one directive at a time, so the order of directives does not matter here.
 */
import { createHash } from "node:crypto";
import { describe, expect, it } from "vitest";
import { afterCharset, contentPolicy, inlineScripts } from "../../build/content-policy";

/**
 * Returns the sources of one directive without its name. The space after the name keeps script-src
 * from matching a longer name that starts the same way, and a directive that is absent gives an
 * empty list.
 */
function directive(policy: string, name: string): string[] {
  const found = policy.split("; ").find((part) => part.startsWith(`${name} `));
  return found?.split(" ").slice(1) ?? [];
}

const NONE = { site: "", authorIndex: "", updateManifest: "" };

describe("contentPolicy", () => {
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
    // Addresses are reduced to their origins and repeats are merged: site and manifest share one
    // host, which is listed once. Text that is no http or https address adds nothing.
    expect(directive(contentPolicy(addresses, []), "connect-src")).toEqual(expected);
  });

  it("names a plain http site for its pictures, beside any https host", () => {
    // The https: source does not cover a plain http host, so the origin has to be named itself,
    // port included.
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
    // A browser compares the base64 SHA-256 of the script's exact text, so a single changed
    // character would give another hash and block the script.
    const hash = createHash("sha256").update(text).digest("base64");
    const policy = contentPolicy(NONE, [text]);
    expect(directive(policy, "script-src")).toEqual(["'self'", `'sha256-${hash}'`]);
    for (const name of ["object-src", "base-uri", "form-action"]) {
      expect(directive(policy, name)).toEqual(["'none'"]);
    }
    expect(directive(policy, "frame-src")).toContain("www.youtube-nocookie.com");
    expect(directive(policy, "worker-src")).toEqual(["'self'"]);
  });
});

describe("the built page's head", () => {
  it("finds the inline scripts as the browser hashes them, not those with a source", () => {
    const html =
      '<script>a()</script><script type="module" src="./x.js"></script><script>\n b()\n</script>';
    // The line feeds and the leading space inside the second script are kept, because they are
    // part of what is hashed.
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
