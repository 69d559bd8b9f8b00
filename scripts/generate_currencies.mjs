// Writes public/json/currencies.json from the ICU data of the Node that runs it:
//   node scripts/generate_currencies.mjs
// The output is the same for the same ICU version; a newer one may add or rename entries.
import { writeFileSync } from 'node:fs';

// Codes that ICU knows but nobody prices groceries in.
const EXCLUDED_CODES = new Set([
  // Precious metals.
  'XAU',
  'XAG',
  'XPD',
  'XPT',
  // Testing and "no currency".
  'XTS',
  'XXX',
  // Units of account of bond markets, the IMF and regional clearing.
  'XBA',
  'XBB',
  'XBC',
  'XBD',
  'XDR',
  'XSU',
  'XUA',
  // Fund codes and indexed units that sit beside a national currency.
  'BOV',
  'CHE',
  'CHW',
  'CLF',
  'COU',
  'MXV',
  'USN',
  'UYI',
  'UYW',
  // Withdrawn: ANG (now XCG), BGN and HRK (now EUR), SLL (now SLE), ZWL (now ZWG), CUC.
  'ANG',
  'BGN',
  'HRK',
  'SLL',
  'ZWL',
  'CUC',
]);

// By default a currency's main locale is the most likely language of the country named by its
// first two letters. These are shared currencies, and countries whose most likely language has
// no number data in ICU. Cape Verde's own locales write the escudo as an invisible mark, because
// there the sign doubles as the decimal separator.
const MAIN_LOCALE_BY_CODE = {
  CVE: 'en-CV',
  EUR: 'de-DE',
  HTG: 'fr-HT',
  MVR: 'en-MV',
  PGK: 'en-PG',
  PYG: 'es-PY',
  VUV: 'en-VU',
  WST: 'en-WS',
  XAF: 'fr-CM',
  XCD: 'en-AG',
  XCG: 'nl-CW',
  XOF: 'fr-SN',
  XPF: 'fr-PF',
};

const englishNames = new Intl.DisplayNames(['en'], { type: 'currency', fallback: 'none' });

function mainLocale(code) {
  const override = MAIN_LOCALE_BY_CODE[code];
  if (override) return override;
  // X codes are supranational: no country to derive a language from.
  if (code.startsWith('X')) throw new Error(`${code}: add its main locale to MAIN_LOCALE_BY_CODE`);
  const region = code.slice(0, 2);
  const likely = new Intl.Locale('und', { region }).maximize();
  const locale = `${likely.language}-${region}`;
  if (Intl.NumberFormat.supportedLocalesOf(locale).length === 0) {
    throw new Error(`${code}: ICU has no number data for ${locale}; add a locale it has`);
  }
  return locale;
}

function nativeSymbol(code) {
  const locale = mainLocale(code);
  const format = new Intl.NumberFormat(locale, {
    style: 'currency',
    currency: code,
    currencyDisplay: 'narrowSymbol',
  });
  const symbol = format
    .formatToParts(1)
    .filter((part) => part.type === 'currency')
    .map((part) => part.value)
    .join('');
  if (symbol.replace(/\p{Cf}/gu, '').trim() === '') {
    throw new Error(`${code}: ${locale} shows no visible symbol; pick another locale`);
  }
  return symbol;
}

function englishName(code) {
  const name = englishNames.of(code);
  if (!name) throw new Error(`${code}: ICU has no English name`);
  return name;
}

const currencies = Intl.supportedValuesOf('currency')
  .filter((code) => !EXCLUDED_CODES.has(code))
  .sort()
  .map((code) => ({ code, symbol_native: nativeSymbol(code), name: englishName(code) }));

const target = new URL('../public/json/currencies.json', import.meta.url);
writeFileSync(target, `${JSON.stringify(currencies, null, 2)}\n`);
console.log(`Wrote ${currencies.length} currencies to ${target.pathname}`);
