import { lazy, type ComponentType } from 'react';
import { importWithRetry } from './retrying_import';

// Bumped by a retry; a screen whose code failed to load before it tries again when next drawn.
let retries = 0;

/** Lets every screen whose code failed to load try again the next time it is drawn. */
export function retryFailedScreens(): void {
  retries++;
}

/**
 * A screen whose code loads when it is first drawn. React keeps a failed load for good, and
 * draws it again at once to pass the failure on to the error boundary, so the fresh loader is
 * made only after a retry.
 */
export function lazyScreen(load: () => Promise<{ default: ComponentType }>): ComponentType {
  let failed = false;
  let madeAt = retries;
  const fresh = () =>
    lazy(() =>
      importWithRetry(load).catch((failure: unknown) => {
        failed = true;
        throw failure;
      }),
    );
  let current = fresh();
  return function LazyScreen() {
    if (failed && madeAt !== retries) {
      failed = false;
      madeAt = retries;
      current = fresh();
    }
    const Screen = current;
    return <Screen />;
  };
}
