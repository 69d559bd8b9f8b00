/** Records a failure that has otherwise been handled; the console is the app's error record. */
export function processException(exception: unknown): void {
  try {
    console.error(exception instanceof globalThis.Error ? exception.toString() : String(exception));
  } catch {
    // Recording a failure must never become one.
  }
}
