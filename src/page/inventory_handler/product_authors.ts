import type { Product } from '../../model/product';
import type { ViewableInventory } from '../../shared_inventory/sharing_feeds';

export interface ProductAuthors {
  /** Null where the account is no longer among those who share the inventory. */
  addedBy: string | null;
  changedBy: string | null;
}

/**
 * Who added the product and who changed it last, by name, where the inventory is shared with
 * anyone; none otherwise. A product that names nobody was written by its owner.
 */
export function productAuthors(
  product: Product,
  sharing: ViewableInventory | undefined,
): ProductAuthors | null {
  if (!sharing || Object.keys(sharing.memberNames).length === 0) return null;
  const nameOf = (uid: string | null): string | null => {
    const author = uid ?? sharing.ownerUid;
    return author === sharing.ownerUid ? sharing.ownerName : (sharing.memberNames[author] ?? null);
  };
  return {
    addedBy: nameOf(product.addedBy),
    changedBy: nameOf(product.changedBy),
  };
}
