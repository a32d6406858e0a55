/** Only the featured image is read from embedded records; author and terms would be dead weight. */
export const EMBED_MEDIA = "_embed=wp:featuredmedia";

const LIST_PAGE_SIZE = 10;
// A larger page makes a title match on page 1 likely before the results are reordered.
const SEARCH_PAGE_SIZE = 50;

/** How many stories one list page asks for; a longer answer is cut to it. */
export function pageSize(search: string): number {
  return search ? SEARCH_PAGE_SIZE : LIST_PAGE_SIZE;
}

/** The query of one list page; the first tab's page 1 is `postsQuery(undefined, 1, "")`. */
export function postsQuery(categories: number[] | undefined, page: number, search: string): string {
  const query = new URLSearchParams({
    per_page: String(pageSize(search)),
    page: String(page),
  });
  if (categories?.length) query.append("categories", categories.join(","));
  if (search) query.append("search", search);
  return `${EMBED_MEDIA}&${query.toString()}`;
}
