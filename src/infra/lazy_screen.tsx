import { lazy, useState, type ComponentType } from 'react';
import { processException } from './process_exception';
import { importWithRetry } from './retrying_import';

// Bumped by a retry; a screen whose code failed to load before it tries again when next drawn.
let retries = 0;

/** Lets every screen whose code failed to load try again the next time it is drawn. */
export function retryFailedScreens(): void {
  retries++;
}

type ScreenModule = { default: ComponentType };

/**
 * A screen whose code loads when it is first drawn. React keeps a failed load for good, and
 * draws it again at once to pass the failure on to the error boundary, so the fresh loader is
 * made only after a retry. Code already loaded (ahead, by `preload`) is drawn at once: even a
 * loaded chunk would otherwise suspend the screen for a frame.
 */
export function lazyScreen(load: () => Promise<ScreenModule>): LazyScreen {
  let failed = false;
  let madeAt = retries;
  let loaded: ComponentType | null = null;
  const keep = (module: ScreenModule) => {
    loaded = module.default;
    return module;
  };
  const fresh = () =>
    lazy(() =>
      importWithRetry(load)
        .then(keep)
        .catch((failure: unknown) => {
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
    // Chosen once: a screen that changed from one to the other would be made anew.
    const [Screen] = useState(() => loaded ?? current);
    return <Screen />;
  }
  // The same chunk the screen loads: fetched and run once, whoever asks first.
  const preload = () =>
    load()
      .then(keep)
      .then(() => undefined, processException);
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
