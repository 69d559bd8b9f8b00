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
