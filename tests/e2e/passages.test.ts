/*
 * Drives the app through highlights, notes and bookmarks set on passages of a story, from the
 * selection to the list of markings and the backup file. The tests select words, act through the
 * app's own buttons, and then compare the paint, text and zero-based paragraph that `painted`
 * reports with what they expect. That comparison is polled, because painting may come after the
 * action that caused it. Some tests reload the page, empty the stores or change the served story
 * first, so that the marks must be found again from what was saved. Two tests write records
 * straight into the stores instead of making them by hand.
 */
import type { Page } from "@playwright/test";
import { expect, test, tile } from "./support/fixtures";
import {
  boxOf,
  markSelection,
  openLiveListOf,
  openLiveStory,
  painted,
  reviseParagraphs,
  selectText,
} from "./support/passages";
import { decodePng } from "./support/pixels";
import { openStory } from "./support/screens";

/**
 * The expectations depend on the text of these stories. In PLAIN, `REPEATED` stands in paragraph 1
 * and `NOTE_ON` in paragraph 5, counted from zero; LONG needs at least 31 paragraphs, because the
 * bookmark test scrolls to index 30.
 */
const PLAIN = 7927;
const OTHER = 4530;
const LONG = 4315;
/** Twice in the story: in its second paragraph and again further down. */
const REPEATED = "Oma Käthe stellte eine Schüssel Kartoffelsalat auf den Tisch.";
/**
 * Has to stand after the second paragraph of the story: the changed-story test handles the first
 * two paragraphs separately and looks for this sentence in the later ones.
 */
const ONCE = "Lea zog die Kapuze tiefer ins Gesicht und lief schneller.";
const NOTE_ON = "Am Wochenende wollten sie endlich ans Meer fahren.";

/**
 * Reloading throws away the state held by the page, so marks painted afterwards come from what was
 * stored. The story must be in the list shown after the reload, since the helper waits for its
 * card before opening it.
 */
async function reopen(page: Page, id = PLAIN): Promise<void> {
  await page.reload();
  await expect(page.locator(`#post-list [data-post-id="${id}"]`)).toBeVisible();
  await openStory(page, id, { text: true });
}

/** The share of the pixels under the words' first letters that are tinted yellow. */
async function tinted(page: Page, text: string, nth: number): Promise<number> {
  // Cuts the screenshot down to the box of the chosen occurrence, where `nth` counts from zero.
  // The marked and the unmarked copy of a sentence can thus be measured separately.
  const shot = decodePng(await page.screenshot({ clip: await boxOf(page, text, nth) }));
  let yellow = 0;
  for (let y = 0; y < shot.height; y++) {
    for (let x = 0; x < shot.width; x++) {
      const [r, g, b] = shot.at(x, y);
      // Yellow has red and green well above blue. A pixel of 255, 240, 150 gives differences of
      // 105 and 90 and counts; white, black and grey have nearly equal channels and do not.
      if (r - b > 40 && g - b > 30) yellow += 1;
    }
  }
  // Divides by the whole clip, letters included, so even fully tinted words stay below 1. Callers
  // should compare with a threshold rather than with full coverage.
  return yellow / (shot.width * shot.height);
}

/**
 * Needs a live selection, because the button sits in the bar that belongs to it. Waiting for the
 * focus makes sure the dialog is ready for typing, and waiting for it to close keeps it from
 * covering the next step.
 */
async function writeNote(page: Page, text: string): Promise<void> {
  await page.locator(".passage-bar").getByRole("button", { name: "Notiz" }).click();
  const dialog = page.getByRole("dialog", { name: "Notiz" });
  await expect(dialog.getByLabel("Deine Notiz")).toBeFocused();
  await dialog.getByLabel("Deine Notiz").fill(text);
  await dialog.getByRole("button", { name: "Speichern" }).click();
  await expect(dialog).toBeHidden();
}

