import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

// Dates are put together from month names, as the app does: an Intl formatter costs tens
// of milliseconds to build.
const SHARED = `
const months = ["Januar", "Februar", "März", "April", "Mai", "Juni", "Juli", "August",
  "September", "Oktober", "November", "Dezember"];
const format = (date) =>
  \`\${String(date.getDate()).padStart(2, "0")}. \${months[date.getMonth()]} \${date.getFullYear()}\`;
const parser = new DOMParser();
const plain = (html) => parser.parseFromString(html, "text/html").body.textContent;
const answer = await fetch("/wp-json/wp/v2/posts?_embed=wp:featuredmedia&per_page=10&page=1", {
  headers: { Accept: "application/json" },
});
const posts = await answer.json();
const list = document.getElementById("list");
const add = (card, tag, text) => {
  const node = document.createElement(tag);
  node.textContent = text;
  card.append(node);
};`;

// Title and date alone: the least any list of these stories shows.
const TITLE_AND_DATE = `
for (const post of posts) {
  const card = document.createElement("div");
  card.className = "post-card";
  add(card, "h3", plain(post.title.rendered));
  add(card, "span", format(new Date(post.date)));
  list.append(card);
}`;

// What a card of the app shows, each in the plainest way: the picture in the sizes
// WordPress made, title, date, reading time and excerpt.
const SAME_CARDS = `
const picture = (post, first) => {
  const media = post._embedded?.["wp:featuredmedia"]?.[0];
  if (!media?.source_url) return undefined;
  const img = document.createElement("img");
  img.alt = "";
  if (!first) img.loading = "lazy";
  const sizes = Object.values(media.media_details?.sizes ?? {});
  img.srcset = sizes.map((s) => \`\${s.source_url} \${s.width}w\`).join(", ");
  img.sizes = first ? "100vw" : "96px";
  img.src = media.source_url;
  return img;
};
posts.forEach((post, i) => {
  const card = document.createElement("div");
  card.className = "post-card";
  const img = picture(post, i === 0);
  if (img) card.append(img);
  add(card, "h3", plain(post.title.rendered));
  const words = post.content.rendered.replace(/<[^>]*>/g, " ").match(/\\S+/g)?.length ?? 0;
  add(card, "span", \`\${format(new Date(post.date))} · \${Math.max(1, Math.round(words / 230))} Min.\`);
  add(card, "p", plain(post.excerpt.rendered));
  list.append(card);
});`;

function page(draw: string): string {
  return `<!doctype html>
<html lang="de"><head><meta charset="utf-8"><title>floor</title></head>
<body><main id="list"></main>
<script type="module">${SHARED}${draw}
performance.mark("dizurizuver:list-shown");
</script></body></html>`;
}

/** The floor pages' file names, each the least a page can do for a first list of its kind. */
export const FLOOR_PAGES = {
  titleAndDate: "index.html",
  sameCards: "cards.html",
} as const;

/** A folder holding both floor pages. */
export function writeFloorPage(): string {
  const dir = mkdtempSync(join(tmpdir(), "floor-page-"));
  writeFileSync(join(dir, FLOOR_PAGES.titleAndDate), page(TITLE_AND_DATE));
  writeFileSync(join(dir, FLOOR_PAGES.sameCards), page(SAME_CARDS));
  return dir;
}
