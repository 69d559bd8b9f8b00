/*
 * Holds the three language files to one list of keys, so that a key added, dropped or misspelt in
 * one language fails that language's test. The list is built from prefixes and names, then sorted
 * once. Each file goes through the same checks: its exact keys, no blank text, and the wording
 * rules for the welcome line, the app name and the expired state.
 */
import { describe, expect, it } from 'vitest';
import en from '../public/json/lang/en.json';
import es from '../public/json/lang/es.json';
import pt from '../public/json/lang/pt.json';

/**
 * Joins with an underscore: prefix "common" and name "all" give "common_all".
 */
const prefixed = (prefix: string, names: string[]) => names.map((name) => `${prefix}_${name}`);
/**
 * The index starts at 0 and the keys at 1, so the stem "brivane_title" gives "brivane_title_1" up
 * to "brivane_title_8".
 */
const eightNumbered = (stem: string) => Array.from({ length: 8 }, (_, i) => `${stem}_${i + 1}`);

/**
 * A new text needs its name here and an entry in all three files. A name listed twice fails every
 * language, because an object holds a key only once. Keys that stand alone are written out in
 * full, and the closing sort lets the groups stay in any order.
 */
const KEYS_THE_APP_LOOKS_UP = [
  ...prefixed('common', [
    'all',
    'barcode',
    'cancel',
    'category',
    'categorys_name',
    'confirmation',
    'created_date',
    'currency',
    'delete',
    'download',
    'download_ordalo_app',
    'duplicate',
    'edit',
    'empty_error',
    'error',
    'ordalo',
    'expired',
    'expiry_date',
    'export_csv',
    'filter',
    'inventory',
    'new',
    'no',
    'no_category',
    'ok',
    'optional_fields_message',
    'price',
    'product_status',
    'products_name',
    'quantity',
    'rate_app',
    'ready',
    'select_an_option',
    'share_app',
    'sign_out',
    'something_went_wrong',
    'store',
    'stores_name',
    'success',
    'tax',
    'unexpected_error',
    'up_to_date',
    'warning',
    'welcome_to',
    'yes',
  ]),
  ...prefixed('inventory', [
    'days',
    'delete_product_question',
    'delete_product_title',
    'inventory',
    'no',
    'no_inventory',
    'not_synced',
    'swipe_message',
    'understood',
  ]),
  ...prefixed('inventory_filter', ['filter_inventory', 'from', 'remove_filter', 'to']),
  ...prefixed('inventory_handler', ['edit_product', 'new_product', 'tax_%']),
  ...prefixed('categories', [
    'categories',
    'delete_category_question',
    'delete_category_title',
    'no_categories',
  ]),
  ...prefixed('category_handler', ['edit_category', 'new_category']),
  ...prefixed('stores', ['delete_store_question', 'delete_store_title', 'no_stores', 'stores']),
  ...prefixed('store_handler', ['edit_store', 'new_store']),
  ...prefixed('more', ['inventory_report_created', 'more', 'sign_out_question']),
  ...prefixed('sign_out', ['pending_one', 'pending_other', 'pending_unknown', 'data_left']),
  ...prefixed('csv_import', [
    'import_csv',
    'explanation',
    'choose_file',
    'no_name_column',
    'products_to_add',
    'nothing_to_add',
    'unreadable_rows',
    'line',
    'reason_no_name',
    'reason_not_a_number',
    'reason_not_a_whole_number',
    'reason_not_a_date',
    'reason_too_long',
    'reason_field_count',
    'reason_unclosed_quote',
    'ignored_columns',
    'new_categories',
    'new_stores',
    'create_missing',
    'duplicates',
    'skip_duplicates',
    'import',
    'importing',
    'done',
    'failed',
    'choose_another',
    'read_as',
    'separator_comma',
    'separator_semicolon',
    'separator_tab',
    'first_products',
    'undecodable',
    'date_forms_day_first',
    'date_forms_month_first',
    'reason_extra_fields',
    'reason_lost_characters',
    'too_large',
    'too_many_rows',
    'stop',
    'stopping',
    'stopped',
    'formula_cells',
  ]),
  'login_sign_in_with_google',
  ...prefixed('reminders', [
    'reminders',
    'enabled',
    'explanation',
    'days_ahead',
    'day_one',
    'day_other',
    'time',
    'browser_note',
    'permission_refused',
    'permission_refused_browser',
    'permission_revoked',
    'permission_revoked_browser',
    'digest_title',
    'soon_one',
    'soon_other',
    'expired_one',
    'expired_other',
    'two_names',
    'names_and_more',
  ]),
  ...prefixed('scanner', [
    'camera_refused_title',
    'camera_refused',
    'camera_refused_browser',
    'not_installed',
  ]),
  'offline_changes_stay_here',
  ...prefixed('web_app', [
    'sign_in_needs_connection',
    'update_ready',
    'update_reload',
    'update_later',
  ]),
  ...prefixed('brivane', ['description', 'features', 'do_not_show_again']),
  ...eightNumbered('brivane_title'),
  ...eightNumbered('brivane_description'),
  ...prefixed('load_failed', ['retry', 'screen', 'start']),
  ...prefixed('barcode_fill', [
    'from_inventory',
    'from_open_food_facts',
    'looking_up',
    'lookup_failed',
    'undo',
    'check_digit_wrong',
    'lookup_title',
    'lookup_question',
    'lookup_switch',
  ]),
  ...['common_back', 'inventory_filtered_message', 'inventory_incomplete_message'],
].sort();

/**
 * Typed loosely so that the checks can look up any key and test what each value really is, instead
 * of relying on the types inferred from the JSON.
 */
const languageFiles: [string, Record<string, unknown>][] = [
  ['en', en],
  ['es', es],
  ['pt', pt],
];

// The first element of each pair fills %s in the title, so a failure names its language file.
describe.each(languageFiles)('%s.json', (_, texts) => {
  it('holds exactly the keys the app looks up', () => {
    // toEqual compares position by position, so both sides are sorted the same way and the order
    // of the keys within a file does not matter.
    expect(Object.keys(texts).sort()).toEqual(KEYS_THE_APP_LOOKS_UP);
  });

  it('gives every key a non-blank text', () => {
    // Collects the offending pairs, so that a failure shows all of them at once with their keys.
    // The type is tested first because trim exists only on strings.
    const blank = Object.entries(texts).filter(
      ([, text]) => typeof text !== 'string' || text.trim() === '',
    );
    expect(blank).toEqual([]);
  });

  it('ends the welcome text with the space that separates it from the bold app name', () => {
    // Exactly one space has to follow the last visible character: "Welcome to " passes, while no
    // space or two spaces fail. The launch splash puts the bold name directly after this text and
    // adds no space of its own.
    expect(texts.common_welcome_to).toMatch(/\S $/);
  });

  it('keeps the app name untranslated, and calls the expired state by a word of its own', () => {
    expect(texts.common_ordalo).toBe('Ordalo');
    expect(texts.common_expired).not.toBe('Ordalo');
  });
});
