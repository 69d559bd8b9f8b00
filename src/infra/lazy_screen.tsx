import { lazy, type ComponentType } from 'react';
import { processException } from './process_exception';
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
export function lazyScreen(load: () => Promise<{ default: ComponentType }>): LazyScreen {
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
  function LazyScreen() {
    if (failed && madeAt !== retries) {
      failed = false;
      madeAt = retries;
      current = fresh();
    }
    const Screen = current;
    return <Screen />;
  }
  // The same chunk the screen loads: fetched and run once, whoever asks first.
  const preload = () => load().then(() => undefined, processException);
  return Object.assign(LazyScreen, { preload });
}

/** A screen whose code loads when first drawn, or earlier when asked to. */
export type LazyScreen = ComponentType & { preload: () => Promise<void> };

/** Once the page has nothing more urgent to do; soon in any case. */
export function whenIdle(run: () => void): void {
  // The iOS web view has no idle callbacks.
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 2000 });
  else setTimeout(run, 500);
}
