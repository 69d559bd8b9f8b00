/*
 * Gives the components below a function that starts them afresh: it sets the address to the
 * initial path, then raises a counter used as the tree's key.
 */
import { Fragment, createContext, useCallback, useContext, useState, type ReactNode } from 'react';

const RestartContext = createContext<(() => void) | null>(null);

/** Rebuilds everything below it, from the first screen, when asked to. */
export function RestartWidget(props: { initialPath: string; children: ReactNode }) {
  const [generation, setGeneration] = useState(0);
  const restart = useCallback(() => {
    window.history.replaceState(null, '', props.initialPath + window.location.search);
    // A new key, 1 after 0, makes React unmount the old children and mount new ones, dropping
    // their state.
    setGeneration((n) => n + 1);
  }, [props.initialPath]);
  return (
    <RestartContext.Provider value={restart}>
      <Fragment key={generation}>{props.children}</Fragment>
    </RestartContext.Provider>
  );
}

export function useRestartApp(): () => void {
  const restart = useContext(RestartContext);
  if (!restart) throw new globalThis.Error('useRestartApp must be used under RestartWidget');
  return restart;
}
