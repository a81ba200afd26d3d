/** What a selection list with nothing to choose from shows, and passes on when chosen. */
export const NO_DATA = '无数据';

export interface DropdownState {
  readonly items: readonly string[];
  readonly selectedValue: string;
}

/** An empty list becomes the one entry "无数据"; a selection not in the list becomes its first item. */
export function normalizeDropdown(items: readonly string[], selectedValue: string): DropdownState {
  const shown = items.length === 0 ? [NO_DATA] : items;
  const first = shown[0] ?? NO_DATA;
  return { items: shown, selectedValue: shown.includes(selectedValue) ? selectedValue : first };
}
