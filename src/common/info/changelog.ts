/**
 * Holds the app's release notes as constant data, written in German for the reader, with no logic
 * of its own. Nothing here sorts or checks the entries, so their order is simply the order in
 * which they are written: a new release has to go in at the top, or the wrong version counts as
 * the current one. Version and date are plain strings that the compiler does not check for form.
 * Compared as text, "1.0.10" would come before "1.0.7", so position and not the string tells which
 * is newer.
 */
export interface ChangelogEntry {
  /** Three dotted numbers. */
  version: string;
  /** Release date, year-month-day. */
  date: string;
  /**
   * One German sentence or two per change, ready to display. A corrected error is marked only by
   * the prefix "Behoben:" inside the text, as in 1.0.5 and 1.0.2, where it comes last.
   */
  changes: readonly string[];
}

/** The app's version history, newest first; the first version is the one the More menu names. */
export const CHANGELOG: readonly ChangelogEntry[] = [
  {
    version: "1.0.7",
    date: "2025-03-18",
    changes: [
      "Neue Vorlese-Stimmen: Bis zu vier deutsche Stimmen stehen in den Einstellungen zur Auswahl.",
      "Lange Texte werden jetzt Satz für Satz in Abschnitten vorgelesen; Stoppen wirkt sofort.",
      "Die Seite „über uns“ zeigt Statistiken und das Team übersichtlicher an.",
    ],
  },
  {
    version: "1.0.6",
    date: "2025-02-04",
    changes: [
      "Sicherung von Favoriten und Lesefortschritt als Datei – und Wiederherstellung auf einem neuen Handy.",
      "Der Hinweis auf neue App-Versionen lässt sich für eine Version ausblenden.",
    ],
  },
  {
    version: "1.0.5",
    date: "2024-12-12",
    changes: [
      "Favoriten lassen sich in Ordnern sortieren und als Link teilen.",
      "Mehrere Favoriten auf einmal auswählen und verschieben.",
      "Behoben: Nach dem Zurückgehen sprang die Liste manchmal an den Anfang.",
    ],
  },
  {
    version: "1.0.4",
    date: "2024-11-02",
    changes: [
      "App-Sperre mit Fingerabdruck oder PIN.",
      "Bilder bereits gelesener Dizurizuver werden gespeichert und erscheinen auch offline.",
    ],
  },
  {
    version: "1.0.3",
    date: "2024-09-21",
    changes: [
      "Suche nach Autorinnen und Autoren: Ein Tipp auf den Namen zeigt alle ihre Dizurizuver.",
      "Kapitelnavigation für Serien oberhalb und unterhalb des Textes.",
    ],
  },
  {
    version: "1.0.2",
    date: "2024-08-09",
    changes: [
      "„Weiterlesen“ merkt sich, wo du beim Lesen aufgehört hast.",
      "Textgröße in der Artikelansicht einstellbar.",
      "Behoben: Umlaute in Titeln wurden teilweise falsch angezeigt.",
    ],
  },
  {
    version: "1.0.1",
    date: "2024-07-15",
    changes: [
      "Benachrichtigungen bei neuen Dizurizuver.",
      "Helles Design als Alternative zum dunklen.",
    ],
  },
  {
    version: "1.0.0",
    date: "2024-06-28",
    changes: [
      "Erste Version: Dizurizuver nach Kategorien lesen, suchen und als Favoriten speichern.",
      "Die erste Seite jeder Liste ist auch ohne Internet verfügbar.",
    ],
  },
];
