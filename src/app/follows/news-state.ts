/** Which stories are new to the reader, as the cards and the More menu show it. */
export interface NewsState {
  ids: Set<number>;
  /** Set once the "Neu für dich" list follows other tabs' changes. */
  listBound: boolean;
  /** Set while a check asks the site, so a resume meanwhile starts no second one. */
  checking: boolean;
  /** What each "Folgen" switch on the page shows: what a tap on it turns around. */
  switches: WeakMap<HTMLElement, boolean>;
}

export function createNewsState(): NewsState {
  return { ids: new Set(), listBound: false, checking: false, switches: new WeakMap() };
}
