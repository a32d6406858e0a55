/*
 * Decides for each story number what the story consists of: title, categories, series, author,
 * body and image kind. Hand-written entries and series chapters are merged into one table by
 * number, and planFor fills what they leave open with defaults worked out from the number. Stories
 * without a fixed title take the next one from a shared list, so the plans must be made in
 * ascending order. No random numbers are involved.
 */
import {
  ANNA_BERG,
  type AuthorCredit,
  JOHANNA,
  JUERGEN_LOOKALIKES,
  JUERGEN_WEISS_FORMS,
  LUKAS_BRANDT,
  MIA_SCHROEDER,
  REGULAR_AUTHORS,
} from "./authors.ts";
import { SERIES_CLIQUE, SERIES_EXCHANGE, SERIES_ISLAND } from "./taxonomies.ts";

/**
 * Must fit the titles: 35 stories have a fixed title and the other 55 use up EVERYDAY_TITLES
 * exactly. A higher count without further titles makes planFor throw.
 */
export const STORY_COUNT = 90;

/**
 * The kind also sets the number of inline images: none for plain and video, two for long,
 * otherwise one.
 */
export type BodyKind = "plain" | "figures" | "long" | "video" | "empty" | "hostile";
/**
 * Concerns the featured image only; inline images keep their size, and "none" does not remove
 * them.
 */
export type ImageKind = "wide" | "square" | "none";

/** What one story is made of, before its text and dates are generated. */
export interface StoryPlan {
  /** Position from the oldest (0); the id is 4100 + 43 · n. */
  n: number;
  /** As typed into the editor. */
  title: string;
  /** Set when typed by hand instead of derived from the title. */
  slug?: string;
  categories: number[];
  series?: number;
  /** Without one the page shows no author line. */
  author?: AuthorCredit;
  /**
   * False for stories without an author, and for a few that do have one.
   */
  inAuthorIndex: boolean;
  body: BodyKind;
  image: ImageKind;
}

/**
 * Leaves out n because the key in the table is the story number.
 */
type Pinned = Partial<Omit<StoryPlan, "n">>;

/**
 * A field left out here falls back to its default in planFor. Stories 4 and 8 set only the body,
 * so they still take an everyday title; adding a title to them would shift the titles of later
 * stories.
 */
const PINNED: Record<number, Pinned> = {
  1: {
    title: "Sommerfest im Jugendzentrum: Ein Rückblick",
    categories: [6, 1260],
    author: JOHANNA,
  },
  // Bodies for the browser tests: one with nothing in it, one full of hostile markup.
  4: { body: "empty" },
  8: { body: "hostile" },
  2: { title: 'Mädchen &amp; Jungs: "Wer spielt besser Fußball?"', categories: [5] },
  5: { title: "Eine Nacht im Museum", categories: [5, 1260], body: "long" },
  7: {
    title: "Mädchenpower im Skatepark",
    slug: "mädchenpower-im-skatepark",
    categories: [989, 2],
    author: LUKAS_BRANDT,
  },
  12: { title: "Übersetzt: <em>Der kleine Prinz</em> neu erzählt", categories: [6, 1263] },
  18: { title: 'Der "perfekte" Tag am See', categories: [6] },
  20: {
    title: "Früher war alles besser? Ein Gespräch zwischen Oma &amp; Enkelin",
    categories: [5, 1260],
    body: "video",
  },
  24: { title: "Lenas Tagebuch: Warum's manchmal schwer ist", categories: [2] },
  27: {
    title: "„Ich hätte nie gedacht, dass ich das schaffe“ – Interview mit Lea",
    categories: [2, 1260],
  },
  30: { title: "Wie ich lernte, „Nein“ zu sagen", categories: [6] },
  33: { title: "Übersetzt: <strong>Anne</strong> und das grüne Haus", categories: [2, 1263] },
  46: { title: "Über den Wolken", slug: "über-den-wolken", categories: [5, 989] },
  58: { title: "Das letzte Kapitel", categories: [2], author: ANNA_BERG },
  59: { title: "Ein neues Jahr, ein neues Ich", categories: [5], author: JOHANNA },
  85: { title: "Die längste Nacht des Jahres", categories: [6, 989], body: "long" },
  88: { title: "Regen auf dem Schulhof", categories: [6] },
  89: { title: "Lichterglanz: Der Weihnachtsmarkt in unserer Stadt", categories: [6, 1260] },
};

