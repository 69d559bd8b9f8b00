import { processException } from './process_exception';

const ATTEMPTS = 3;
const PAUSE_MS = 1000;

/**
 * Loads a code chunk, trying again after a pause when it fails (a flaky network, or a deploy
 * that replaced the files for a moment); each failure tried again is recorded. Rejects with the
 * last one, which the caller records.
 */
export async function importWithRetry<T>(load: () => Promise<T>): Promise<T> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await load();
    } catch (failure) {
      if (attempt === ATTEMPTS) throw failure;
      processException(failure);
      await new Promise((resolve) => setTimeout(resolve, PAUSE_MS * attempt));
    }
  }
}
