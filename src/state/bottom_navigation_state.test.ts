/*
 * Checks what loading the currencies file does to the app-wide currency list when the file is
 * good, not an array, cut short or partly unreadable. Each case builds its own app through the
 * helper, which resets the module registry, stubs `fetch` and only then imports the modules, so
 * the list and the state under test belong to the same fresh copy. The dollar entry put in first
 * shows whether a load emptied the list.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

const entry = (code: unknown, symbol: string) => ({ code, name: `${code}`, symbol_native: symbol });

/**
 * A fresh app (the packaged-file cache included) whose currencies file holds `text`, with US
 * dollars in its list from an earlier load.
 */
async function appWithCurrenciesFile(text: string) {
  // Without this the imports below would return the modules of the previous case, with its list
  // and its cached file text.
  vi.resetModules();
  vi.stubGlobal('fetch', async (url: string) =>
    url.endsWith('json/currencies.json') ? new Response(text) : new Response('', { status: 404 }),
  );
  const [{ MyApp }, { BottomNavigationState }, { Currency }] = await Promise.all([
    import('../my_app'),
    import('./bottom_navigation_state'),
    import('../model/currency'),
  ]);
  MyApp.currencies.push(Currency.fromJson(entry('USD', '$')));
  return {
    codes: () => MyApp.currencies.map((c) => c.code),
    MyApp,
    state: new BottomNavigationState(),
  };
}

// Each case loads the app's modules afresh, which takes seconds on a busy machine.
describe('loadCurrenciesJson', { timeout: 20_000 }, () => {
  afterEach(() => vi.unstubAllGlobals());

  it('replaces the currencies with the file’s, in its order', async () => {
    const { MyApp, state } = await appWithCurrenciesFile(
      JSON.stringify([entry('EUR', '€'), entry('BRL', 'R$')]),
    );
    await state.loadCurrenciesJson();
    // The second load would leave four entries if the list were not emptied before it is filled.
    await state.loadCurrenciesJson();
    expect(MyApp.currencies.map((c) => [c.code, c.symbolNative])).toEqual([
      ['EUR', '€'],
      ['BRL', 'R$'],
    ]);
  });

  it.each([
    ['an object', JSON.stringify({ EUR: entry('EUR', '€') })],
    ['null', 'null'],
  ])('leaves the currencies as they were when the file holds %s', async (_label, text) => {
    // Both texts parse but give no array, so the load returns before it empties the list.
    const { codes, state } = await appWithCurrenciesFile(text);
    await state.loadCurrenciesJson();
    expect(codes()).toEqual(['USD']);
  });

  it('fails on a file that is not JSON, keeping the currencies', async () => {
    const { codes, state } = await appWithCurrenciesFile('[{"code": "EUR"');
    // Parsing fails before the list is emptied, so the dollar entry survives.
    await expect(state.loadCurrenciesJson()).rejects.toThrow(SyntaxError);
    expect(codes()).toEqual(['USD']);
  });

  it('keeps the currencies before an unreadable entry and adds none after it', async () => {
    const { codes, state } = await appWithCurrenciesFile(
      JSON.stringify([entry('EUR', '€'), entry(978, '€'), entry('BRL', 'R$')]),
    );
    // The list is already emptied and EUR added when the numeric code 978 throws, so USD is gone
    // and BRL is not reached.
    await expect(state.loadCurrenciesJson()).rejects.toThrow(/"code" should be a text/);
    expect(codes()).toEqual(['EUR']);
  });
});
