/**
 * When the user first saw the splash, in page time: the launch stand-in in index.html shows it
 * before the app's code has run, so at a cold start that is the page's first contentful paint.
 * After a sign-out's restart the stand-in is gone and the splash shows now.
 */
export function splashShownAt(): number {
  const [paint] = performance.getEntriesByName('first-contentful-paint');
  const standIn = document.getElementById('launch-splash');
  return standIn && paint ? paint.startTime : performance.now();
}
