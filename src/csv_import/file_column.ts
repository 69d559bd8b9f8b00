/** What a column of an inventory file holds. */
export type ImportColumn =
  | 'name'
  | 'barcode'
  | 'price'
  | 'store'
  | 'tax'
  | 'quantity'
  | 'category'
  | 'currency'
  | 'createdDate'
  | 'expiryDate'
  | 'state';
