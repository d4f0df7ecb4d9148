// The reset page's choices, reachable without rendering.

export interface ResetOption {
  id: number;
  title: string;
}

export const RESET_OPTIONS: readonly ResetOption[] = [
  { id: 1, title: '保留笔记' },
  { id: 2, title: '保留收藏' },
  { id: 3, title: '保留创词' },
];

/** A tap on an option: its id goes to the end when absent and leaves when present. */
export function toggleChosen(chosen: readonly number[], id: number): number[] {
  return chosen.includes(id) ? chosen.filter((c) => c !== id) : [...chosen, id];
}

/** The "reserve" field: the chosen ids in tick order, joined by "," ("" for none). */
export function reserveText(chosen: readonly number[]): string {
  return chosen.join(',');
}
