import { useRef } from 'react';
import { FillNoteWidget } from '../../barcode_fill/fill_note_widget';
import { useBarcodeFill } from '../../barcode_fill/use_barcode_fill';
import { HandlerType } from '../../common/enum';
import { PickerType } from '../../common/picker_type';
import { useBuildContext, type BuildContext } from '../../infra/build_context';
import { expiryDayFields, type Product } from '../../model/product';
import { MyApp } from '../../my_app';
import { useViewableInventories } from '../../shared_inventory/inventories_in_reach';
import type { EditableField } from '../../state/inventory_handler_state';
import { deliveredList, lookupList, useLookupList } from '../../state/lookup_lists';
import { formatYMMMd } from '../../utils/extension/date_format';
import { newHourMinuteSecond } from '../../utils/extension/datetime_extension';
import { focusNextField } from '../../utils/extension/focus_next_field';
import { localized } from '../../utils/extension/string_extensions';
import { fillIn } from '../../utils/fill_in';
import { BarcodeFieldWidget } from '../../widget/barcode_field_widget';
import { DatePickerWidgetDialog } from '../../widget/date_picker_widget';
import { PickerWidget } from '../../widget/picker_widget';
import { PickerFieldWidget } from '../../widget/picker_field_widget';
import { TextFieldWidget } from '../../widget/text_field_widget';
import type { Editor } from '../editor/editor_record';
import { ReadyButtonWidget } from '../editor/ready_button_widget';
import { formatDecimal, formatWholeNumber, readDecimal, readWholeNumber } from './number_text';
import { productAuthors } from './product_authors';

type ProductValues = Partial<Pick<Product, EditableField>>;

/**
 * What a picker offers, the position of the product's own choice (-1 for none), and what the
 * choice at a position writes (none for a vanished entry).
 */
interface PickerSource {
  texts: string[];
  current: number;
  valuesAt: (position: number) => ProductValues | null;
}

// The lists are refilled in place, so a choice is looked up in the list as it is when the
// picker closes.
function offer<T>(
  list: readonly T[],
  text: (entry: T) => string,
  values: (entry: T) => ProductValues,
  isCurrent: (entry: T) => boolean,
): PickerSource {
  return {
    texts: list.map(text),
    current: list.findIndex(isCurrent),
    valuesAt: (position) => {
      const chosen = list[position];
      return chosen === undefined ? null : values(chosen);
    },
  };
}

function pickerSource(pickerType: PickerType, product: Product): PickerSource {
  switch (pickerType) {
    case PickerType.currency:
      return offer(
        MyApp.currencies,
        (currency) => `${currency.code ?? ''} (${currency.symbolNative ?? ''})`,
        (currency) => ({ currency: currency.code }),
        (currency) => currency.code === currencyText(product),
      );
    case PickerType.category:
      return offer(
        MyApp.categories,
        (category) => category.name ?? '',
        (category) => ({ category: category.name }),
        (category) => Boolean(product.category) && category.name === product.category,
      );
    case PickerType.store:
      return offer(
        MyApp.stores,
        (store) => store.name ?? '',
        (store) => ({ store: store.name }),
        (store) => Boolean(product.store) && store.name === product.store,
      );
  }
}

/** What the picker's choice writes into the product, or null when nothing was chosen. */
async function pickValues(
  context: BuildContext,
  product: Product,
  pickerType: PickerType,
): Promise<ProductValues | null> {
  await deliveredList(context, lookupList(pickerType));
  const source = pickerSource(pickerType, product);
  const position = await PickerWidget.of(context).show(source.texts, source.current);
  return position === undefined ? null : source.valuesAt(position);
}

/** The picked day at 00:00 local time, in milliseconds and as a timestamp of the same moment. */
async function pickExpiryDate(context: BuildContext): Promise<ProductValues | null> {
  const picked = await DatePickerWidgetDialog.of(context).show();
  if (!picked) return null;
  const day = newHourMinuteSecond(picked).getTime();
  return expiryDayFields(day);
}

/** A blank currency shows the first one offered; the product keeps its own until one is picked. */
function currencyText(product: Product): string {
  return product.currency || (MyApp.currencies[0]?.code ?? '');
}

function expiryText(product: Product): string {
  return product.expiryDateObject ? formatYMMMd(product.expiryDateObject.toDate()) : '';
}

type NumberField = 'tax' | 'quantity' | 'price';

/** Who added the product and who changed it last, where others share its inventory. */
function ProductAuthorsText(props: { context: BuildContext; product: Product }) {
  const { context, product } = props;
  const sharing = useViewableInventories()?.find(({ ownerUid }) => ownerUid === product.uid);
  const authors = productAuthors(product, sharing);
  if (!authors) return null;
  const lines = [
    authors.addedBy === null
      ? null
      : fillIn(localized('inventory_handler_added_by', context), { name: authors.addedBy }),
    authors.changedBy === null
      ? null
      : fillIn(localized('inventory_handler_changed_by', context), { name: authors.changedBy }),
  ];
  return (
    <div className="product-form-authors">
      {lines.map((line, index) => (line === null ? null : <p key={index}>{line}</p>))}
    </div>
  );
}

