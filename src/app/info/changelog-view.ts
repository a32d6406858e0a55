/*
 * Draws the imported changelog into the static view in one synchronous pass, one section per entry
 * in the order of the list.
 */
import { CHANGELOG, type ChangelogEntry } from "../../common/info/changelog";
import { goToView } from "../navigation";
import { element } from "../ui/element";
import type { InfoContext } from "./face";
import { heading } from "./static-blocks";

function entryBlock(entry: ChangelogEntry): HTMLElement {
  const section = element("section", "changelog-entry");
  const line = element("h2", "changelog-head");
  const version = element("strong", "changelog-version", entry.version);
  const date = element("small", "changelog-date", entry.date);
  line.append(version, " ", date);
  const list = element("ul", "changelog-changes");
  for (const change of entry.changes) {
    const item = document.createElement("li");
    // Set as `textContent`, a change that contains markup shows as plain text.
    item.textContent = change;
    list.append(item);
  }
  section.append(line, list);
  return section;
}

export function openChangelog(app: InfoContext): void {
  goToView(app, "static");
  app.view.set({ title: "Changelog" });
  const block = element("div", "changelog");
  block.append(heading("Changelog"), ...CHANGELOG.map(entryBlock));
  // Replacing the children also detaches the loading line of an About page still waiting, whose
  // answer is then dropped.
  app.els["static-content"].replaceChildren(block);
}
