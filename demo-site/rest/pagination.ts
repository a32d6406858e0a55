import { phpQueryString, type QueryParams } from "./query-params.ts";

export interface PageSlice<T> {
  items: T[];
  total: number;
  totalPages: number;
  /** A page past the end of a non-empty result. */
  outOfRange: boolean;
}

/**
 * One page of a result, counted as WordPress counts it: an offset replaces the page, an
 * empty page counts the whole result as empty unless an earlier page has items, and the
 * totals ignore the offset.
 */
export function slicePage<T>(
  all: T[],
  perPage: number,
  page: number,
  offset: number,
): PageSlice<T> {
  const window = (p: number) => {
    const start = offset > 0 ? offset : (p - 1) * perPage;
    return all.slice(start, start + perPage);
  };
  const items = window(page);
  let total = items.length > 0 ? all.length : 0;
  if (total === 0 && page > 1 && window(1).length > 0) total = all.length;
  const totalPages = Math.ceil(total / perPage);
  return { items, total, totalPages, outOfRange: total > 0 && page > totalPages };
}

/**
 * The prev/next links, each with the whole query re-serialised and its page replaced; an
 * empty value loses its "=" there, as WordPress writes it.
 */
export function paginationLink(
  base: string,
  params: QueryParams,
  page: number,
  totalPages: number,
): string | undefined {
  const withPage = (p: number) => {
    const query = new Map(params).set("page", String(p));
    return `<${base}?${phpQueryString(query).replace(/=(&|$)/g, "$1")}>`;
  };
  const links: string[] = [];
  if (page > 1) links.push(`${withPage(Math.min(page - 1, totalPages))}; rel="prev"`);
  if (totalPages > page) links.push(`${withPage(page + 1)}; rel="next"`);
  return links.length > 0 ? links.join(", ") : undefined;
}
