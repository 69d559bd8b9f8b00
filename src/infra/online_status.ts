import { useSyncExternalStore } from 'react';

function follow(listener: () => void): () => void {
  window.addEventListener('online', listener);
  window.addEventListener('offline', listener);
  return () => {
    window.removeEventListener('online', listener);
    window.removeEventListener('offline', listener);
  };
}

/** Whether the device has a network; false means surely offline, true only maybe online. */
export function useOnline(): boolean {
  return useSyncExternalStore(follow, () => navigator.onLine);
}
