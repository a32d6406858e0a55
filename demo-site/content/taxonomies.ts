/**
 * Defines the categories, tags and series of the site as terms of one common shape. A term carries
 * its taxonomy, and POST_FIELD turns that into the field of a story where its id is stored, so
 * counting code can treat the three kinds alike. Stories refer to terms by id only, which ties the
 * ids here to the numbers used in the story plans.
 */
export type Taxonomy = "category" | "post_tag" | "series";

/** The field of a post that holds its terms of a taxonomy. */
export const POST_FIELD = { category: "categories", post_tag: "tags", series: "series" } as const;

export interface Term {
  id: number;
  name: string;
  slug: string;
  description: string;
  taxonomy: Taxonomy;
}

const category = (id: number, name: string, slug: string, description: string): Term => ({
  id,
  name,
  slug,
  description,
  taxonomy: "category",
});

/**
 * Story categories are checked against this list; an id used in a plan but missing here disappears
 * from the story.
 */
export const CATEGORIES: readonly Term[] = [
  category(1, "Allgemein", "allgemein", ""),
  category(2, "Mädchen", "maedchen", "Geschichten aus dem Leben von Mädchen."),
  category(5, "Jungs", "jungs", "Geschichten aus dem Leben von Jungs."),
  category(6, "Gemischt", "gemischt", "Für alle."),
  category(989, "KI-Geschichten", "ki-geschichten", "Mit Hilfe von KI geschrieben."),
  category(1260, "Reale Geschichten", "reale-geschichten", "Wirklich so passiert."),
  category(1263, "Übersetzungen", "uebersetzungen", "Geschichten aus anderen Sprachen."),
];

const tag = (id: number, name: string, slug: string): Term => ({
  id,
  name,
  slug,
  description: "",
  taxonomy: "post_tag",
});

/**
 * The ids must stay consecutive from 1303, because buildStory computes a tag as 1303 plus 0 to 3.
 */
export const TAGS: readonly Term[] = [
  tag(1303, "Schule", "schule"),
  tag(1304, "Freundschaft", "freundschaft"),
  tag(1305, "Ferien", "ferien"),
  tag(1306, "Familie", "familie"),
];

const series = (id: number, name: string, slug: string, description: string): Term => ({
  id,
  name,
  slug,
  description,
  taxonomy: "series",
});

/**
 * The series are exported one by one because the story plans take their ids from them.
 */
export const SERIES_EXCHANGE = series(
  1270,
  "Das Austauschjahr",
  "das-austauschjahr",
  "Ein Jahr in Kanada.",
);
export const SERIES_ISLAND = series(
  1281,
  "Zurück nach Rügen",
  "zurueck-nach-ruegen",
  "Ein Sommer, eine Insel und ein altes Geheimnis.",
);
export const SERIES_CLIQUE = series(
  1302,
  "Die Clique",
  "die-clique",
  "Fünf Freunde, ein Sommer und viele Geheimnisse.",
);

export const SERIES: readonly Term[] = [SERIES_EXCHANGE, SERIES_ISLAND, SERIES_CLIQUE];

/** WordPress lists a post's terms by name. */
export function byName(a: Term, b: Term): number {
  // German collation sorts umlauts with their base letter, so "Übersetzungen" stands under U and
  // not after Z.
  return a.name.localeCompare(b.name, "de");
}
