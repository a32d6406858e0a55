/** The worker's picture cache; the page empties it when the reader deletes offline pictures. */
export const SITE_PICTURES = "site-images";
