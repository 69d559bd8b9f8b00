/**
 * Whether a failure only says that the user cancelled: Capacitor plugins reject with a message
 * naming it, the browser's share sheet with an AbortError.
 */
export function isCancelled(failure: unknown): boolean {
  return (
    (failure instanceof DOMException && failure.name === 'AbortError') ||
    /cancel/i.test(String(failure))
  );
}
