// Text rules of WordPress that the generated content goes through, so titles, slugs and
// excerpts look exactly as a real site renders them.

const EXCERPT_WORDS = 55;

export function stripTags(html: string): string {
  return html.replace(/<[^>]*>/g, "");
}

function texturizeText(text: string, before: string): string {
  let out = "";
  let previous = before;
  for (let i = 0; i < text.length; i++) {
    const ch = text[i]!;
    const next = text[i + 1] ?? "";
    if (ch === '"') out += /^$|[\s([{]/.test(previous) ? "&#8220;" : "&#8221;";
    else if (ch === "'") out += /\p{L}/u.test(previous) ? "&#8217;" : "&#8216;";
    else if (ch === "&" && !/^&(#?\w+);/.test(text.slice(i))) out += "&#038;";
    else if (ch === "-" && previous === " " && next === " ") out += "&#8211;";
    else out += ch;
    previous = ch;
  }
  return out.replaceAll("...", "&#8230;");
}

/** Curly quotes, apostrophes, dashes and bare ampersands as entities; tags pass untouched. */
export function texturize(raw: string): string {
  let before = "";
  return raw
    .split(/(<[^>]*>)/)
    .map((part) => {
      if (part.startsWith("<")) return part;
      const done = texturizeText(part, before);
      before = part.at(-1) ?? before;
      return done;
    })
    .join("");
}

const GERMAN_LETTERS: Record<string, string> = { ä: "ae", ö: "oe", ü: "ue", ß: "ss" };

/** The slug WordPress derives from a title on a German site. */
export function slugFromTitle(rawTitle: string): string {
  return stripTags(rawTitle)
    .toLowerCase()
    .replace(/&#?\w+;/g, "")
    .replace(/[äöüß]/g, (ch) => GERMAN_LETTERS[ch] ?? ch)
    .replace(/[^a-z0-9\s-]/g, "")
    .trim()
    .replace(/[\s-]+/g, "-");
}

/** Slugs are stored with non-ASCII letters as lowercase percent-escapes. */
export function storedSlugForm(slug: string): string {
  return slug
    .toLowerCase()
    .replace(/[\u0080-\uffff]+/g, (chars) => encodeURIComponent(chars).toLowerCase());
}

/** The excerpt WordPress makes when a post has none: the first 55 words of the text. */
export function autoExcerpt(contentHtml: string): string {
  const words = stripTags(contentHtml)
    .split(/[\n\r\t ]+/)
    .filter(Boolean);
  const cut = words.slice(0, EXCERPT_WORDS).join(" ");
  return `<p>${words.length > EXCERPT_WORDS ? `${cut} [&hellip;]` : cut}</p>\n`;
}

export function manualExcerpt(text: string): string {
  return `<p>${text}</p>\n`;
}

/** Case- and accent-insensitive form, as the database collation compares text. */
export function foldForSearch(text: string): string {
  return text.normalize("NFD").replace(/\p{M}/gu, "").toLowerCase().replaceAll("ß", "ss");
}
