import { createHash } from "node:crypto";
import type { Plugin } from "vite";
import { ALLOWED_IFRAME_HOSTS } from "../src/common/sanitize/allowed-embeds.ts";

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

/** The base64 SHA-256 source of one inline script's text. */
export function scriptHash(text: string): string {
  return `'sha256-${createHash("sha256").update(text, "utf8").digest("base64")}'`;
}

/**
 * A second line of defence behind the sanitizer: only the app's own and the
 * listed inline scripts run, plugins and forms go nowhere, frames only show the
 * embed players a story may hold. Pictures come from wherever a story links them.
 */
export function contentPolicy(
  addresses: PolicyAddresses,
  inlineScripts: readonly string[],
): string {
  const site = origins([addresses.site]);
  const talksTo = origins([addresses.site, addresses.authorIndex, addresses.updateManifest]);
  const directives = [
    ["script-src", "'self'", ...inlineScripts.map(scriptHash)],
    ["object-src", "'none'"],
    ["base-uri", "'none'"],
    ["form-action", "'none'"],
    ["frame-src", ...ALLOWED_IFRAME_HOSTS],
    ["img-src", "'self'", "data:", "blob:", "https:", ...site],
    ["connect-src", "'self'", "blob:", ...talksTo],
    ["worker-src", "'self'"],
  ];
  return directives.map((words) => words.join(" ")).join("; ");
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

/**
 * Puts the policy ahead of every script of the built page, so it covers them all.
 * Left out of the Android shell, whose bridge adds a script of its own.
 */
export function contentPolicyPlugin(addresses: PolicyAddresses): Plugin {
  return {
    name: "content-policy",
    apply: (_config, { command, mode }) => command === "build" && mode !== "android",
    transformIndexHtml: {
      order: "post",
      handler: (html) =>
        afterCharset(html, policyMeta(contentPolicy(addresses, inlineScripts(html)))),
    },
  };
}
