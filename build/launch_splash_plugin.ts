import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';
import { resolveLanguage, supportedLanguageOf } from '../src/app_localizations.ts';
import { browserPlatformForm } from '../src/infra/browser_platform_form.ts';
import { showLaunchTexts, type LaunchTexts } from '../src/launch_splash.ts';

function launchTexts(): LaunchTexts {
  const texts: LaunchTexts = {};
  for (const language of ['en', 'es', 'pt']) {
    const file = JSON.parse(readFileSync(`public/json/lang/${language}.json`, 'utf8'));
    texts[language] = { welcomeTo: file.common_welcome_to, appName: file.common_ordalo };
  }
  return texts;
}

/**
 * Puts the launch splash's few lines of code inline into index.html, so the first frame already
 * shows the whole splash, before the app's bundle has even been parsed.
 */
export function launchSplashPlugin(): Plugin {
  return {
    name: 'ordalo-launch-splash',
    transformIndexHtml: () => [
      {
        // The title bar the splash sits under differs by form; on a phone the browser's rule
        // names the same form as the app's shell does. Set in the head, so that no frame lays the
        // splash out for the other form.
        tag: 'script',
        injectTo: 'head',
        children: `document.documentElement.dataset.launchForm = (${browserPlatformForm.toString()})();`,
      },
      {
        tag: 'script',
        injectTo: 'body',
        children: [
          '{',
          `const supportedLanguageOf = ${supportedLanguageOf.toString()};`,
          `const resolveLanguage = ${resolveLanguage.toString()};`,
          `(${showLaunchTexts.toString()})(resolveLanguage, ${JSON.stringify(launchTexts())});`,
          '}',
        ].join('\n'),
      },
    ],
  };
}
