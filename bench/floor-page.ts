import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

// The least a page can do for the same first list: fetch page 1, show ten plain cards.
// Dates are put together from month names, as the app does: an Intl formatter costs
// tens of milliseconds to build.
const FLOOR_HTML = `<!doctype html>
<html lang="de"><head><meta charset="utf-8"><title>floor</title></head>
<body><main id="list"></main>
<script type="module">
const months = ["Januar", "Februar", "März", "April", "Mai", "Juni", "Juli", "August",
  "September", "Oktober", "November", "Dezember"];
const format = (date) =>
  \`\${String(date.getDate()).padStart(2, "0")}. \${months[date.getMonth()]} \${date.getFullYear()}\`;
const parser = new DOMParser();
const answer = await fetch("/wp-json/wp/v2/posts?_embed=wp:featuredmedia&per_page=10&page=1", {
  headers: { Accept: "application/json" },
});
const posts = await answer.json();
const list = document.getElementById("list");
for (const post of posts) {
  const card = document.createElement("div");
  card.className = "post-card";
  const title = document.createElement("h3");
  title.textContent = parser.parseFromString(post.title.rendered, "text/html").body.textContent;
  const date = document.createElement("span");
  date.textContent = format(new Date(post.date));
  card.append(title, date);
  list.append(card);
}
performance.mark("dizurizuver:list-shown");
</script></body></html>`;

/** A folder holding the floor page as its index.html. */
export function writeFloorPage(): string {
  const dir = mkdtempSync(join(tmpdir(), "floor-page-"));
  writeFileSync(join(dir, "index.html"), FLOOR_HTML);
  return dir;
}