test.describe("highlights and notes in a story", () => {
  test.beforeEach(async ({ page, openApp, demo }) => {
    // PLAIN is opened and OTHER is merely available in the list, so each test here begins inside
    // PLAIN.
    await openLiveStory(page, openApp, demo.url, [PLAIN, OTHER]);
  });

  test("a highlight and a note are painted, and stay through a reload and a text-size change", async ({
    page,
  }) => {
    await selectText(page, REPEATED);
    await markSelection(page, "Gelb");
    await selectText(page, NOTE_ON);
    await writeNote(page, "  Das Meer!  ");
    // The comparison is with the complete list, so a second paint on the later copy of `REPEATED`
    // would fail it as well as a missing one.
    const expected = [
      { paint: "passage-yellow", text: REPEATED, paragraph: 1 },
      { paint: "passage-note", text: NOTE_ON, paragraph: 5 },
    ];
    await expect.poll(() => painted(page)).toEqual(expected);

    // The same expectation is checked again after the reload, which shows that both marks were
    // saved and not just drawn.
    await reopen(page);
    await expect.poll(() => painted(page)).toEqual(expected);
    await page.locator("#btn-textsize").click();
    await page.locator("#btn-textsize-inc").click();
    await page.locator("#btn-textsize-inc").click();
    // Waits until both steps have taken effect. Larger text breaks the lines elsewhere, and the
    // marks are compared after that new layout.
    await expect(page.locator("#textsize-label")).toHaveText("125%");
    await expect.poll(() => painted(page)).toEqual(expected);
    // Closes the text-size sheet, which could otherwise lie over the words in the screenshots
    // below.
    await page.keyboard.press("Escape");

    // The tint shows under the marked words, and not under the same words left unmarked.
    expect(await tinted(page, REPEATED, 0)).toBeGreaterThan(0.3);
    // Zero is exact: not one pixel of the unmarked copy may pass the yellow test.
    expect(await tinted(page, REPEATED, 1)).toBe(0);
  });

  test("a tap on a note edits it; a removed highlight stays removed", async ({ page }) => {
    await selectText(page, REPEATED);
    await markSelection(page, "Blau");
    await selectText(page, NOTE_ON);
    await writeNote(page, "Erste Fassung");
    // Both marks must be painted before the tap below, which counts on the note being there to be
    // hit.
    await expect.poll(async () => (await painted(page)).length).toBe(2);

    // Measured right before the click, since the box is in screen coordinates and would be out of
    // date after scrolling or a new layout. The click goes to its centre.
    const spot = await boxOf(page, NOTE_ON);
    await page.mouse.click(spot.x + spot.width / 2, spot.y + spot.height / 2);
    const note = page.getByRole("dialog", { name: "Notiz" });
    await expect(note.getByLabel("Deine Notiz")).toHaveValue("Erste Fassung");
    // A note of nothing but blanks is refused with an alert and the dialog stays open, so the next
    // text can be filled in without tapping the note again.
    await note.getByLabel("Deine Notiz").fill("   ");
    await note.getByRole("button", { name: "Notiz speichern" }).click();
    await expect(note.getByRole("alert")).toHaveText("Die Notiz ist leer.");
    await note.getByLabel("Deine Notiz").fill("Zweite Fassung");
    await note.getByRole("button", { name: "Notiz speichern" }).click();
    // Saving an edit reports a status and leaves the dialog open, unlike the first save in
    // `writeNote`, which closes it. That is why Escape follows here.
    await expect(note.getByRole("status")).toHaveText("Notiz gespeichert.");
    await note.press("Escape");
    await expect(note).toBeHidden();

    await page.locator("#btn-textsize").click();
    // A locator is looked up anew on each use, so this one still works after the reload at the end
    // of the test.
    const sheet = page.getByRole("region", { name: "Markierungen und Lesezeichen" });
    // The click needs exactly one matching button, as Playwright refuses to act on several. There
    // is one highlight in the story at this point.
    await sheet.getByRole("button", { name: "Markierung bearbeiten" }).click();
    const highlight = page.getByRole("dialog", { name: "Markierung" });
    await highlight.getByRole("button", { name: "Grün" }).click();
    await expect(highlight.getByRole("button", { name: "Grün" })).toHaveAttribute(
      "aria-pressed",
      "true",
    );
    // Just the paint is compared, so the note may stand beside it in the list. The new colour must
    // reach the text while the dialog is still open.
    await expect
      .poll(() => painted(page))
      .toContainEqual(expect.objectContaining({ paint: "passage-green" }));
    await highlight.getByRole("button", { name: "Entfernen" }).click();
    // Removing takes two clicks: the first brings up the question, and the second button carries
    // it out.
    await highlight.getByRole("button", { name: "Wirklich entfernen" }).click();
    await expect(highlight).toBeHidden();
    await expect
      .poll(() => painted(page))
      .toEqual([{ paint: "passage-note", text: NOTE_ON, paragraph: 5 }]);

    // After the reload the highlight must still be missing, which shows that the removal reached
    // the store and not just the page.
    await reopen(page);
    await expect
      .poll(() => painted(page))
      .toEqual([{ paint: "passage-note", text: NOTE_ON, paragraph: 5 }]);
    await page.locator("#btn-textsize").click();
    await expect(sheet.locator(".passage-entry-note")).toHaveText("Zweite Fassung");
  });
});

