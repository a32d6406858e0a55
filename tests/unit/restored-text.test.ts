/*
 * Pins the German sentence that sums up an import, built from five counts.
 */
import { describe, expect, it } from "vitest";
import { restoredText } from "../../src/common/backup/restored-text";

describe("the status line after an import", () => {
  // Favourites, folders and reading positions are named even at 0, while follows and skipped
  // entries appear only when there are some. The rows with 1 guard the singular forms; "Ordner" is
  // the same in both, and follows change their whole wording.
  it.each([
    [
      { favorites: 3, folders: 1, progress: 2, follows: 0, skipped: 2 },
      "Wiederhergestellt: 3 Favoriten, 1 Ordner, 2 Lesestände; 2 Einträge übersprungen.",
    ],
    [
      { favorites: 0, folders: 2, progress: 0, follows: 0, skipped: 0 },
      "Wiederhergestellt: 0 Favoriten, 2 Ordner, 0 Lesestände.",
    ],
    [
      { favorites: 1, folders: 0, progress: 1, follows: 0, skipped: 1 },
      "Wiederhergestellt: 1 Favorit, 0 Ordner, 1 Lesestand; 1 Eintrag übersprungen.",
    ],
    [
      { favorites: 0, folders: 0, progress: 0, follows: 1, skipped: 0 },
      "Wiederhergestellt: 0 Favoriten, 0 Ordner, 0 Lesestände, 1 gefolgte Serie oder Autor:in.",
    ],
    [
      { favorites: 1, folders: 0, progress: 0, follows: 3, skipped: 0 },
      "Wiederhergestellt: 1 Favorit, 0 Ordner, 0 Lesestände, 3 gefolgte Serien und Autor:innen.",
    ],
  ])("counts what was added: %j", (counts, text) => {
    expect(restoredText(counts)).toBe(text);
  });
});
