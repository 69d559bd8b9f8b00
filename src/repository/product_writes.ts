/** Told after each product write this app makes settles, wherever the product sits in the list. */
const listeners = new Set<() => void>();

export function onProductWrite(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function announceProductWrite(): void {
  for (const listener of [...listeners]) listener();
}