/**
 * The position in the list gives the part number and the story number, so a name inserted in the
 * middle renumbers the chapters after it.
 */
const CLIQUE_CHAPTERS = [
  "Das Versprechen",
  "Der Neue",
  "Geheimnisse",
  "Der Streit",
  "Funkstille",
  "Die Wette",
  "Nachtwanderung",
  "Verraten",
  "Die Aussprache",
  "Der große Plan",
  "Das Konzert",
  "Abschied am Bahnhof",
];

const ISLAND_CHAPTERS = [
  "Die Fähre",
  "Das Haus am Kliff",
  "Briefe vom Dachboden",
  "Sturmflut",
  "Was die Möwen wussten",
];

function seriesChapters(): Record<number, Pinned> {
  const chapters: Record<number, Pinned> = {};
  CLIQUE_CHAPTERS.forEach((name, i) => {
    // Parts 1 to 12 fall on stories 10, 13, 16 and so on up to 43, with other stories in between.
    chapters[10 + 3 * i] = {
      title: `Die Clique (Teil ${i + 1}): ${name}`,
      categories: [2],
      series: SERIES_CLIQUE.id,
      author: MIA_SCHROEDER,
    };
  });
  ISLAND_CHAPTERS.forEach((name, i) => {
    // Chapters 1 to 5 fall on stories 52, 56, 60, 64 and 68. These numbers must stay clear of
    // those in PINNED, whose entries would replace the chapters.
    chapters[52 + 4 * i] = {
      title: `Zurück nach Rügen – Kapitel ${i + 1}: ${name}`,
      categories: [6],
      series: SERIES_ISLAND.id,
      author: JUERGEN_WEISS_FORMS[i],
    };
  });
  chapters[75] = {
    title: "Das Austauschjahr (Teil 1): Ankunft in Toronto",
    categories: [6],
    series: SERIES_EXCHANGE.id,
  };
  return chapters;
}

/**
 * Handed out from the top to stories without a fixed title, so reordering the list moves titles to
 * other stories.
 */
const EVERYDAY_TITLES = [
  "Der Sommer, in dem alles anders wurde",
  "Ein Brief aus der Vergangenheit",
  "Die Nacht der Sternschnuppen",
  "Mein erster Tag im Praktikum",
  "Das Geheimnis der alten Mühle",
  "Funkloch im Schwarzwald",
  "Zwei Tickets nach Hamburg",
  "Der Junge mit der roten Mütze",
  "Wenn der Wecker nicht klingelt",
  "Schulball mit Hindernissen",
  "Die Sache mit dem Skateboard",
  "Ein Hund namens Keks",
  "Flaschenpost vom Bodensee",
  "Der Tag, an dem das Internet ausfiel",
  "Geburtstag im Baumhaus",
  "Lauf, Lina, lauf!",
  "Der verschwundene Schlüssel",
  "Klassenfahrt nach Prag",
  "Großstadtlichter",
  "Mut ist, wenn man es trotzdem tut",
  "Das Lied, das niemand kannte",
  "Schneechaos im Dezember",
  "Die beste Freundin der Welt",
  "Zwischen Heimweh und Fernweh",
  "Ein ganz normaler Dienstag",
  "Omas geheimes Rezept",
  "Der Fußball im Nachbargarten",
  "Wolkenkratzer aus Pappe",
  "Die Mathearbeit",
  "Unter dem Eis",
  "Sommerregen",
  "Das Mädchen aus der Parallelklasse",
  "Nachtschicht im Tierheim",
  "Die Wahrheit über Max",
  "Ein Koffer voller Erinnerungen",
  "Drei Wünsche frei",
  "Das Zeltlager am See",
  "Papas neue Freundin",
  "Wer hat Angst vor der Dunkelheit?",
  "Der Roboter, der träumen wollte",
  "Liebe geht durch den Magen",
  "Die letzte Fähre",
  "Freunde für immer?",
  "Das Graffiti an der Turnhalle",
  "Hinter der Gartentür",
  "Gewitter über dem Zeltplatz",
  "Kopfhörer auf, Welt aus",
  "Die Prüfung",
  "Der Umzug",
  "Ein Pferd für Paula",
  "Herbstferien bei Tante Gerda",
  "Der geheime Garten hinter der Schule",
  "Lügen haben kurze Beine",
  "Das Konzert im Park",
  "Und dann... kam alles anders",
];

