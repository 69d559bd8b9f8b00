// The splash as plain markup (see index.html), shown while the app's code is still loading. The
// build puts the source of `showLaunchTexts` inline into the page, with the two texts of each
// language taken from the language files, so it must use nothing from outside its own body.

export type LaunchTexts = Record<string, { welcomeTo: string; appName: string }>;

/** Fills the launch splash's welcome line in the device's language. */
export function showLaunchTexts(
  resolveLanguage: (preferred: readonly string[]) => string,
  texts: LaunchTexts,
): void {
  const line = document.querySelector('#launch-splash .welcome-line');
  const chosen = texts[resolveLanguage(navigator.languages)];
  if (!line || !chosen) return;
  const name = document.createElement('b');
  name.textContent = chosen.appName;
  line.replaceChildren(chosen.welcomeTo, name);
}

// Past this, the stand-in goes even if the app's splash never settles where it is.
const MOST_FRAMES = 60;

function logoTop(selector: string): number | undefined {
  return document.querySelector(selector)?.getBoundingClientRect().top;
}

/**
 * Takes the stand-in away once the app's own splash is on screen with its logo in the same place:
 * the app's splash takes a few frames to settle, and the logo would jump meanwhile.
 */
export function removeLaunchSplash(): void {
  let frames = 0;
  const removeWhenInPlace = () => {
    const launch = document.getElementById('launch-splash');
    if (!launch) return;
    const ownTop = logoTop('.brand-screen .brand-logo-area img');
    const launchTop = logoTop('#launch-splash .brand-logo-area img');
    const inPlace = ownTop !== undefined && launchTop !== undefined && ownTop === launchTop;
    if (inPlace || ++frames >= MOST_FRAMES) launch.remove();
    else requestAnimationFrame(removeWhenInPlace);
  };
  requestAnimationFrame(removeWhenInPlace);
}
