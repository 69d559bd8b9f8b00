import { readText, type DocumentMap } from './document_fields';

/** An entry of the packaged currency list. */
export class Currency {
  private constructor(
    readonly code: string | null,
    readonly symbolNative: string | null,
  ) {}

  static fromJson(map: DocumentMap): Currency {
    const currency = new Currency(readText(map, 'code'), readText(map, 'symbol_native'));
    readText(map, 'name'); // not kept, but a name that is not a text makes the entry unreadable
    return currency;
  }
}
