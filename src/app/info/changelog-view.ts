/*
 * Draws the bundled changelog into the static view, one section per entry in the order of the
 * data. Nothing is fetched, so the view is complete as soon as openChangelog returns. Texts are
 * set as textContent, so markup in an entry would show literally.
 */
import { CHANGELOG, type ChangelogEntry } from "../../common/info/changelog";
import type { App } from "../app";
import { goToView } from "../navigation";
import { heading } from "./static-blocks";

function entryBlock(entry: ChangelogEntry): HTMLElement {
  const section = document.createElement("section");
  section.className = "changelog-entry";
  const line = document.createElement("h2");
  line.className = "changelog-head";
  const version = document.createElement("strong");
  version.className = "changelog-version";
  version.textContent = entry.version;
  const date = document.createElement("small");
  date.className = "changelog-date";
  date.textContent = entry.date;
  line.append(version, " ", date);
  const list = document.createElement("ul");
  list.className = "changelog-changes";
  for (const change of entry.changes) {
    const item = document.createElement("li");
    item.textContent = change;
    list.append(item);
  }
  section.append(line, list);
  return section;
}

export function openChangelog(app: App): void {
  goToView(app, "static");
  app.els["header-title"].textContent = "Changelog";
  const block = document.createElement("div");
  block.className = "changelog";
  block.append(heading("Changelog"), ...CHANGELOG.map(entryBlock));
  // Replaces whatever the shared container held, including the loading line of an about page still
  // being fetched; that late answer then finds its line detached and is dropped.
  app.els["static-content"].replaceChildren(block);
}
