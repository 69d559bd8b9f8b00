/** A condition of the products query, independent of which client of the store runs it. */
export interface ProductCondition {
  field: 'uid';
  op: '==';
  value: string;
}

/** The owner's products, always ordered by expiry; every criterion of the filter applies in memory. */
export function productConditions(uid: string): ProductCondition[] {
  return [{ field: 'uid', op: '==', value: uid }];
}

export const PRODUCTS = 'products';
export const PRODUCT_ORDER = 'expiryDateObject';
