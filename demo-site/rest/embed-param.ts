import type { QueryParams } from "./query-params.ts";

/** What `_embed` asks for: nothing, every relation, or only the named ones. */
export type EmbedRequest = boolean | readonly string[];

/**
 * Read as WordPress reads it: an empty, "true", "1" (or any PHP-false) value embeds
 * everything; otherwise a list split at commas and white space names the relations.
 */
export function readEmbed(query: QueryParams): EmbedRequest {
  const value = query.get("_embed");
  if (value === undefined) return false;
  if (Array.isArray(value)) return value;
  if (value === "" || value === "0" || value === "true" || value === "1") return true;
  const relations = value.split(/[\s,]+/).filter((rel) => rel !== "");
  return relations.length > 0 ? relations : true;
}

/**
 * The embedded records of the relations asked for, in the order of `all`; undefined
 * when none is left, since WordPress then leaves `_embedded` out.
 */
export function pickEmbedded(
  request: EmbedRequest,
  all: Record<string, unknown>,
): Record<string, unknown> | undefined {
  if (request === false) return undefined;
  const entries = Object.entries(all).filter(([rel]) => request === true || request.includes(rel));
  return entries.length > 0 ? Object.fromEntries(entries) : undefined;
}
