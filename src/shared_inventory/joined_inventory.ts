// The join screen tells the main screen to bring up the inventory it has just joined.
const listeners = new Set<() => void>();

export function announceJoined(): void {
  for (const listener of [...listeners]) listener();
}

export function followJoined(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
