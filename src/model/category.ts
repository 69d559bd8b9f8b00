/*
 * Reads, writes and copies a category by way of its map; a copy therefore holds a new record's
 * values where the original had nulls.
 */
import { withNewRecordValues, type DocumentMap } from './document_fields';
import { NamedRecord } from './named_record';

export class Category extends NamedRecord {
  static fromJson(map: DocumentMap): Category {
    const category = new Category();
    category.readShared(map);
    return category;
  }

  toMap(): DocumentMap {
    return withNewRecordValues(this.sharedMap(), () => new Category().toMap());
  }

  copy(): Category {
    return Category.fromJson(this.toMap());
  }
}
