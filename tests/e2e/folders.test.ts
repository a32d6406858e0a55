/*
 * Exercises sorting favourites into folders in a real browser: creating, assigning, filtering,
 * renaming, deleting and moving several at once. openWith seeds stories and folders as stored JSON
 * and walks through the More tab, so a test begins on the favourites list. The tests then act
 * through the chips, the card tags and the one folder dialog, and compare the screen with the
 * stored lists, since folder ids are not visible on the page. Cards are addressed by position,
 * which relies on the favourites keeping the order in which they were seeded.
 */
import type { Page } from "@playwright/test";
import { seriousViolations } from "./support/axe";
import {
  cards,
  expect,
  hardwareBack,
  type KeptKey,
  kept,
  type OpenOptions,
  storiesById,
  test,
  tile,
  waitForList,
} from "./support/fixtures";

/**
 * The order matters: IDS[1] is the story on the second card, and after a folder is deleted the
 * stored ids are compared with this array as it stands.
 */
const IDS = [7927, 7884, 7841, 7798];

/**
 * A favourite outside any folder has no folderId at all; moving it out must remove the property,
 * not blank it.
 */
interface StoredFavorite {
  id: number;
  folderId?: string;
}

interface StoredFolder {
  id: string;
  name: string;
}

/**
 * T is a promise to the compiler only; nothing checks the stored value against it at run time.
 */
const read = <T>(page: Page, key: KeptKey): Promise<T[]> => kept<T[]>(page, key);

/**
 * hasText matches a part of the text and ignores case. The count inside a chip therefore does no
 * harm, but the folder names within one test must not contain each other.
 */
function chip(page: Page, name: string) {
  return page.locator("#favorite-folders .folder-chip", { hasText: name });
}

function modal(page: Page) {
  return page.locator("#folder-modal");
}

/** Opens the favourites with four stories and the given folders and folder ids. */
async function openWith(
  page: Page,
  openApp: (options?: OpenOptions) => Promise<void>,
  stories: unknown[],
  folders: StoredFolder[],
  folderIds: (string | undefined)[] = [],
  fakes: string[] = [],
): Promise<void> {
  // Folder ids are paired with stories by position, and a missing or undefined one leaves the
  // story as it is. With four stories, ["f1", "f2", "f1"] leaves the fourth without a folder.
  const favorites = stories.map((story, i) =>
    folderIds[i] ? { ...(story as object), folderId: folderIds[i] } : story,
  );
  await openApp({
    fakes,
    preset: {
      favorites: JSON.stringify(favorites),
      favoriteFolders: JSON.stringify(folders),
    },
  });
  // This wait is for the start list; the one at the end is for the favourites, after the walk
  // through the More tab.
  await waitForList(page);
  await page.locator("#bottom-nav .more-button").click();
  await tile(page, "favoriten").click();
  await waitForList(page);
}

/**
 * fill replaces what is in the field, so the same helper serves a rename, where the old name is
 * already filled in.
 */
async function nameFolder(page: Page, name: string): Promise<void> {
  await page.locator("#folder-modal-input").fill(name);
  await page.locator("#folder-modal-create-btn").click();
}

