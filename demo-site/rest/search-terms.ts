import { foldForSearch } from "../content/wp-text.ts";

// The words of a search as WordPress takes them apart: quoted phrases stay whole, single
// letters and the stop words of the site's language drop out, and a search left with no
// word (or with more than nine) is matched as one phrase.

/** The list of the site's German translation. */
const STOPWORDS = new Set(
  "ein,eine,einer,der,die,das,und,oder,doch,sind,ist,war,für,von,in,an,zu,über,mit,dies,diese,diesen,dieser,wer,wo,wie,was,www,nicht".split(
    ",",
  ),
);
const MAX_WORDS = 9;
const WORDS = /".*?("|$)|((?<=[\t ",+])|^)[^\t ",+]+/g;

function unquoted(word: string): string {
  return /^".+"$/.test(word)
    ? word.replace(/^["']+|["']+$/g, "")
    : word.replace(/^["' ]+|["' ]+$/g, "");
}

const kept = (word: string) =>
  word !== "" && !/^[a-z-]$/i.test(word) && !STOPWORDS.has(word.toLowerCase());

/** The folded terms every found story contains; a leading "-" marks a term it must not. */
export function searchTerms(search: string): string[] {
  const words = (search.match(WORDS) ?? []).map(unquoted).filter(kept);
  const terms = words.length === 0 || words.length > MAX_WORDS ? [search] : words;
  return terms.map(foldForSearch);
}
