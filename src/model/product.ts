import { Timestamp } from 'firebase/firestore';
import {
  clockNow,
  readInteger,
  readNumber,
  readText,
  readTimestamp,
  withNewRecordValues,
  type DocumentMap,
} from './document_fields';

/** An item of the inventory; null marks a value absent from its document. */
export class Product {
  id: string | null = '';
  uid: string | null = '';
  name: string | null = '';
  barcode: string | null = '';
  owner: string | null = '';
  price: number | null = 0.0;
  store: string | null = '';
  tax: number | null = 0.0;
  quantity: number | null = 0;
  category: string | null = '';
  createdDate: number | null;
  createdDateObject: Timestamp | null;
  currency: string | null = '';
  expiryDate: number | null = 0;
  /** Until an expiry date is picked this is the creation time, so the list orders new products by it. */
  expiryDateObject: Timestamp | null;
  /**
   * Who added it and who changed it last, once an inventory can be shared (uids); absent on
   * products written before: their owner, the only one who could write them then.
   */
  addedBy: string | null = null;
  changedBy: string | null = null;

  constructor() {
    const now = clockNow();
    this.createdDate = now.millis;
    this.createdDateObject = now.timestamp;
    this.expiryDateObject = now.timestamp;
  }

  static fromJson(map: DocumentMap): Product {
    const product = new Product();
    product.id = readText(map, 'id');
    product.uid = readText(map, 'uid');
    product.name = readText(map, 'name');
    product.barcode = readText(map, 'barcode');
    product.owner = readText(map, 'owner');
    product.price = readNumber(map, 'price');
    product.store = readText(map, 'store');
    product.tax = readNumber(map, 'tax');
    product.quantity = readInteger(map, 'quantity');
    product.category = readText(map, 'category');
    product.createdDate = readInteger(map, 'createdDate');
    product.createdDateObject = readTimestamp(map, 'createdDateObject');
    product.currency = readText(map, 'currency');
    product.expiryDate = readInteger(map, 'expiryDate');
    product.expiryDateObject = readTimestamp(map, 'expiryDateObject');
    product.addedBy = readText(map, 'addedBy');
    product.changedBy = readText(map, 'changedBy');
    return product;
  }

  /** The fifteen fields of every product, and who wrote it where that is known. */
  toMap(): DocumentMap {
    const map = withNewRecordValues(
      {
        uid: this.uid,
        id: this.id,
        name: this.name,
        barcode: this.barcode,
        owner: this.owner,
        price: this.price,
        store: this.store,
        tax: this.tax,
        quantity: this.quantity,
        category: this.category,
        createdDate: this.createdDate,
        createdDateObject: this.createdDateObject,
        currency: this.currency,
        expiryDate: this.expiryDate,
        expiryDateObject: this.expiryDateObject,
      },
      () => new Product().toMap(),
    );
    if (this.addedBy !== null) map.addedBy = this.addedBy;
    if (this.changedBy !== null) map.changedBy = this.changedBy;
    return map;
  }

  /** A detached copy, read back from its own map. */
  copy(): Product {
    return Product.fromJson(this.toMap());
  }
}

/** The creation fields of a product made on `day` (milliseconds): the number and its timestamp. */
export function createdDayFields(day: number): Pick<Product, 'createdDate' | 'createdDateObject'> {
  return { createdDate: day, createdDateObject: Timestamp.fromMillis(day) };
}

/** The expiry fields of a product that expires on `day` (milliseconds). */
export function expiryDayFields(day: number): Pick<Product, 'expiryDate' | 'expiryDateObject'> {
  return { expiryDate: day, expiryDateObject: Timestamp.fromMillis(day) };
}