test.describe("highlights while the story is read aloud", () => {
  test("the spoken sentence's mark splits the text, and the highlight is painted over the same words", async ({
    page,
    openApp,
    demo,
  }) => {
    const spoken = "Im Treppenhaus hallten ihre Schritte, als wäre das Haus leer.";
    // Listening runs on fakes, so the test depends on no voice installed on the machine. The
    // speaking time leaves room to check the painting while a sentence is still marked.
    await openLiveStory(page, openApp, demo.url, [PLAIN], {
      fakes: ["speechEngine", "speechSynth"],
      speech: { speakMs: 700 },
    });
    // The selection starts inside the first spoken sentence and ends inside the next one. The edge
    // of the moving mark therefore falls in the middle of the highlight and cuts its text in two.
    await selectText(page, `Schritte, als wäre das Haus leer. Das Tor fiel`);
    await markSelection(page, "Gelb");
    const expected = [
      {
        paint: "passage-yellow",
        text: "Schritte, als wäre das Haus leer. Das Tor fiel",
        paragraph: 0,
      },
    ];
    await page.locator("#btn-listen").click();
    const mark = page.locator("mark.spoken-sentence");
    // Seeing the first sentence marked proves that the text has been split before the painting is
    // compared.
    await expect(mark.first()).toHaveText(spoken);
    await expect.poll(() => painted(page)).toEqual(expected);
    await expect(mark.first()).toHaveText(/^Das Tor fiel/u);
    // The mark has moved on and the text is split at another place, yet the painted words and
    // their paragraph must be the same as before.
    await expect.poll(() => painted(page)).toEqual(expected);
  });
});

test.describe("highlights in the paged reading", () => {
  test("marked, painted through a change of mode, and a tap on one turns no page", async ({
    page,
    openApp,
    demo,
  }) => {
    // The paged reading is preset, so the story opens in pages and the switch to scrolling below
    // is a real change of mode.
    await openLiveStory(page, openApp, demo.url, [LONG], { preset: { readingFlow: "pages" } });
    const status = page.locator(".page-status");
    await expect(status).toHaveText(/^Seite 1 von \d+/u);
    // Takes the first sentence without its full stop, so "A b. C d." gives "A b". The text is read
    // from the page instead of being fixed in the test.
    const first = await page.evaluate(
      () => document.querySelector(".article-body p")!.textContent!.split(". ")[0]!,
    );
    await selectText(page, first);
    await markSelection(page, "Grün");
    const expected = [{ paint: "passage-green", text: first, paragraph: 0 }];
    await page.locator("#btn-textsize").click();
    const sheet = page.getByRole("dialog", { name: "Lesen" });
    await sheet.getByRole("radio", { name: "Scrollen", exact: true }).check();
    // The class on the body tells which mode is in force. Waiting for it keeps the painting from
    // being checked against the old layout.
    await expect(page.locator("body")).not.toHaveClass(/\bpaged\b/u);
    await expect.poll(() => painted(page)).toEqual(expected);
    await sheet.getByRole("radio", { name: "Blättern", exact: true }).check();
    await expect(page.locator("body")).toHaveClass(/\bpaged\b/u);
    await expect.poll(() => painted(page)).toEqual(expected);
    await page.keyboard.press("Escape");
    await expect(status).toHaveText(/^Seite 1 von /u);

    // At the right end of its first line, where a tap beside a passage turns the page on.
    const spot = await page.evaluate((text) => {
      // The paragraph must begin with a text node at least as long as the sentence, or `setEnd`
      // throws. This also holds after painting, so highlighting must not wrap the words in an
      // element of their own.
      const node = document.querySelector(".article-body p")!.firstChild!;
      const range = document.createRange();
      range.setStart(node, 0);
      range.setEnd(node, text.length);
      // A range that runs over several lines has one box per line; the first one ends where the
      // first line of the sentence ends. Four pixels inward still lies on the words.
      const box = range.getClientRects()[0]!;
      return { x: box.right - 4, y: box.y + box.height / 2 };
    }, first);
    // Guards the test itself: on a screen 390 px wide the spot must lie beyond 260. Further left,
    // a page that stays put would prove nothing about the highlight taking the tap.
    expect(spot.x).toBeGreaterThan((page.viewportSize()!.width * 2) / 3);
    await page.mouse.click(spot.x, spot.y);
    await expect(page.getByRole("dialog", { name: "Markierung" })).toBeVisible();
    // The dialog alone is not enough, since the same tap could also have turned the page behind
    // it.
    await expect(status).toHaveText(/^Seite 1 von /u);
  });
});

