import type englishTexts from '../public/json/lang/en.json';
import { readPackagedText } from './infra/packaged_files';

/** Every text key the app looks up; a mistyped key fails the typecheck. */
export type LangKey = keyof typeof englishTexts;

export const supportedLanguages = ['en', 'es', 'pt'] as const;
export type SupportedLanguage = (typeof supportedLanguages)[number];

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

function canonicalLanguage(tag: string): string | null {
  try {
    // Canonical form replaces deprecated codes (iw → he, in → id).
    return new Intl.Locale(tag).language;
  } catch {
    return null;
  }
}

function isSupportedCode(code: string | null): code is SupportedLanguage {
  return (supportedLanguages as readonly (string | null)[]).includes(code);
}

/** Loads the texts of a supported language. */
export const appLocalizationsDelegate = {
  isSupported(locale: AppLocale): boolean {
    return isSupportedCode(canonicalLanguage(locale.languageCode));
  },
  async load(locale: AppLocale): Promise<AppLocalizations> {
    const localizations = new AppLocalizations(locale);
    await localizations.load();
    return localizations;
  },
  shouldReload(): boolean {
    return false;
  },
};

/** The first of the device's preferred languages that the app speaks, whatever its country; else English. */
export function resolveLanguage(preferred: readonly string[]): SupportedLanguage {
  for (const tag of preferred) {
    const code = canonicalLanguage(tag);
    if (isSupportedCode(code)) return code;
  }
  return supportedLanguages[0];
}
