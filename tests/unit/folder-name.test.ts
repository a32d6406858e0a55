/*
 * Holds folder names that arrive in links and backups to the rule of `folderName`: controls and
 * direction marks are removed, white space is tidied and the length is capped. Only the default
 * for an empty result differs by source.
 */
import { describe, expect, it } from "vitest";
import { readIncoming } from "../../src/common/backup/backup-merge";
import { FOLDER_NAME_MAX, folderName } from "../../src/common/favorites/folder-name";
import { sharedFolderName } from "../../src/common/links/folder-import";

const RLO = "\u202e";

describe("a folder name from outside follows the typed name's rules", () => {
  // Line breaks and tabs turn into spaces, while other controls vanish. An emoji takes two UTF-16
  // units but counts as one character, so 40 of the 45 remain.
  it.each([
    ["a plain name", "  Urlaub  ", "Urlaub"],
    ["a right-to-left override", `Rechnung${RLO}fdp.exe`, "Rechnungfdp.exe"],
    ["isolates and embeddings", "\u2067a\u2069\u202ab\u202c", "ab"],
    ["NUL and other controls", "Ur\0la\u0007ub\u009b", "Urlaub"],
    ["line breaks and tabs, as spaces", "Für\nspäter\tlesen", "Für später lesen"],
    ["more than 40 characters", `${"😀".repeat(45)}`, "😀".repeat(FOLDER_NAME_MAX)],
  ])("%s", (_, name, expected) => {
    expect(folderName(name)).toBe(expected);
    expect(sharedFolderName(name)).toBe(expected);
  });

  it("gives a link's folder its default name when nothing is left", () => {
    expect(sharedFolderName(`${RLO}\0 `)).toBe("Geteilter Ordner");
  });

  it("cleans and caps the names a backup brings, even one of 5 MB", () => {
    const file = {
      favorites: [],
      readingProgress: {},
      favoriteFolders: [
        { id: "f1", name: "x".repeat(5_000_000) },
        { id: "f2", name: `Neu${RLO}\0` },
        { id: "f3", name: "\0" },
      ],
    };
    // Nothing is left of the third name, so it gets the backup's default, which is not the link's.
    expect(readIncoming(file, 0).folders).toEqual([
      { id: "f1", name: "x".repeat(FOLDER_NAME_MAX) },
      { id: "f2", name: "Neu" },
      { id: "f3", name: "Ordner" },
    ]);
  });
});