test.describe("a story the site changed", () => {
  test("an edited passage is found where it went; one whose text is gone is kept and listed as such", async ({
    page,
    openApp,
    demo,
  }) => {
    await openLiveStory(page, openApp, demo.url, [PLAIN]);
    await selectText(page, REPEATED);
    await markSelection(page, "Rosa");
    await selectText(page, ONCE);
    await markSelection(page, "Gelb");
    await expect.poll(async () => (await painted(page)).length).toBe(2);

    // The added word stands in the middle of the quote, so the stored words no longer match this
    // place letter by letter.
    const edited = REPEATED.replace("eine Schüssel", "eine große Schüssel");
    // The first paragraph is returned with a new one in front of it, which moves the rest down by
    // one: the edited sentence goes from index 1 to 2. The later, unedited copy of `REPEATED`
    // stays in the story.
    reviseParagraphs(demo.site, PLAIN, (paragraphs) =>
      paragraphs.map((p, i) => {
        // A paragraph before both, the first occurrence edited, the other's paragraph rewritten.
        if (i === 0) return `<p>Ein neuer Anfang, den die Seite nachgetragen hat.</p>\n${p}`;
        if (i === 1) return p.replace(REPEATED, edited);
        return p.includes(ONCE) ? "<p>Hier steht jetzt etwas ganz anderes.</p>\n" : p;
      }),
    );
    await reopen(page);
    // The passage must stick to its edited place although an exact copy of its old words stands
    // further down. The other highlight has nothing left to be painted on, so the list has a
    // single entry.
    await expect
      .poll(() => painted(page))
      .toEqual([{ paint: "passage-pink", text: edited, paragraph: 2 }]);

    await page.locator("#btn-textsize").click();
    const sheet = page.getByRole("region", { name: "Markierungen und Lesezeichen" });
    await expect(sheet.locator(".passage-entry")).toHaveCount(2);
    // The entry still shows the words as they were marked, although the story no longer contains
    // them. It is listed after the passage that was found.
    await expect(sheet.locator(".passage-entry").last()).toContainText(ONCE);
    await expect(sheet.locator(".passage-entry").last().locator(".passage-lost")).toHaveText(
      "nicht mehr im Text gefunden",
    );
    await sheet.getByRole("button", { name: "Alle Markierungen" }).click();
    await expect(page.locator(".markings h1")).toBeFocused();
    const lost = page.locator(".markings .passage-entry", { hasText: ONCE });
    await expect(lost.locator(".passage-lost")).toHaveText("nicht mehr im Text gefunden");
    // The counterpart to the lost entry: the passage that was merely edited must not carry the
    // notice.
    await expect(
      page.locator(".passage-entry", { hasText: "Kartoffelsalat" }).locator(".passage-lost"),
    ).toHaveCount(0);
  });
});

