import { lazy, type ComponentType } from 'react';
import { importWithRetry } from './retrying_import';

/**
 * A screen whose code loads when it is first drawn. React keeps a failed load for good, so a
 * failure swaps in a fresh loader: drawn again (the error boundary's retry), it loads anew.
 */
export function lazyScreen(load: () => Promise<{ default: ComponentType }>): ComponentType {
  const fresh = () =>
    lazy(() =>
      importWithRetry(load).catch((failure: unknown) => {
        current = fresh();
        throw failure;
      }),
    );
  let current = fresh();
  return function LazyScreen() {
    const Screen = current;
    return <Screen />;
  };
}
