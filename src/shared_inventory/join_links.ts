import { App } from '@capacitor/app';
import { appOrigin } from '../app_links';
import { isNativeDevice } from '../infra/platform';
import { processException } from '../infra/process_exception';

const JOIN_PATH = /^\/join\/([^/?#]+)\/?$/;

/** The link that opens an invitation, or null where the app knows no address others can open. */
export function joinLink(invitationId: string): string | null {
  const origin = appOrigin(isNativeDevice());
  return origin ? `${origin}/join/${invitationId}` : null;
}

/** The code in a join link, or null for any other address. */
export function codeInLink(url: string): string | null {
  try {
    const found = JOIN_PATH.exec(new URL(url, 'https://link.invalid').pathname);
    return found ? decodeURIComponent(found[1]) : null;
  } catch {
    return null;
  }
}

// A link opened before anyone is signed in waits here until the main screen takes it.
let heldCode: string | null = null;
let taker: ((code: string) => void) | null = null;

function hold(url: string): void {
  const code = codeInLink(url);
  if (!code) return;
  if (taker) taker(code);
  else heldCode = code;
}

/**
 * Keeps the join link the app was opened with, and on a phone each one opened while it runs
 * (Capacitor's App plugin hands them over). Runs before the start sends every page to the
 * first screen.
 */
export function holdJoinLinks(): void {
  hold(window.location.href);
  if (!isNativeDevice()) return;
  App.addListener('appUrlOpen', ({ url }) => hold(url)).catch(processException);
  App.getLaunchUrl()
    .then((launch) => {
      if (launch) hold(launch.url);
    })
    .catch(processException);
}

/** Hands the held link, and each later one, to `take` until the returned function is called. */
export function takeJoinLinks(take: (code: string) => void): () => void {
  taker = take;
  const code = heldCode;
  heldCode = null;
  if (code) take(code);
  return () => {
    if (taker === take) taker = null;
  };
}
