type BackButtonEvent = CustomEvent<{ register(priority: number, handler: () => void): void }>;

/** Above Ionic's overlays (100) and router (0): whoever claims the back action gets it. */
export const CLAIMED_BACK_PRIORITY = 1000;

/** Takes the hardware back action until released; the handler decides what back does meanwhile. */
export function claimBackButton(handler: () => void, priority = CLAIMED_BACK_PRIORITY): () => void {
  const listener = (event: Event) =>
    (event as BackButtonEvent).detail.register(priority, () => handler());
  document.addEventListener('ionBackButton', listener);
  return () => document.removeEventListener('ionBackButton', listener);
}
