import { stringify } from 'csv-stringify/browser/esm/sync';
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
  [ProductState.expired]: 'common_ordalo',
};

// Comma-separated, CR LF between rows and none after the last, quotes only where a field needs
// them. The library quotes on a whole "\r\n" only, so a lone CR or LF is matched here.
const FORMAT = {
  delimiter: ',',
  quote: '"',
  escape: '"',
  record_delimiter: '\r\n',
  eof: false,
  bom: false,
  quoted_match: /[\r\n]/,
} as const;

function dateText(millis: number | null): string {
  return millis === null ? '' : formatYMMMd(millis);
}

function stateText(product: Product, nowMillis: number, localize: (key: LangKey) => string) {
  const state = productStateOfDays(expiryDaysLeft(product.expiryDate, nowMillis));
  const key = state === null ? null : STATE_KEYS[state];
  return key === null ? '' : localize(key);
}

function productRow(product: Product, nowMillis: number, localize: (key: LangKey) => string) {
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
  const header = HEADER_KEYS.map(localize);
  return stringify([header, ...products.map((p) => productRow(p, nowMillis, localize))], FORMAT);
}