/** Every field of the product; typing writes into it at once, pickers when they close. */
export function InventoryHandlerForm(props: { editor: Editor<Product>; onReady: () => void }) {
  const context = useBuildContext();
  const { editor, dispatch } = props.editor;
  const { record: product, typed } = editor;
  // A blank currency shows the first one offered, which may arrive after the form is drawn.
  useLookupList(MyApp.currencies);
  const form = useRef<HTMLDivElement>(null);
  const barcodeFill = useBarcodeFill(props.editor);

  const editing = editor.handlerType !== HandlerType.handlerView;
  const nextField = () => focusNextField(form.current);
  // Text that is no number leaves the value as it was, and stays until the form is filled again.
  const typeNumber = (field: NumberField, text: string, value: number | null) =>
    dispatch({
      kind: 'typed',
      values: value === null ? {} : { [field]: value },
      texts: { [field]: text },
    });
  const numberText = (field: NumberField, format: (value: number | null) => string) =>
    typed[field] ?? format(product[field]);
  const type = (values: ProductValues) => dispatch({ kind: 'typed', values });
  // Any picker that closes fills the form from the product again, dismissed or not.
  const pick = (values: ProductValues | null) => dispatch({ kind: 'picked', values: values ?? {} });
  const whileEditing = (choose: () => Promise<ProductValues | null>) => () => {
    if (editing) choose().then(pick, MyApp.processException);
  };
  const picker = (pickerType: PickerType) =>
    whileEditing(() => pickValues(context, product, pickerType));

  return (
    <div className="product-form" ref={form}>
      <p className="product-form-message">{localized('common_optional_fields_message', context)}</p>
      <TextFieldWidget
        text={product.name ?? ''}
        labelText={localized('common_products_name', context)}
        autoFocus
        readOnly={!editing}
        errorText={editor.nameMissing ? localized('common_empty_error', context) : null}
        onChanged={(name) => type({ name })}
        onEditingComplete={nextField}
      />
      {barcodeFill.note ? (
        <FillNoteWidget note={barcodeFill.note} onUndo={barcodeFill.undo} />
      ) : null}
      <BarcodeFieldWidget
        text={product.barcode ?? ''}
        readOnly={!editing}
        warningText={
          barcodeFill.checkDigitWrong ? localized('barcode_fill_check_digit_wrong', context) : null
        }
        onChanged={(barcode) => type({ barcode })}
        onScanned={(barcode) => {
          pick({ barcode });
          barcodeFill.arrived(barcode);
        }}
        onLeft={barcodeFill.arrived}
        onEditingComplete={nextField}
      />
      <TextFieldWidget
        text={numberText('tax', formatDecimal)}
        labelText={localized('inventory_handler_tax_%', context)}
        keyboardType="decimal"
        readOnly={!editing}
        onChanged={(text) => typeNumber('tax', text, readDecimal(text))}
        onEditingComplete={nextField}
      />
      <TextFieldWidget
        text={numberText('quantity', formatWholeNumber)}
        labelText={localized('common_quantity', context)}
        keyboardType="number"
        readOnly={!editing}
        onChanged={(text) => typeNumber('quantity', text, readWholeNumber(text))}
        onEditingComplete={nextField}
      />
      <div className="product-form-price-row">
        <div className="product-form-currency">
          <PickerFieldWidget
            text={currencyText(product)}
            labelText={localized('common_currency', context)}
            textAlign="center"
            onTap={picker(PickerType.currency)}
          />
        </div>
        <div className="product-form-price">
          <TextFieldWidget
            text={numberText('price', formatDecimal)}
            labelText={localized('common_price', context)}
            keyboardType="decimal"
            readOnly={!editing}
            onChanged={(text) => typeNumber('price', text, readDecimal(text))}
            onEditingComplete={nextField}
          />
        </div>
      </div>
      <PickerFieldWidget
        text={product.category ?? ''}
        labelText={localized('common_category', context)}
        onTap={picker(PickerType.category)}
      />
      <PickerFieldWidget
        text={product.store ?? ''}
        labelText={localized('common_store', context)}
        onTap={picker(PickerType.store)}
      />
      <PickerFieldWidget
        text={expiryText(product)}
        labelText={localized('common_expiry_date', context)}
        onTap={whileEditing(() => pickExpiryDate(context))}
      />
      {editing ? (
        <ReadyButtonWidget className="product-form-ready" onPressed={props.onReady} />
      ) : (
        <ProductAuthorsText context={context} product={product} />
      )}
    </div>
  );
}
