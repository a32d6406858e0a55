import { createPassagesStore, type PassagesStore } from "../../common/passages/passages-store";
import type { PassagesContext } from "./face";

/** The store, made at its first use. */
export function passagesStore(app: Pick<PassagesContext, "library" | "passages">): PassagesStore {
  app.passages.store ??= createPassagesStore(app.library);
  return app.passages.store;
}