test.describe("favourite folders", () => {
  test("create, assign, filter and count", async ({ page, openApp, demo }) => {
    await openWith(page, openApp, await storiesById(demo.url, IDS), []);
    await page.locator("#btn-create-folder").click();
    await expect(modal(page)).toBeVisible();
    await expect(page.locator("#folder-modal-title")).toHaveText("Neuer Ordner");
    await expect(page.locator("#folder-modal-create-btn")).toHaveText("Erstellen");
    await expect(page.locator("#folder-modal-list")).toBeEmpty();
    await expect(page.locator("#folder-modal-input")).toBeFocused();
    // Of 45 characters 40 stay, the longest name the field takes.
    await page.locator("#folder-modal-input").fill("x".repeat(45));
    await expect(page.locator("#folder-modal-input")).toHaveValue("x".repeat(40));
    // A name of blanks creates nothing and leaves the dialog open, so the next call can go on in
    // it.
    await nameFolder(page, "   ");
    await expect(modal(page)).toBeVisible();
    await nameFolder(page, "Lieblinge");
    await expect(modal(page)).toBeHidden();
    // An array checks number and order as well as the texts. The folder's entry is a pattern
    // because its text runs on from the name into the count.
    await expect(page.locator("#favorite-folders > *")).toHaveText([
      "Alle",
      /^Lieblinge\s*0/,
      "+ Ordner",
    ]);
    // Once there is a folder, the button that stands alone gives way to the + Ordner entry in the
    // chip row.
    await expect(page.locator("#btn-create-folder")).toBeHidden();

    const second = cards(page).nth(1);
    // The tag lies on a card that opens its story when tapped; the list staying visible shows that
    // the tap went no further than the dialog.
    await second.locator(".card-folder-tag").click();
    await expect(page.locator("#view-list")).toBeVisible();
    await expect(page.locator("#folder-modal-title")).toHaveText("Ordner wählen");
    await expect(page.locator(".folder-option")).toHaveText(["Kein Ordner", "Lieblinge"]);
    await expect(page.locator(".folder-option[aria-current]")).toHaveText("Kein Ordner");
    expect(await seriousViolations(page)).toEqual([]);
    await page.locator(".folder-option", { hasText: "Lieblinge" }).click();
    await expect(modal(page)).toBeHidden();
    await expect(cards(page).nth(1).locator(".card-folder-tag")).toHaveText("Lieblinge");
    await expect(chip(page, "Lieblinge").locator(".chip-count")).toHaveText("1");
    // The id is generated by the app, so only its form is checked: an f followed by digits.
    expect((await read<StoredFavorite>(page, "favorites"))[1]).toMatchObject({
      id: IDS[1],
      folderId: expect.stringMatching(/^f\d+$/),
    });

    // A chip works as a switch: the first tap narrows four cards to one, the second brings all
    // four back. After a third tap the Alle chip has to clear the filter as well.
    await chip(page, "Lieblinge").locator(".chip-main").click();
    await expect(cards(page)).toHaveCount(1);
    await expect(chip(page, "Lieblinge")).toHaveClass(/active/);
    await chip(page, "Lieblinge").locator(".chip-main").click();
    await expect(cards(page)).toHaveCount(4);
    await chip(page, "Lieblinge").locator(".chip-main").click();
    await page.locator("#favorite-folders .chip-all").click();
    await expect(cards(page)).toHaveCount(4);

    // The tag's own dialog moves the story back out of its folder.
    await cards(page).nth(1).locator(".card-folder-tag").click();
    await expect(page.locator(".folder-option[aria-current]")).toHaveText("Lieblinge");
    await page.locator(".folder-option", { hasText: "Kein Ordner" }).click();
    await expect(cards(page).nth(1).locator(".card-folder-tag")).toHaveText("Ordner zuweisen");
    // Back in Kein Ordner, the stored record has lost the property itself.
    expect((await read<StoredFavorite>(page, "favorites"))[1]).not.toHaveProperty("folderId");
  });

  test("a move draws only the moved card again, and the two counts it changes", async ({
    page,
    openApp,
    demo,
  }) => {
    const folders = [
      { id: "fa", name: "A" },
      { id: "fb", name: "B" },
    ];
    await openWith(page, openApp, await storiesById(demo.url, IDS), folders, ["fa"]);
    // The mark is a plain property on the DOM node, not part of the markup, so an element built
    // anew comes without it. That is how the check below tells a redrawn card from one left alone.
    await page.locator("#post-list .post-card").evaluateAll((nodes) => {
      for (const node of nodes) (node as HTMLElement & { drawn?: boolean }).drawn = true;
    });
    await cards(page).first().locator(".card-folder-tag").click();
    await page.locator(".folder-option", { hasText: "B" }).click();
    await expect(cards(page).first().locator(".card-folder-tag")).toHaveText("B");
    // The card that held the focus has been replaced, so the focus must be put on the tag of the
    // new one for keyboard users to keep their place.
    await expect(cards(page).first().locator(".card-folder-tag")).toBeFocused();
    const redrawn = await page
      .locator("#post-list .post-card")
      .evaluateAll((nodes) => nodes.map((node) => !(node as { drawn?: boolean }).drawn));
    expect(redrawn).toEqual([true, false, false, false]);
    // The move takes A from 1 to 0 and B from 0 to 1; the wording has to switch to the singular
    // for exactly one.
    await expect(chip(page, "A").locator(".chip-main")).toHaveAccessibleName("A, 0 Geschichten");
    await expect(chip(page, "B").locator(".chip-main")).toHaveAccessibleName("B, 1 Geschichte");
    expect((await read<StoredFavorite>(page, "favorites"))[0]).toMatchObject({ folderId: "fb" });
  });

  test("rename, and delete with its question; the favourites stay", async ({
    page,
    openApp,
    demo,
  }) => {
    const folders = [
      { id: "f1", name: "Urlaub" },
      { id: "f2", name: "Schule" },
    ];
    const stories = await storiesById(demo.url, IDS);
    await openWith(page, openApp, stories, folders, ["f1", "f2", "f1"]);
    await chip(page, "Urlaub").getByRole("button", { name: 'Ordner "Urlaub" umbenennen' }).click();
    await expect(page.locator("#folder-modal-title")).toHaveText("Ordner umbenennen");
    await expect(page.locator("#folder-modal-create-btn")).toHaveText("Speichern");
    await expect(page.locator("#folder-modal-input")).toHaveValue("Urlaub");
    // The blanks around the name have to go: the delete question further down is compared as an
    // exact string and would show them.
    await nameFolder(page, "  Ferien ");
    await expect(modal(page)).toBeHidden();
    await expect(chip(page, "Ferien").locator(".chip-count")).toHaveText("2");
    await expect(cards(page).locator(".card-folder-tag")).toHaveText([
      "Ferien",
      "Schule",
      "Ferien",
      "Ordner zuweisen",
    ]);

    // The filter is set to this folder on purpose, so that the deletion later hits the folder
    // currently shown.
    await chip(page, "Ferien").locator(".chip-main").click();
    await expect(cards(page)).toHaveCount(2);
    const remove = chip(page, "Ferien").getByRole("button", { name: 'Ordner "Ferien" löschen' });
    let question = "";
    // The handler must be in place before the tap, since Playwright dismisses a dialog nobody
    // listens for and its text would be lost. With a listener attached, the dialog has to be
    // answered or the page stays blocked.
    page.once("dialog", (dialog) => {
      question = dialog.message();
      void dialog.dismiss();
    });
    await remove.click();
    expect(question).toBe(
      'Ordner "Ferien" löschen? Die Favoriten bleiben erhalten, nur ohne Ordner.',
    );
    // The question was declined, so the folder must still be there.
    await expect(chip(page, "Ferien")).toHaveCount(1);

    page.once("dialog", (dialog) => void dialog.accept());
    await remove.click();
    await expect(chip(page, "Ferien")).toHaveCount(0);
    // The filtered folder no longer exists, so the list falls back to Alle: two cards become four,
    // and the two that were in Ferien offer Ordner zuweisen again.
    await expect(cards(page)).toHaveCount(4);
    await expect(page.locator("#favorite-folders .chip-all")).toHaveClass(/active/);
    await expect(cards(page).locator(".card-folder-tag")).toHaveText([
      "Ordner zuweisen",
      "Schule",
      "Ordner zuweisen",
      "Ordner zuweisen",
    ]);
    // Only the deleted folder is missing from the store, and the favourites keep both their number
    // and their order.
    expect(await read<StoredFolder>(page, "favoriteFolders")).toEqual([folders[1]]);
    expect((await read<StoredFavorite>(page, "favorites")).map((f) => f.id)).toEqual(IDS);
  });

  test("a favourite whose folder is gone shows Ordner zuweisen and no marked row", async ({
    page,
    openApp,
    demo,
  }) => {
    const stories = await storiesById(demo.url, IDS.slice(0, 2));
    // f404 belongs to no folder in the list. The first card therefore looks unassigned, and the
    // dangling id adds nothing to the count of Da.
    await openWith(page, openApp, stories, [{ id: "f1", name: "Da" }], ["f404", "f1"]);
    await expect(cards(page).locator(".card-folder-tag")).toHaveText(["Ordner zuweisen", "Da"]);
    await expect(chip(page, "Da").locator(".chip-count")).toHaveText("1");
    await cards(page).first().locator(".card-folder-tag").click();
    await expect(page.locator(".folder-option")).toHaveText(["Kein Ordner", "Da"]);
    // Kein Ordner is marked only for a story without an id. This one still carries f404, so no row
    // matches.
    await expect(page.locator(".folder-option[aria-current]")).toHaveCount(0);
  });

  test("select mode moves three stories into a new folder", async ({ page, openApp, demo }) => {
    const stories = await storiesById(demo.url, IDS);
    await openWith(page, openApp, stories, [{ id: "f1", name: "Alt" }], ["f1"]);
    // Narrowing to one card first shows that select mode lifts the filter, because four cards
    // appear once it is on.
    await chip(page, "Alt").locator(".chip-main").click();
    await expect(cards(page)).toHaveCount(1);
    await page.locator("#btn-select-favorites").click();
    await expect(page.locator("#btn-select-favorites")).toHaveText("Fertig");
    await expect(page.locator("#favorite-folders")).toBeHidden();
    await expect(page.locator("#favorite-selection-count")).toHaveText("0 ausgewählt");
    await expect(cards(page)).toHaveCount(4);
    await expect(cards(page).locator(".card-folder-tag")).toHaveCount(0);
    // Nothing chosen, nothing to move: the button says so before a tap.
    const move = page.locator("#btn-selection-move");
    await expect(move).toBeDisabled();
    // Tapping the same card twice chooses it and takes it back, so the count returns to 0 and the
    // button is disabled again.
    await cards(page).nth(3).click();
    await expect(move).toBeEnabled();
    await cards(page).nth(3).click();
    await expect(page.locator("#favorite-selection-count")).toHaveText("0 ausgewählt");
    await expect(move).toBeDisabled();

    // Chosen out of order on purpose. The first card is then tapped twice and ends up unchosen, so
    // the count stays at 3, and no tap opens a story.
    for (const index of [3, 1, 2]) await cards(page).nth(index).click();
    await expect(page.locator("#favorite-selection-count")).toHaveText("3 ausgewählt");
    await expect(cards(page).nth(1)).toHaveClass(/selected/);
    await expect(cards(page).nth(0)).not.toHaveClass(/selected/);
    await cards(page).nth(0).click();
    await cards(page).nth(0).click();
    await expect(page.locator("#favorite-selection-count")).toHaveText("3 ausgewählt");
    await expect(page.locator("#view-list")).toBeVisible();

    await page.locator("#btn-selection-move").click();
    await expect(page.locator("#folder-modal-title")).toHaveText("3 Dizurizuver - Ordner wählen");
    // The chosen stories may lie in different folders, so no row is marked as the current one.
    await expect(page.locator(".folder-option[aria-current]")).toHaveCount(0);
    // Naming a folder here creates it and moves the chosen stories into it in one step, which also
    // ends select mode.
    await nameFolder(page, "Neu");
    await expect(modal(page)).toBeHidden();
    await expect(page.locator("#btn-select-favorites")).toHaveText("Auswählen");
    // The filter chosen before select mode applies again.
    await expect(cards(page)).toHaveCount(1);
    await expect(chip(page, "Neu").locator(".chip-count")).toHaveText("3");
    // A new folder is added at the end, so it stands at index 1, after Alt.
    const newId = (await read<StoredFolder>(page, "favoriteFolders"))[1]!.id;
    expect((await read<StoredFavorite>(page, "favorites")).map((f) => f.folderId)).toEqual([
      "f1",
      newId,
      newId,
      newId,
    ]);

    // The second card can be tapped only because select mode lifts the Alt filter again.
    await page.locator("#btn-select-favorites").click();
    await cards(page).nth(1).click();
    await page.locator("#btn-selection-move").click();
    await expect(page.locator("#folder-modal-title")).toHaveText("1 Dizurizuver - Ordner wählen");
    // Closing the dialog without a choice must keep select mode and the selection, so the reader
    // can go on from there.
    await page.locator("#folder-modal-close").click();
    await expect(page.locator("#favorite-selection-count")).toHaveText("1 ausgewählt");
  });

  test("one tap makes one folder; back closes the dialog first", async ({
    page,
    openApp,
    demo,
  }) => {
    const stories = await storiesById(demo.url, IDS.slice(0, 1));
    await openWith(page, openApp, stories, [], [], ["lifecycle"]);
    await page.locator("#btn-create-folder").click();
    await page.locator("#folder-modal-input").fill("Doppelt");
    // Both clicks happen inside one evaluate, so no asynchronous work of the page can finish
    // between them. Two Playwright clicks would be apart long enough for the first to close the
    // dialog.
    await page.locator("#folder-modal-create-btn").evaluate((button) => {
      (button as HTMLButtonElement).click();
      (button as HTMLButtonElement).click();
    });
    await expect(modal(page)).toBeHidden();
    await expect(chip(page, "Doppelt")).toHaveCount(1);
    expect(await read<StoredFolder>(page, "favoriteFolders")).toHaveLength(1);

    await cards(page).first().locator(".card-folder-tag").click();
    await expect(modal(page)).toBeVisible();
    // The first step back closes only the dialog; the header shows that the favourites are still
    // open.
    await hardwareBack(page);
    await expect(modal(page)).toBeHidden();
    await expect(page.locator("#header-title")).toHaveText("Favoriten");
    await expect(page.locator("#view-list")).toBeVisible();
    await cards(page).first().locator(".card-folder-tag").click();
    await page.keyboard.press("Escape");
    await expect(modal(page)).toBeHidden();
    // After Escape has closed the dialog, one step back leaves the favourites straight away, so
    // closing by key leaves no spare step behind.
    await hardwareBack(page);
    await expect(page.locator("#view-more")).toBeVisible();
  });
});
