/*
 * Adds a telephone to the shared named record and converts the whole store to and from its
 * document map.
 */
import { readText, withNewRecordValues, type DocumentMap } from './document_fields';
import { NamedRecord } from './named_record';

export class Store extends NamedRecord {
  /** Carried through unchanged; nothing in the app shows or edits it. */
  telephone: string | null = '';

  static fromJson(map: DocumentMap): Store {
    const store = new Store();
    store.readShared(map);
    store.telephone = readText(map, 'telephone');
    return store;
  }

  toMap(): DocumentMap {
    return withNewRecordValues({ ...this.sharedMap(), telephone: this.telephone }, () =>
      new Store().toMap(),
    );
  }

  copy(): Store {
    // Goes through the document map, so a field that is null here comes out with a new record's
    // value.
    return Store.fromJson(this.toMap());
  }
}