/** Brings the paragraph's first line right under the header, as a reader scrolling does. */
async function paragraphToTop(page: Page, index: number): Promise<string> {
  // Scrolls by the distance between the paragraph's top and the header's lower edge: a top at 900
  // and an edge at 60 give 840. The page cannot scroll past its end, so enough text must follow
  // the paragraph. Returns its full text for comparing with the quote.
  return page.evaluate((i) => {
    const p = document.querySelectorAll(".article-body p")[i]!;
    const header = document.getElementById("app-header")!.getBoundingClientRect().bottom;
    window.scrollBy(0, p.getBoundingClientRect().top - header);
    return p.textContent!;
  }, index);
}

/** Whether the paragraph shows between the header and the bottom of the screen. */
function onScreen(page: Page, index: number): Promise<boolean> {
  // A partly visible paragraph counts. One whose lower edge just meets the header, say both at 60,
  // does not.
  return page.evaluate((i) => {
    const box = document.querySelectorAll(".article-body p")[i]!.getBoundingClientRect();
    const header = document.getElementById("app-header")!.getBoundingClientRect().bottom;
    return box.bottom > header && box.top < window.innerHeight;
  }, index);
}

test.describe("bookmarks and the Markierungen view", () => {
  test("a bookmark keeps the place on screen, and the list opens the story there", async ({
    page,
    openApp,
    demo,
  }) => {
    await openLiveStory(page, openApp, demo.url, [LONG]);
    // Deep enough in the story that the first paragraph is out of sight, which the last check of
    // this test relies on.
    const paragraph = await paragraphToTop(page, 30);
    await page.locator("#btn-textsize").click();
    const sheet = page.getByRole("region", { name: "Markierungen und Lesezeichen" });
    await sheet.getByRole("button", { name: "Lesezeichen hier setzen" }).click();
    await expect(sheet.getByRole("status")).toHaveText("Lesezeichen gesetzt.");
    // Compares the opening quotation mark and the paragraph's first 30 characters, and leaves open
    // how much more of the text the quote holds.
    await expect(sheet.locator(".passage-entry-quote")).toHaveText(
      new RegExp(`^„${paragraph.slice(0, 30)}`),
    );
    await page.keyboard.press("Escape");
    // Goes back to the top before leaving the story, so that a scroll position remembered from
    // this visit cannot pass for the bookmark.
    await page.evaluate(() => window.scrollTo(0, 0));
    await page.locator("#btn-back").click();
    await page.locator("#bottom-nav .more-button").click();
    await tile(page, "markierungen").click();
    await page.locator(".markings .passage-entry-open", { hasText: "Lesezeichen" }).click();
    await expect(page.locator("#view-article")).toBeVisible();
    await expect.poll(() => onScreen(page, 30)).toBe(true);
    // Together with the line before, this rules out a story opened at its top on a screen that
    // happens to show both places.
    await expect.poll(() => onScreen(page, 0)).toBe(false);
  });

  test("newest story first, its passages newest first; the search finds quotes and notes", async ({
    page,
    openApp,
    demo,
  }) => {
    // The order of the steps makes the expected order of the list: PLAIN gets its highlight and
    // then its note, and OTHER gets its highlight last.
    await openLiveStory(page, openApp, demo.url, [PLAIN, OTHER]);
    await selectText(page, REPEATED);
    await markSelection(page, "Gelb");
    await selectText(page, NOTE_ON);
    await writeNote(page, "Ferien am Wasser");
    await page.locator("#btn-back").click();
    await openStory(page, OTHER, { text: true });
    const other = await page.evaluate(
      () => document.querySelector(".article-body p")!.textContent!.split(". ")[0]!,
    );
    await selectText(page, other);
    await markSelection(page, "Blau");
    await page.locator("#btn-back").click();
    await page.locator("#bottom-nav .more-button").click();
    await tile(page, "markierungen").click();
    const view = page.locator(".markings");
    await expect(view.locator("h1")).toHaveText("Markierungen");
    await expect(page).toHaveTitle("Markierungen – Dizurizuver");

    const groups = view.locator(".passage-group");
    await expect(groups).toHaveCount(2);
    // An array with one text also demands exactly one entry. This group comes first because its
    // passage is the newest.
    await expect(groups.nth(0).locator(".passage-entry-quote")).toHaveText([`„${other}“`]);
    await expect(groups.nth(1).locator(".passage-group-count")).toHaveText("2 Einträge");
    await expect(groups.nth(1).locator(".passage-entry-kind")).toHaveText([
      "Notiz",
      "Markierung · Gelb",
    ]);

    const search = page.getByLabel("Markierungen durchsuchen");
    // Written in lower case, it must still find "Ferien am Wasser", which occurs in the note and
    // not in a quote.
    await search.fill("wasser");
    await expect(view.locator(".passage-entry")).toHaveCount(1);
    await expect(view.locator(".passage-entry-note")).toHaveText("Ferien am Wasser");
    // The two words do not stand side by side in the quote, which reads "Kartoffelsalat auf den
    // Tisch". They must be matched singly, not as one phrase.
    await search.fill("Kartoffelsalat Tisch");
    await expect(view.locator(".passage-entry-kind")).toHaveText(["Markierung · Gelb"]);
    await search.fill("Seeungeheuer");
    await expect(view.locator(".markings-note")).toHaveText("Nichts gefunden für „Seeungeheuer“.");
    await search.fill("");
    // An emptied search field brings back the full list: one passage from OTHER and two from
    // PLAIN.
    await expect(view.locator(".passage-entry")).toHaveCount(3);

    const entry = view.locator(".passage-entry-open", { hasText: "Kartoffelsalat" });
    await entry.click();
    await expect(page.locator("#view-article")).toBeVisible();
    await expect.poll(() => onScreen(page, 1)).toBe(true);
    await page.locator("#btn-back").click();
    // Back from the story, the focus must return to the entry that was opened, so that keyboard
    // users keep their place in the list.
    await expect(entry).toBeFocused();
  });

  test("a story neither kept nor reachable is told, and the list stays", async ({
    page,
    openApp,
    demo,
    site,
  }) => {
    const made = Date.UTC(2025, 0, 1);
    const anchor = { start: 0, end: 6, quote: "Stelle", before: "", after: "" };
    // The id starts with the time in base 36, filled up to nine characters. This time has eight
    // digits, so one zero goes in front; with equal lengths, sorting the ids as text also sorts
    // them by time.
    const passage = { id: `${made.toString(36).padStart(9, "0")}-00000001`, kind: "bookmark" };
    const record = {
      ...passage,
      storyId: 99,
      storyTitle: "Fern",
      anchor,
      createdAt: made,
      updatedAt: made,
    };
    // The passage and the summary of its story live in two stores and have to agree: the same
    // story id, a count of 1 and the same newest time. Story 99 is not among the stories opened
    // here.
    await openLiveListOf(page, openApp, demo.url, [PLAIN], {
      records: [
        { store: "passages", record },
        { store: "passageStories", record: { id: 99, title: "Fern", latest: made, count: 1 } },
      ],
    });
    await page.locator("#bottom-nav .more-button").click();
    await tile(page, "markierungen").click();
    // Cut off only now, because the list itself still had to be loaded from the site.
    site.knobs.offline = true;
    await page.locator(".markings .passage-entry-open").click();
    await expect(page.locator(".markings-note")).toHaveText(
      "Die Geschichte konnte nicht geladen werden. Bitte die Verbindung prüfen und es noch einmal versuchen.",
    );
    // The list's view must stay in place, so the reader is not left with an empty story.
    await expect(page.locator("#view-static")).toBeVisible();
  });

  test("the first page shows 30 entries, the rest come on request", async ({
    page,
    openApp,
    demo,
  }) => {
    const made = Date.UTC(2025, 0, 1);
    // The records lie one second apart, which gives them distinct ids and a clear order. The last
    // one, number 44, is the newest, and the `latest` time of the story below is set to match it.
    const records = Array.from({ length: 45 }, (_, i) => ({
      store: "passages" as const,
      record: {
        id: `${(made + i * 1000).toString(36).padStart(9, "0")}-${String(i).padStart(8, "0")}`,
        kind: "bookmark",
        storyId: PLAIN,
        storyTitle: "Lichterglanz",
        anchor: { start: 0, end: 9, quote: `Stelle ${i}`, before: "", after: "" },
        createdAt: made + i * 1000,
        updatedAt: made + i * 1000,
      },
    }));
    const story = { id: PLAIN, title: "Lichterglanz", latest: made + 44_000, count: 45 };
    await openLiveListOf(page, openApp, demo.url, [PLAIN], {
      records: [...records, { store: "passageStories", record: story }],
    });
    await page.locator("#bottom-nav .more-button").click();
    await tile(page, "markierungen").click();
    await expect(page.locator(".markings .passage-entry")).toHaveCount(30);
    await expect(page.locator(".markings .passage-entry-quote").first()).toHaveText("„Stelle 44“");
    // Adds the remaining 15 entries to the 30 shown. They must join the existing group of the
    // story rather than open a second one, and the button goes once nothing is left.
    await page.getByRole("button", { name: "Weitere anzeigen" }).click();
    await expect(page.locator(".markings .passage-entry")).toHaveCount(45);
    await expect(page.locator(".markings .passage-group")).toHaveCount(1);
    await expect(page.getByRole("button", { name: "Weitere anzeigen" })).toBeHidden();
  });
});

