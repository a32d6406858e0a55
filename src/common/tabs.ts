/**
 * Fixed tab data, in which list order decides the first tab.
 */
export interface Tab {
  id: string;
  label: string;
  categories: number[] | undefined;
}

export const TABS: readonly Tab[] = [
  { id: "alle", label: "Alle", categories: undefined },
  { id: "gemischt", label: "Gemischt", categories: [6] },
  { id: "maedchen", label: "Mädchen", categories: [2] },
  { id: "jungs", label: "Jungs", categories: [5] },
];

/**
 * Follows the order of `TABS`; the `!` holds only while that list is non-empty.
 */
export const FIRST_TAB: Tab = TABS[0]!;
