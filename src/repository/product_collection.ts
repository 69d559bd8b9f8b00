export const PRODUCTS = 'products';
/** The list's order: by expiry, then (as Firestore always does last) by document id. */
export const PRODUCT_ORDER = 'expiryDateObject';
