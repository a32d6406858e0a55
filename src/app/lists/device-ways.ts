import { stripHtml } from "../../common/text/strip-html";
import { tellLibraryFailure } from "../library/library-notice";
import { button, element } from "../ui/element";
import type { ListsContext } from "./face";
import { isNewestFill } from "./list-view";

const WAYS_TEXT = "Ohne Verbindung kannst du lesen, was auf diesem Gerät gespeichert ist:";

interface DeviceWay {
  label: string;
  open(): void;
}

/** A series kept offline opens at its first chapter, which finds the others on the device. */
async function openKeptSeries(app: ListsContext, seriesId: number): Promise<void> {
  const first = (await app.offlineStories.getSeries(seriesId))?.chapters[0];
  if (first) await app.doors.openArticle(first);
}

/** Only what holds something: an empty "Weiterlesen" would be one more dead end. */
async function waysOnDevice(app: ListsContext): Promise<DeviceWay[]> {
  const [favorites, reading, series] = await Promise.all([
    app.favorites.getFavoritePage(0, 1),
    app.readingProgress.getReadingPage(0, 1),
    app.offlineStories.listSeries(),
  ]);
  // Back from a kept list leads to the More menu, which must not be an empty page.
  const keptList = (open: () => Promise<void>) => () => {
    app.doors.drawMoreMenu();
    void open();
  };
  const ways: DeviceWay[] = [];
  if (favorites.length > 0) {
    ways.push({ label: "Favoriten", open: keptList(() => app.doors.openFavorites()) });
  }
  if (reading.length > 0) {
    ways.push({ label: "Weiterlesen", open: keptList(() => app.doors.openReadingProgress()) });
  }
  for (const { id, name } of series) {
    ways.push({ label: stripHtml(name), open: () => void openKeptSeries(app, id) });
  }
  return ways;
}

const WAYS = "list-ways";

/**
 * Where a list could not be loaded, the way to what the device holds, under "Erneut
 * versuchen"; nothing when it holds nothing. The next list, or a retry, takes it away.
 */
export async function showDeviceWays(
  app: ListsContext,
  failed: { generation: number },
): Promise<void> {
  let ways: DeviceWay[];
  try {
    ways = await waysOnDevice(app);
  } catch (error) {
    tellLibraryFailure(app, error);
    return;
  }
  if (!isNewestFill(app, failed.generation) || ways.length === 0) return;
  const buttons = ways.map(({ label, open }) => {
    const way = button("button-secondary", label);
    way.addEventListener("click", open);
    return way;
  });
  const row = element("div", "list-ways-buttons");
  row.append(...buttons);
  const box = element("div", WAYS);
  box.append(element("p", "list-ways-text", WAYS_TEXT), row);
  app.els["btn-list-retry"].after(box);
}

export function bind(app: ListsContext): void {
  app.view.on("list", () => app.els["view-list"].querySelector(`.${WAYS}`)?.remove());
}
