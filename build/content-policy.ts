import { createHash } from "node:crypto";
import type { Plugin } from "vite";
import { ALLOWED_IFRAME_HOSTS } from "../src/common/sanitize/allowed-embeds.ts";
import { MARKUP_POLICY } from "../src/common/sanitize/trusted-markup.ts";
import { WORKER_POLICY } from "../src/platform/web/worker-script-url.ts";

/** The addresses the app talks to, as the build settings give them; "" means the app's own site. */
export interface PolicyAddresses {
  site: string;
  authorIndex: string;
  updateManifest: string;
}

function originOf(address: string): string | undefined {
  try {
    const url = new URL(address);
    return url.protocol === "https:" || url.protocol === "http:" ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

function origins(addresses: readonly string[]): string[] {
  const found = addresses.map(originOf).filter((origin) => origin !== undefined);
  return [...new Set(found)];
}

/** The base64 SHA-256 of a text, as `integrity` and a policy's hash source name it. */
export function sha256Of(text: string): string {
  return `sha256-${createHash("sha256").update(text, "utf8").digest("base64")}`;
}

/** The base64 SHA-256 source of one inline script's text. */
export function scriptHash(text: string): string {
  return `'${sha256Of(text)}'`;
}

/** Where the page is shown: the shell's WebView serves its own files alone at its origin. */
export type PolicyTarget = "browser" | "android";

/**
 * A second line of defence behind the sanitizer: everything not named is refused. Scripts
 * run only as the listed hashes (the app's files, with `integrity`, and its inline scripts):
 * at the site's origin, its script endpoint (`/wp-json/?_jsonp=`) is as much "self" as the
 * app. The shell's own origin holds the app's files alone, and an older WebView may know
 * no hashes of files, so there the app's origin stays. Styles and fonts are the app's own,
 * frames only the embed players a story may hold, over https, media from the site and from
 * them; pictures come from wherever a story links them. Markup reaches the page only through
 * the app's door, a worker only from its own address.
 */
export function contentPolicy(
  addresses: PolicyAddresses,
  inlineScripts: readonly string[],
  fileHashes: readonly string[] = [],
  target: PolicyTarget = "browser",
): string {
  const site = origins([addresses.site]);
  const talksTo = origins([addresses.site, addresses.authorIndex, addresses.updateManifest]);
  const embeds = ALLOWED_IFRAME_HOSTS.map((host) => `https://${host}`);
  const ownFiles = target === "android" ? ["'self'"] : fileHashes.map((hash) => `'${hash}'`);
  const directives = [
    ["default-src", "'none'"],
    ["script-src", ...ownFiles, ...inlineScripts.map(scriptHash)],
    ["style-src", "'self'"],
    ["font-src", "'self'"],
    ["img-src", "'self'", "data:", "blob:", "https:", ...site],
    ["media-src", "'self'", ...site, ...embeds],
    ["connect-src", "'self'", "blob:", ...talksTo],
    ["frame-src", ...embeds],
    ["worker-src", "'self'"],
    ["manifest-src", "'self'"],
    ["object-src", "'none'"],
    ["base-uri", "'none'"],
    ["form-action", "'none'"],
    ["require-trusted-types-for", "'script'"],
    ["trusted-types", MARKUP_POLICY, WORKER_POLICY],
  ];
  return directives
    .map((words) => (words.length > 1 ? words : [...words, "'none'"]).join(" "))
    .join("; ");
}

const INLINE_SCRIPT = /<script(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/gi;

/** The page's inline script texts, as the browser hashes them. */
export function inlineScripts(html: string): string[] {
  return [...html.matchAll(INLINE_SCRIPT)].map((match) => match[1] ?? "");
}

const CHARSET = /<meta charset="utf-8"\s*\/?>/i;

/**
 * Puts `markup` right after the page's character set, which must stay within
 * the page's first bytes, and before anything that runs.
 */
export function afterCharset(html: string, markup: string): string {
  const charset = CHARSET.exec(html);
  if (!charset) throw new Error("index.html: <meta charset> fehlt");
  const end = charset.index + charset[0].length;
  return `${html.slice(0, end)}\n    ${markup}${html.slice(end)}`;
}

function policyMeta(policy: string): string {
  return `<meta http-equiv="Content-Security-Policy" content="${policy.replaceAll("'", "&#39;")}" />`;
}

const SCRIPT_FILE_TAG = /<(script|link)\b([^>]*?)\s(src|href)="([^"]+\.js)"([^>]*)>/g;

/**
 * The page with each script file's hash: `integrity` on the tags that load one, and an
 * import map that gives it to the imports of later chunks.
 */
export function withIntegrity(html: string, files: ReadonlyMap<string, string>): string {
  const integrity = Object.fromEntries([...files].map(([name, hash]) => [`./${name}`, hash]));
  const tagged = html.replace(SCRIPT_FILE_TAG, (tag, name, before, attribute, url, after) => {
    const hash = integrity[url];
    return hash ? `<${name}${before} ${attribute}="${url}" integrity="${hash}"${after}>` : tag;
  });
  const map = JSON.stringify({ integrity });
  return afterCharset(tagged, `<script type="importmap">${map}</script>`);
}

/**
 * Puts the policy ahead of every script of the built page, so it covers them all; in the
 * browser build with the hashes of the files as written. The shell's bridge script comes
 * before it (its WebView puts it right after `<head>` or runs it at document start), so
 * it runs before the policy applies and needs no hash.
 */
export function contentPolicyPlugin(addresses: PolicyAddresses, target: PolicyTarget): Plugin {
  return {
    name: "content-policy",
    apply: "build",
    enforce: "post",
    generateBundle: {
      order: "post",
      handler(_options, bundle) {
        const page = bundle["index.html"];
        if (page?.type !== "asset") return;
        const files = new Map<string, string>();
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === "chunk") files.set(chunk.fileName, sha256Of(chunk.code));
        }
        const html =
          target === "browser" ? withIntegrity(String(page.source), files) : String(page.source);
        const policy = contentPolicy(addresses, inlineScripts(html), [...files.values()], target);
        page.source = afterCharset(html, policyMeta(policy));
      },
    },
  };
}
