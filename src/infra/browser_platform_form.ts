// The launch splash runs this function's source inline in the page, before the app's code has
// loaded, so it must use nothing from outside its own body.

/**
 * The phone form a browser plays: the one asked for in the address (kept for the session), else
 * the device's own, else Android.
 */
export function browserPlatformForm(): 'android' | 'ios' {
  const sessionKey = 'ordalo.platform';
  const asked = new URLSearchParams(window.location.search).get('platform');
  if (asked === 'android' || asked === 'ios') {
    sessionStorage.setItem(sessionKey, asked);
    return asked;
  }
  const kept = sessionStorage.getItem(sessionKey);
  if (kept === 'android' || kept === 'ios') return kept;
  return /iPhone|iPad|iPod/i.test(navigator.userAgent) ? 'ios' : 'android';
}