// Fixed exceptions, so the browser tests know where to find them.
const NO_IMAGE = new Set([16, 41, 59, 88]);
/**
 * Changes the featured image only. NO_IMAGE is checked first and would win for a number in both
 * sets.
 */
const SQUARE_IMAGE = new Set([3, 37, 70, 87]);
/**
 * These stories show an author but are left out of the author index, so the two can differ.
 */
const MISSING_FROM_INDEX = new Set([9, 47, 83]);
const WITHOUT_AUTHOR_LINE = 38;
/**
 * Read only for stories whose fixed entry has no author. The undefined in the type makes callers
 * handle numbers that are not listed.
 */
const OTHER_JUERGEN_FORMS: Record<number, AuthorCredit | undefined> = {
  44: JUERGEN_WEISS_FORMS[5],
  49: JUERGEN_LOOKALIKES[0],
  53: JUERGEN_LOOKALIKES[1],
};

/** Two of three everyday stories (counted by k) also get one of the three smaller categories. */
function defaultCategories(n: number, k: number): number[] {
  // The main category follows n, the extra one follows k. Story 3 takes the second everyday title,
  // so k = 1 and it gets [6, 989]; story 6 has k = 3 and gets only [6].
  const main = [6, 2, 5][n % 3]!;
  if (k % 3 === 0) return [main];
  // Numbers the stories that get an extra category without gaps: k = 1, 2, 4, 5 become 0, 1, 2, 3,
  // so the three categories take turns.
  const taken = k - Math.ceil(k / 3);
  return [main, [989, 1260, 1263][taken % 3]!];
}

function defaultAuthor(n: number): AuthorCredit | undefined {
  // Must come before the fallback below, which would otherwise give this story a regular author.
  if (n === WITHOUT_AUTHOR_LINE) return undefined;
  return OTHER_JUERGEN_FORMS[n] ?? REGULAR_AUTHORS[(n * 7) % REGULAR_AUTHORS.length];
}

function planFor(n: number, fixed: Pinned | undefined, titles: string[]): StoryPlan {
  // The number of everyday titles already used. It has to be read before the shift below, which
  // shortens the list.
  const k = EVERYDAY_TITLES.length - titles.length;
  const title = fixed?.title ?? titles.shift();
  if (title === undefined) throw new Error(`no title left for story ${n}`);
  // Tests for the key rather than the value, so an entry can set author to undefined and have no
  // author line, while an entry without the key gets the default author.
  const author = fixed && "author" in fixed ? fixed.author : defaultAuthor(n);
  // Optional fields are left out when there is no value, instead of being present as undefined.
  // Without a fixed body, every sixth story from number 4 on gets figures.
  return {
    n,
    title,
    ...(fixed?.slug === undefined ? {} : { slug: fixed.slug }),
    categories: fixed?.categories ?? defaultCategories(n, k),
    ...(fixed?.series === undefined ? {} : { series: fixed.series }),
    ...(author === undefined ? {} : { author }),
    inAuthorIndex: author !== undefined && !MISSING_FROM_INDEX.has(n),
    body: fixed?.body ?? (n % 6 === 4 ? "figures" : "plain"),
    image: NO_IMAGE.has(n) ? "none" : SQUARE_IMAGE.has(n) ? "square" : "wide",
  };
}

export function storyPlans(): StoryPlan[] {
  // PINNED comes last, so on a shared number its entry replaces the chapter as a whole; the fields
  // are not merged.
  const pinned = { ...seriesChapters(), ...PINNED };
  // planFor removes titles from this copy. The constant must keep its full length, because k is
  // worked out from it and a second call needs all the titles again.
  const titles = [...EVERYDAY_TITLES];
  return Array.from({ length: STORY_COUNT }, (_, n) => planFor(n, pinned[n], titles));
}
