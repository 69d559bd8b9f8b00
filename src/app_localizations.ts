import type englishTexts from '../public/json/lang/en.json';
import { readPackagedText } from './infra/packaged_files.ts';

/** Every text key the app looks up; a mistyped key fails the typecheck. */
export type LangKey = keyof typeof englishTexts;

export type SupportedLanguage = 'en' | 'es' | 'pt';

export interface AppLocale {
  languageCode: string;
  countryCode?: string;
}

/** The texts of one language, loaded from its packaged file. */
export class AppLocalizations {
  private localizedStrings: Map<string, string> | null = null;

  constructor(readonly locale: AppLocale) {}

  async load(): Promise<boolean> {
    const text = await readPackagedText(`json/lang/${this.locale.languageCode}.json`);
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
      throw new globalThis.Error(`json/lang/${this.locale.languageCode}.json is not an object`);
    }
    this.localizedStrings = new Map(
      Object.entries(parsed).map(([key, value]) => [key, String(value)]),
    );
    return true;
  }

  translate(key: string): string {
    if (!this.localizedStrings) throw new globalThis.Error('Texts are not loaded yet');
    const text = this.localizedStrings.get(key);
    if (text === undefined) {
      throw new globalThis.Error(`No text for "${key}" in ${this.locale.languageCode}`);
    }
    return text;
  }
}

/** Loads the texts of a supported language. */
export const appLocalizationsDelegate = {
  isSupported(locale: AppLocale): boolean {
    return supportedLanguageOf(locale.languageCode) !== null;
  },
  async load(locale: AppLocale): Promise<AppLocalizations> {
    const localizations = new AppLocalizations(locale);
    await localizations.load();
    return localizations;
  },
};

// These two are self-contained: the launch splash runs their source before the app has loaded.

/** The app's language for a language tag, whatever its country, or null when the app doesn't speak it. */
export function supportedLanguageOf(tag: string): SupportedLanguage | null {
  const supported: readonly string[] = ['en', 'es', 'pt'];
  try {
    // The canonical form replaces deprecated codes (iw → he, in → id).
    const code = new Intl.Locale(tag).language;
    return supported.includes(code) ? (code as SupportedLanguage) : null;
  } catch {
    return null;
  }
}

/** The first of the device's preferred languages that the app speaks; else English. */
export function resolveLanguage(preferred: readonly string[]): SupportedLanguage {
  for (const tag of preferred) {
    const language = supportedLanguageOf(tag);
    if (language) return language;
  }
  return 'en';
}
