/*
 * Checks how a language is chosen from a device's preferences and how texts are then looked up.
 * The lookup cases replace the global `fetch`, so the real delegate parses a made-up language
 * file, and the result goes into a minimal context that `localized` reads. Stubbed globals are put
 * back after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLocalizations, appLocalizationsDelegate, resolveLanguage } from './app_localizations';
import type { BuildContext } from './infra/build_context';
import { localized } from './utils/extension/string_extensions';

describe('choosing the language', () => {
  // The order of preference decides: de, en-GB, es gives en because de is skipped and en-GB comes
  // before es. "not a tag" makes `Intl.Locale` throw, which counts as unsupported, so pt is tried
  // next.
  it.each([
    [['fr-FR'], 'en'],
    [['fr-FR', 'pt-BR'], 'pt'],
    [['es-MX', 'en-US'], 'es'],
    [['de', 'en-GB', 'es'], 'en'],
    [[], 'en'],
    [['not a tag', 'pt'], 'pt'],
  ])('%j → %s', (preferred, language) => {
    expect(resolveLanguage(preferred)).toBe(language);
  });

  it('accepts a locale by its language whatever its country', () => {
    expect(appLocalizationsDelegate.isSupported({ languageCode: 'pt', countryCode: 'BR' })).toBe(
      true,
    );
    expect(appLocalizationsDelegate.isSupported({ languageCode: 'fr' })).toBe(false);
  });
});

describe('looking texts up', () => {
  afterEach(() => vi.unstubAllGlobals());

  async function loadedFrom(file: unknown): Promise<AppLocalizations> {
    vi.stubGlobal('fetch', async () => new Response(JSON.stringify(file)));
    // A language code of its own keeps this file out of the packaged-file cache.
    return appLocalizationsDelegate.load({ languageCode: `test-${Math.random()}` });
  }

  const contextWith = (localizations: AppLocalizations | null) =>
    ({ localizations }) as BuildContext;

  it('gives the stored text, numbers as text, and "" with a console line for a missing key', async () => {
    const context = contextWith(
      await loadedFrom({
        common_ok: 'OK',
        common_yes: '',
        common_no: 5,
        'inventory_handler_tax_%': 'Tax %',
      }),
    );
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    expect(localized('common_ok', context)).toBe('OK');
    expect(localized('common_no', context)).toBe('5');
    expect(localized('inventory_handler_tax_%', context)).toBe('Tax %');
    expect(localized('common_yes', context)).toBe('');
    // A text stored as "" is present, so it logs nothing; a missing key also gives "", and only
    // the console line tells the two apart.
    expect(debug).not.toHaveBeenCalled();
    expect(localized('common_cancel', context)).toBe('');
    expect(debug).toHaveBeenCalledTimes(1);
    debug.mockRestore();
  });

  it('finds nothing for a key in another case, or before any language is loaded', async () => {
    const context = contextWith(await loadedFrom({ common_ok: 'OK' }));
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    // The cast gets the wrongly cased key past the typecheck, which would otherwise refuse it.
    expect(localized('Common_ok' as 'common_ok', context)).toBe('');
    expect(localized('common_ok', contextWith(null))).toBe('');
  });

  it('a language file that is not an object fails to load', async () => {
    // An array also has `typeof` "object", so it takes the loader's separate array check to refuse
    // it.
    await expect(loadedFrom(['common_ok'])).rejects.toThrow(/not an object/);
  });
});
