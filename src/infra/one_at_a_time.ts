/**
 * Runs one operation at a time: a start while the last one still runs is ignored. The check is
 * synchronous, so two taps in the same event-loop turn cannot both get through before a loader
 * or a dialog has had the time to cover the screen.
 */
export class OneAtATime {
  private running = false;

  /** The operation's completion, or at once when another one is running. */
  async run(operation: () => Promise<void>): Promise<void> {
    if (this.running) return;
    this.running = true;
    try {
      await operation();
    } finally {
      this.running = false;
    }
  }
}
