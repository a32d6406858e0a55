import { describe, expect, it, vi } from "vitest";
import { createFavoritesStore } from "../../src/common/favorites/favorites-store";
import { createSettings } from "../../src/common/settings/settings";
import type { Post } from "../../src/common/site/types";
import { createKeyQueue } from "../../src/common/stores/key-queue";
import { createFakeStore } from "../../src/platform/fake/fake-store";

function post(id: number, extra: Partial<Post> = {}): Post {
  return {
    id,
    date: "2024-05-01T10:00:00",
    link: `https://example.org/story-${id}/`,
    title: { rendered: `Geschichte ${id}` },
    excerpt: { rendered: "<p>Kurz</p>" },
    content: { rendered: "<p>Lang</p>" },
    series: [],
    _embedded: { author: [{ name: "x" }] },
    ...extra,
  };
}

function storeWith(values: Record<string, string> = {}) {
  const store = createFakeStore(values);
  const writes: string[] = [];
  const set = store.set;
  store.set = async (key, value) => {
    writes.push(key);
    await set(key, value);
  };
  const onKeep = vi.fn();
  const settings = createSettings(() => store);
  const favorites = createFavoritesStore(settings, createKeyQueue(), { onKeep });
  const stored = () => JSON.parse(store.data.get("favorites") ?? "null") as Post[];
  return { store, writes, favorites, stored, onKeep };
}

describe("marking and unmarking", () => {
  it("puts the newest favourite first, whole, with one write per tap", async () => {
    const { favorites, stored, writes } = storeWith();
    const a = post(7927);
    const b = post(7884, { folderId: "f1", extraField: { kept: true } });
    await favorites.toggleFavorite(a);
    await favorites.toggleFavorite(b);
    expect(stored()).toEqual([b, a]);
    expect(writes).toEqual(["favorites", "favorites"]);
    await favorites.toggleFavorite(post(7884));
    expect(stored()).toEqual([a]);
    expect(await favorites.isFavorite(7884)).toBe(false);
    expect(await favorites.isFavorite(7927)).toBe(true);
  });

  it("brings a favourite back first, in the folder its record still carries", async () => {
    const { favorites, stored } = storeWith({
      favorites: JSON.stringify([post(1), post(2, { folderId: "f9" }), post(3)]),
    });
    const opened = (await favorites.getFavorites())[1]!;
    await favorites.toggleFavorite(opened);
    await favorites.toggleFavorite(opened);
    expect(stored().map((p) => [p.id, p.folderId])).toEqual([
      [2, "f9"],
      [1, undefined],
      [3, undefined],
    ]);
  });

  it("asks to keep the data when a favourite is marked, not when one is removed", async () => {
    const { favorites, onKeep } = storeWith({ favorites: JSON.stringify([post(1)]) });
    await favorites.toggleFavorite(post(1));
    expect(onKeep).not.toHaveBeenCalled();
    await favorites.toggleFavorite(post(1));
    expect(onKeep).toHaveBeenCalledTimes(1);
  });
});

describe("overlapping operations on the list", () => {
  it("loses no change when taps and folder moves overlap", async () => {
    const { favorites, stored } = storeWith({ favorites: JSON.stringify([post(1)]) });
    await Promise.all([
      favorites.toggleFavorite(post(2)),
      favorites.toggleFavorite(post(3)),
      favorites.setFavoriteFolder(1, "f1"),
    ]);
    expect(stored().map((p) => [p.id, p.folderId])).toEqual([
      [3, undefined],
      [2, undefined],
      [1, "f1"],
    ]);
  });

  it("ends a double tap unmarked, and the state asked meanwhile is the final one", async () => {
    const { favorites, stored } = storeWith();
    const taps = [favorites.toggleFavorite(post(5)), favorites.toggleFavorite(post(5))];
    const asked = favorites.isFavorite(5);
    await Promise.all(taps);
    expect(await asked).toBe(false);
    expect(stored()).toEqual([]);
  });

  it("fails a tap whose write fails and keeps the stored state", async () => {
    const { favorites, store } = storeWith({ favorites: JSON.stringify([post(1)]) });
    expect(await favorites.isFavorite(1)).toBe(true);
    store.failing.add("favorites");
    await expect(favorites.toggleFavorite(post(1))).rejects.toThrow("Speicherfehler");
    store.failing.clear();
    expect(await favorites.isFavorite(1)).toBe(true);
  });
});

describe("unreadable stored favourites", () => {
  it.each([
    ["text that is not JSON", "[{kaputt"],
    ["the empty text", ""],
    ["an object", '{"1":{"id":1}}'],
    ["null", "null"],
    ["a number", "42"],
    ["a list of other things", '[1,"x",null,{"id":"7"},[{"id":7}]]'],
  ])("%s reads as no favourites and stays until the next write", async (_, text) => {
    const { favorites, store, stored } = storeWith({ favorites: text });
    expect(await favorites.getFavorites()).toEqual([]);
    expect(await favorites.isFavorite(7)).toBe(false);
    await favorites.setFavoriteFolder(7, "f1");
    expect(store.data.get("favorites")).toBe(text);
    await favorites.toggleFavorite(post(7));
    expect(stored()).toEqual([post(7)]);
  });

  it("keeps the readable records of a list that holds some others", async () => {
    const { favorites } = storeWith({ favorites: JSON.stringify([post(1), null, post(2)]) });
    expect((await favorites.getFavorites()).map((p) => p.id)).toEqual([1, 2]);
  });
});

describe("the store's answer after a write", () => {
  it("answers the heart from what was written, without reading the whole list again", async () => {
    const { favorites, store } = storeWith();
    await favorites.toggleFavorite(post(1));
    const get = vi.spyOn(store, "get");
    expect(await favorites.isFavorite(1)).toBe(true);
    expect(await favorites.isFavorite(2)).toBe(false);
    expect(get).not.toHaveBeenCalled();
  });
});
