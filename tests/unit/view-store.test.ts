import { describe, expect, it } from "vitest";
import { createViewStore } from "../../src/app/view-store";

const store = () =>
  createViewStore({
    current: "list",
    title: "Alle",
    tab: "alle",
    searchOpen: false,
    list: { turn: 0, entered: false },
  });

describe("the view store", () => {
  it("tells each watcher of a changed value, in the order they came, with the new value in place", () => {
    const view = store();
    const heard: string[] = [];
    view.on("title", (title) => heard.push(`first ${title} ${view.title}`));
    view.on("title", (title) => heard.push(`second ${title}`));
    view.on("current", (current) => heard.push(`view ${current}`));
    view.set({ title: "Mehr", current: "more" });
    expect(heard).toEqual(["first Mehr Mehr", "second Mehr", "view more"]);
  });

  it("stays silent for a value set again unchanged; every hand-over of the list is news", () => {
    const view = store();
    let titles = 0;
    let turns = 0;
    view.on("title", () => titles++);
    view.on("list", () => turns++);
    view.set({ title: "Alle" });
    view.set({ list: { turn: 1, entered: false } });
    view.set({ list: { turn: 2, entered: false } });
    expect([titles, turns]).toEqual([0, 2]);
  });
});
