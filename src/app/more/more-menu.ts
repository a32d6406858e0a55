/*
 * Builds the More view's grid of tile buttons and routes a tap on one to its screen. Opening the
 * view redraws the grid before navigating, and each button keeps its own tile for the click. A tap
 * ends in a door of the app, the news list, an info tile or a post list narrowed to the tile's
 * categories.
 */
import { cacheKeyPosts } from "../../common/lists/list-cache";
import { openNews } from "../follows/news-list";
import { markNewsTile } from "../follows/news-marks";
import { openInfoTile } from "../info/info-tiles";
import { loadPosts } from "../lists/load-posts";
import { goToView } from "../navigation";
import { button, element } from "../ui/element";
import type { MoreContext } from "./face";
import { MORE_TILES, type MoreTile } from "./more-tiles";
import { tileIcon } from "./tile-icons";

export function openMore(app: MoreContext): void {
  renderMoreGrid(app);
  // The entry keeps the flag of the list left, so back shows it with its own highlight.
  goToView(app, "more");
  // Set after `goToView`, which stores the title on display in the stack entry; set earlier, back
  // would show the old view under "Mehr".
  app.view.set({ title: "Mehr" });
  app.state.virtualCategoryActive = false;
}

function tileButton(app: MoreContext, tile: MoreTile): HTMLButtonElement {
  const tileControl = button("more-tile");
  tileControl.dataset.tile = tile.id;
  const icon = element("span", "more-tile-icon");
  icon.style.background = tile.color;
  icon.append(tileIcon(tile.icon));
  const label = document.createElement("span");
  label.textContent = tile.label;
  tileControl.append(icon, label);
  tileControl.addEventListener("click", () => openMoreTile(app, tile));
  return tileControl;
}

/**
 * Replaces all buttons along with their listeners, so drawing again never doubles a tile. The news
 * mark comes last because it needs the new buttons in place.
 */
export function renderMoreGrid(app: MoreContext): void {
  app.els["more-grid"].replaceChildren(...MORE_TILES.map((tile) => tileButton(app, tile)));
  markNewsTile(app);
}

/**
 * The first match wins: three ids are handled by name, then `door`, then `categories`. So
 * "statistik" calls `openStats`, "uebersetzungen" lists category 1263, and "kontakt", having
 * neither, goes to `openInfoTile`.
 */
export function openMoreTile(app: MoreContext, tile: MoreTile): void {
  if (tile.id === "weiterlesen") void app.doors.openReadingProgress();
  else if (tile.id === "favoriten") void app.doors.openFavorites();
  else if (tile.id === "neu") void openNews(app);
  else if (tile.door) void app.doors[tile.door]();
  else if (tile.categories) openVirtualCategory(app, tile);
  else openInfoTile(app, tile.id);
}

function openVirtualCategory(app: MoreContext, tile: MoreTile): void {
  // A tile's list keeps a copy of its own, so it never shows or overwrites a tab's copy.
  void loadPosts(app, tile.categories, 1, undefined, {
    copyKey: cacheKeyPosts(tile.id),
    title: tile.label,
    virtual: true,
    from: { view: "more", restore: undefined },
  });
}
