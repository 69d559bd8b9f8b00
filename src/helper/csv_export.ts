import type { LangKey } from '../app_localizations';
import { ProductState, type ProductStateValue } from '../model/inventory_filter';
import type { Product } from '../model/product';
import { formatDecimal, formatWholeNumber } from '../page/inventory_handler/number_text';
import { expiryDaysLeft, productStateOfDays } from '../utils/expiry_days';
import { formatYMMMd } from '../utils/extension/date_format';

/** The columns in file order, each named by the text of its key. */
export const HEADER_KEYS: readonly LangKey[] = [
  'common_products_name',
  'common_barcode',
  'common_price',
  'common_store',
  'common_tax',
  'common_quantity',
  'common_category',
  'common_currency',
  'common_created_date',
  'common_expiry_date',
  'common_product_status',
];

const STATE_KEYS: Record<ProductStateValue, LangKey | null> = {
  [ProductState.all]: null,
  [ProductState.upToDate]: 'common_up_to_date',
  [ProductState.warning]: 'common_warning',
  [ProductState.expired]: 'common_expired',
};

// A field is quoted only when it holds a comma, a double quote, a CR or an LF.
const NEEDS_QUOTES = /[",\r\n]/;
const QUOTE = /"/g;

function csvField(text: string): string {
  return NEEDS_QUOTES.test(text) ? `"${text.replace(QUOTE, '""')}"` : text;
}

/** Comma-separated fields, CR LF between rows and none after the last, no byte-order mark. */
function csvText(rows: readonly (readonly string[])[]): string {
  return rows.map((row) => row.map(csvField).join(',')).join('\r\n');
}

/** Many products share a day: each moment is formatted once per export. */
function dateTexts(): (millis: number | null) => string {
  const texts = new Map<number, string>();
  return (millis) => {
    if (millis === null) return '';
    let text = texts.get(millis);
    if (text === undefined) {
      text = formatYMMMd(millis);
      texts.set(millis, text);
    }
    return text;
  };
}

function stateText(product: Product, nowMillis: number, localize: (key: LangKey) => string) {
  const state = productStateOfDays(expiryDaysLeft(product.expiryDate, nowMillis));
  const key = state === null ? null : STATE_KEYS[state];
  return key === null ? '' : localize(key);
}

function productRow(
  product: Product,
  nowMillis: number,
  localize: (key: LangKey) => string,
  dateText: (millis: number | null) => string,
) {
  const expires = product.expiryDate !== null && product.expiryDate > 0;
  return [
    product.name ?? '',
    product.barcode ?? '',
    formatDecimal(product.price),
    product.store ?? '',
    formatDecimal(product.tax),
    formatWholeNumber(product.quantity),
    product.category ?? '',
    product.currency ?? '',
    dateText(product.createdDate),
    expires ? dateText(product.expiryDate) : '',
    stateText(product, nowMillis, localize),
  ];
}

/** The inventory as CSV text: a header row of localized names, then one row per product. */
export function buildCsv(
  products: readonly Product[],
  localize: (key: LangKey) => string,
  nowMillis: number,
): string {
  const dateText = dateTexts();
  const header = HEADER_KEYS.map(localize);
  return csvText([header, ...products.map((p) => productRow(p, nowMillis, localize, dateText))]);
}
