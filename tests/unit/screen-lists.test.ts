// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { TABS } from "../../src/common/tabs";
import { cardTitles, settle, startApp, story, until } from "./support/app-page";

/**
 * The cast tells TypeScript that TABS holds at least two entries, so neither name is typed as
 * possibly undefined. Nothing checks this at run time: with a single tab, SECOND would be
 * undefined and SECOND.id would throw.
 */
const [FIRST, SECOND] = TABS as [(typeof TABS)[0], (typeof TABS)[0]];
const title = () => document.getElementById("header-title")?.textContent;
const searchBar = () => document.getElementById("search-bar")!;

/** The app with its first list on screen. */
async function withFirstList() {
  // The order matters: the list request is answered first, then settle gives the app time to draw.
  // A test that starts from here can expect the cards "Eins" and "Zwei" at once.
  const started = startApp();
  await started.site.answerList("/posts?", [story(1, "Eins"), story(2, "Zwei")]);
  await settle();
  return started;
}

describe("list answers", () => {
  it("a stale answer never replaces the list that superseded it", async () => {
    const { app, site } = startApp();
    // The second tab is chosen while the first list's request is still unanswered, so two answers
    // are outstanding. They are then given in reverse order, the newer first.
    app.doors.selectTab(SECOND.id);
    await site.answerList("categories=6", [story(6, "Gemischt")]);
    await site.answerList("/posts?", [story(1, "Alle, zu spät")]);
    await settle();
    // The late answer must change neither the cards nor the header, so both are checked after it
    // has arrived and settled.
    expect(cardTitles()).toEqual(["Gemischt"]);
    expect(title()).toBe(SECOND.label);
  });

  it("the newest answer fills the list, the header names its tab", async () => {
    const { app, site } = await withFirstList();
    app.doors.selectTab(SECOND.id);
    await site.answerList("categories=6", [story(6, "Gemischt")]);
    await settle();
    expect(cardTitles()).toEqual(["Gemischt"]);
    expect(title()).toBe(SECOND.label);
    // The app's own state is compared as well as the page, so a header that changed without the
    // tab behind it would fail here.
    expect(app.view.tab).toBe(SECOND.id);
  });
});

describe("a tab whose list hangs", () => {
  it("leaves the first tab's list whole to come back to", async () => {
    const { app, site } = await withFirstList();
    app.doors.selectTab(SECOND.id);
    // The hang ends in the site's timeout: its error replaces the list.
    (await site.take("categories=6")).answer({ status: 504, body: {} });
    await settle();
    expect(document.getElementById("list-empty")!.textContent).toContain("Fehler beim Laden");
    // No answer is supplied for this return. Both cards therefore have to come from what the app
    // kept of its first load, which the failed tab must not have overwritten.
    app.doors.selectTab(FIRST.id);
    await settle();
    expect(title()).toBe(FIRST.label);
    expect(cardTitles()).toEqual(["Eins", "Zwei"]);
    // The failed tab left an error text in the empty-list note. Coming back must hide that note
    // and the loading indicator, not just put the cards back.
    expect(document.getElementById("loading-indicator")!.hidden).toBe(true);
    expect(document.getElementById("list-empty")!.hidden).toBe(true);
  });
});

describe("the list region changing hands", () => {
  it("a list opened from another view closes the search and its hold on back", async () => {
    const { app, lifecycle } = await withFirstList();
    document.getElementById("btn-search")!.click();
    expect(searchBar().hidden).toBe(false);
    app.doors.openMore();
    // The view may change some time after openMore returns, so the check is repeated until it
    // holds.
    await until(() => expect(app.view.current).toBe("more"));
    await app.doors.openFavorites();
    await settle();
    // The flag and the element are checked separately, because a hidden bar with searchOpen still
    // true could go on claiming the back button.
    expect(app.view.searchOpen).toBe(false);
    expect(searchBar().hidden).toBe(true);
    expect(title()).toBe("Favoriten");
    // Back leaves the favourites for the More menu: the closed search takes no press.
    lifecycle.emit("back");
    expect(app.view.current).toBe("more");
  });

  // Counterpart to the test above: opening the search brings up lists too, and those must not
  // close the bar they belong to.
  it("the search's own lists keep it open", async () => {
    const { app } = await withFirstList();
    document.getElementById("btn-search")!.click();
    await settle();
    expect(app.view.searchOpen).toBe(true);
    expect(searchBar().hidden).toBe(false);
    expect(app.view.current).toBe("list");
  });
});

describe("the device's back button", () => {
  it("closes the newest bar first, then goes back a view, then leaves the app", async () => {
    const { app, site, lifecycle } = await withFirstList();
    document.getElementById("btn-search")!.click();
    // First press: the search is open and takes the press for itself. The following "/posts?"
    // answer fills the list shown once it has closed.
    lifecycle.emit("back");
    expect(app.view.searchOpen).toBe(false);
    await site.answerList("/posts?", [story(1, "Eins")]);
    await settle();
    expect(title()).toBe(FIRST.label);
    app.doors.openMore();
    await until(() => expect(app.view.current).toBe("more"));
    lifecycle.emit("back");
    // Second press: with no bar open it goes from More back to the list, and the exit count stays
    // at 0. Only the third press, on the list with nothing left to close, raises it to 1.
    expect(app.view.current).toBe("list");
    expect(lifecycle.exits).toBe(0);
    lifecycle.emit("back");
    expect(lifecycle.exits).toBe(1);
  });
});

describe("the faces", () => {
  it("fill in every door between screens", async () => {
    const { app } = await withFirstList();
    // Both sides are sorted, so the order in which doors are registered does not matter. The
    // comparison is exact: a door that is missing and a door added without being listed here both
    // fail.
    expect(Object.keys(app.doors).sort()).toEqual(
      [
        "drawMoreMenu",
        "openArticle",
        "openAuthorStories",
        "openFavorites",
        "openMarkings",
        "openMore",
        "openReadingProgress",
        "openSeriesOverview",
        "openSettings",
        "offerPairing",
        "openStats",
        "previewSharedFolder",
        "resumeSearch",
        "selectTab",
      ].sort(),
    );
  });
});
