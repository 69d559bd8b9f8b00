// Scroll offsets of the lists, by their key, for as long as the app runs: a tab made anew
// opens where its list was left.
const offsets = new Map<string, number>();

export function keptScrollOffset(key: string): number {
  return offsets.get(key) ?? 0;
}

export function keepScrollOffset(key: string, offset: number): void {
  offsets.set(key, offset);
}
