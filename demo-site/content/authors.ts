// Pseudonyms appear only in the author line of the story page, never in the REST data.
// Several are one person written differently; the app must treat spacing at the ends,
// letter case and ä/a (ß/ss) as equal, but "ue" for "ü" and doubled inner spaces as different.

export type AuthorLineForm = "bar" | "strong";

export interface AuthorCredit {
  /** Exactly as the page writes it. */
  name: string;
  label: "Autor" | "Autorin";
  form: AuthorLineForm;
}

const credit = (name: string, label: AuthorCredit["label"], form: AuthorLineForm) => ({
  name,
  label,
  form,
});

export const ANNA_BERG = credit("Anna Berg", "Autor", "bar");
export const JOHANNA = credit("Johanna", "Autorin", "strong");
export const LUKAS_BRANDT = credit("Lukas Brandt", "Autor", "bar");
export const MIA_SCHROEDER = credit("Mia Schröder", "Autorin", "bar");

/** One person, written six ways that all compare equal. */
export const JUERGEN_WEISS_FORMS: readonly AuthorCredit[] = [
  credit("Jürgen Weiß", "Autor", "bar"),
  credit("jürgen weiß", "Autor", "strong"),
  credit("JÜRGEN WEISS", "Autor", "bar"),
  credit("Jurgen Weiss", "Autor", "strong"),
  credit("Jürgen\u00a0Weiß", "Autor", "bar"),
  credit("  Jürgen Weiß  ", "Autor", "bar"),
];

/** Look alike but are other names to the app. */
export const JUERGEN_LOOKALIKES: readonly AuthorCredit[] = [
  credit("Juergen Weiss", "Autor", "bar"),
  credit("jürgen  weiß", "Autor", "strong"),
];

export const REGULAR_AUTHORS: readonly AuthorCredit[] = [
  ANNA_BERG,
  JOHANNA,
  LUKAS_BRANDT,
  credit("Annabell", "Autorin", "strong"),
  credit("Lena Köhler", "Autorin", "bar"),
  credit("Max Müller", "Autor", "strong"),
  credit("Sophie Krämer", "Autorin", "bar"),
  credit("Tobias Groß", "Autor", "bar"),
  credit("Emma Fuchs", "Autorin", "strong"),
  credit("Paul Hoffmann", "Autor", "bar"),
];
