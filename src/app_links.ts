// Store-listing pages and the app's web address are deployment data: a build may point them
// elsewhere.
const env: Record<string, string | boolean | undefined> = import.meta.env;

function setting(key: string, fallback: string): string {
  const value = env[key];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

/** This app's store listing, which "rate" opens and "share" sends. */
export const storeListingUrl = setting(
  'VITE_STORE_LISTING_URL',
  'https://play.google.com/store/apps/details?id=app.ordalo',
);

/** The store listing of the app the promotion page advertises. */
export const brivaneStoreListingUrl = setting(
  'VITE_BRIVANE_STORE_LISTING_URL',
  'https://play.google.com/store/apps/details?id=app.brivane',
);

/**
 * Where the web app is served, which invitation links point to; a phone app opens those links
 * itself. In the browser it defaults to the page's own origin; a phone app's own origin is a
 * local one nobody else can open, so there the links need the setting.
 */
export function appOrigin(isNativeDevice: boolean): string | null {
  const configured = setting('VITE_APP_ORIGIN', '');
  if (configured) return configured.replace(/\/+$/, '');
  return isNativeDevice ? null : window.location.origin;
}
