/** The list region's record: which fill is the newest, and what the load button does. */
export interface ListState {
  /** Identity of the newest fill: an older fill's late answer is dropped. */
  generation: number;
  /** The next page of the list on display; undefined hides the load button. */
  more: (() => void) | undefined;
}

export function createListState(): ListState {
  return { generation: 0, more: undefined };
}
