import { Error as ErrorResult, type DataResult } from '../common/data_result';
import { HandlerType } from '../common/enum';
import { ChangeNotifier } from '../infra/change_notifier';
import { Product } from '../model/product';
import { signedInUid } from '../my_app';
import { InventoryRepository } from '../repository/inventory_repository';

/** What the product editor route is opened with; a missing mode means view. */
export interface InventoryHandlerArgument {
  product?: Product;
  handlerType?: HandlerType;
}

/** The product fields the editor form writes. */
export type EditableField =
  | 'name'
  | 'barcode'
  | 'tax'
  | 'quantity'
  | 'price'
  | 'currency'
  | 'category'
  | 'store'
  | 'expiryDate'
  | 'expiryDateObject';

/** The product the editor shows, its mode and the name's error; outlives every opening. */
export class InventoryHandlerState extends ChangeNotifier {
  handlerType: HandlerType | null = null;
  nameError: string | null = null;
  // undefined: never set, read as a blank product; null: cleared when the editor was left.
  private product: Product | null | undefined = undefined;
  private openings = 0;
  private readonly repository = InventoryRepository.instance;

  get currentProduct(): Product | null {
    if (this.product === undefined) this.product = new Product();
    return this.product;
  }

  /** Typed or picked values, written without notifying: the form shows them when it next redraws. */
  write(values: Partial<Pick<Product, EditableField>>): void {
    if (this.product) Object.assign(this.product, values);
  }

  /**
   * Takes the product and mode an editor is opened with (without an argument it keeps both)
   * and answers the step to run when that editor is left.
   */
  open(argument: InventoryHandlerArgument | undefined): () => void {
    if (argument) {
      // A new product is dated by the opening that makes it.
      this.product = argument.product ?? new Product();
      this.handlerType = argument.handlerType ?? HandlerType.handlerView;
    }
    const opening = ++this.openings;
    // An editor taken down late must not wipe the one opened after it.
    return () => {
      if (opening === this.openings) this.clearState();
    };
  }

  startEditing(): void {
    this.handlerType = HandlerType.handlerEdit;
    this.notifyListeners();
  }

  setNameError(error: string | null): void {
    this.nameError = error;
    this.notifyListeners();
  }

  /** Adds the product as a new document of the signed-in user. */
  async newProduct(product: Product): Promise<DataResult<Product>> {
    const uid = signedInUid();
    if (!uid)
      return new ErrorResult(new globalThis.Error('Saving a product needs a signed-in user'));
    return this.repository.newProduct(uid, product);
  }

  /** Overwrites the document with the product's id. */
  editProduct(product: Product): Promise<DataResult<Product>> {
    return this.repository.editProduct(product);
  }

  /** Drops what the last editor held, without telling anyone; unsaved changes go unasked. */
  clearState(): void {
    this.handlerType = null;
    this.product = null;
    this.nameError = null;
  }
}