test.describe("passages in the backup", () => {
  test("exported after the follows, imported onto an emptied device, painted again", async ({
    page,
    openApp,
    demo,
  }) => {
    // With saving and files faked, the exported backup can be read back inside the page.
    await openLiveStory(page, openApp, demo.url, [PLAIN], { fakes: ["saveFileDialog", "files"] });
    await selectText(page, REPEATED);
    await markSelection(page, "Blau");
    await selectText(page, NOTE_ON);
    await writeNote(page, "Gesichert");
    await page.locator("#btn-textsize").click();
    await page.getByRole("button", { name: "Lesezeichen hier setzen" }).click();
    await expect(page.locator(".passages-menu-status")).toHaveText("Lesezeichen gesetzt.");
    await page.keyboard.press("Escape");
    await page.locator("#btn-back").click();
    await page.locator("#bottom-nav .more-button").click();
    await tile(page, "einstellungen").click();
    await page.locator("#btn-backup-export").click();
    await expect(page.locator("#backup-status")).toHaveText("Sicherung gespeichert.");
    // Kept in the test and not in the page, because this text is what gets imported after the
    // stores have been emptied.
    const text = await page.evaluate(() =>
      window.__e2e!.files!.readText("cache", "Dizurizuver-Sicherung.json"),
    );
    const file = JSON.parse(text) as Record<string, { anchor: { quote: string } }[]>;
    // Parsing JSON keeps names like these in the order of the file, so this checks the order in
    // which the sections were written.
    expect(Object.keys(file).slice(-4)).toEqual(["follows", "highlights", "notes", "bookmarks"]);
    expect(file.highlights!.map((h) => h.anchor.quote)).toEqual([REPEATED]);

    // Empties both stores in one transaction, so that passages seen later can only come from the
    // import. The function runs in the page and cannot reach the test's variables, so it names the
    // stores itself.
    await page.evaluate(() =>
      window.__e2e!.library!.run(["passages", "passageStories"], "readwrite", async (tx) => {
        for (const store of ["passages", "passageStories"] as const) {
          for (const key of await tx.keys(store)) await tx.delete(store, key);
        }
      }),
    );
    // The file is handed over from memory under the name of the export; nothing is written to
    // disk.
    await page.locator("#input-backup-file").setInputFiles({
      name: "Dizurizuver-Sicherung.json",
      mimeType: "application/json",
      buffer: Buffer.from(text),
    });
    await expect(page.locator("#backup-status")).toContainText(
      "1 Markierung, 1 Notiz, 1 Lesezeichen",
    );
    await page.locator("#btn-back").click();
    // Going back from the settings leads to the More menu, so the tile can be clicked without
    // opening that menu first.
    await tile(page, "markierungen").click();
    await expect(page.locator(".markings .passage-entry")).toHaveCount(3);
    await page.locator(".markings .passage-entry-open", { hasText: "Kartoffelsalat" }).click();
    // The list has three entries but just two are painted: a bookmark holds a place and colours no
    // words.
    await expect
      .poll(() => painted(page))
      .toEqual([
        { paint: "passage-blue", text: REPEATED, paragraph: 1 },
        { paint: "passage-note", text: NOTE_ON, paragraph: 5 },
      ]);
  });
});
