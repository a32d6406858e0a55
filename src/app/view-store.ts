import type { ViewName } from "./state";

/** A hand-over of the list region: each list opener takes it anew. */
export interface ListTurn {
  turn: number;
  /** The list came from another view, with a way back to it. */
  entered: boolean;
}

/** What several features watch: one sets it, the others draw it or act on it. */
export interface ViewValues {
  current: ViewName;
  /** The header's title. */
  title: string;
  /** The bottom tab whose list is the reader's own. */
  tab: string;
  searchOpen: boolean;
  list: ListTurn;
}

type Watcher<K extends keyof ViewValues> = (value: ViewValues[K]) => void;

export interface ViewStore extends Readonly<ViewValues> {
  /** Changes the values given; the watchers of each changed one hear of it at once, in order. */
  set(changes: Partial<ViewValues>): void;
  on<K extends keyof ViewValues>(key: K, watcher: Watcher<K>): void;
}

export function createViewStore(initial: ViewValues): ViewStore {
  const watchers = new Map<keyof ViewValues, ((value: unknown) => void)[]>();
  // Writable here only: everyone else reads the values through `ViewStore`.
  const store: ViewValues & Pick<ViewStore, "set" | "on"> = {
    ...initial,
    set(changes) {
      for (const key of Object.keys(changes) as (keyof ViewValues)[]) {
        const value = changes[key];
        if (value === store[key]) continue;
        Object.assign(store, { [key]: value });
        for (const watcher of watchers.get(key) ?? []) watcher(value);
      }
    },
    on(key, watcher) {
      const list = watchers.get(key) ?? [];
      list.push(watcher as (value: unknown) => void);
      watchers.set(key, list);
    },
  };
  return store;
}
