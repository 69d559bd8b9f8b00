import { useReducer, useRef } from 'react';
import { HandlerType } from '../../common/enum';
import { PickerType } from '../../common/picker_type';
import { scanBarcode } from '../../helper/barcode_scanner';
import { useBuildContext, type BuildContext } from '../../infra/build_context';
import { useWatchedState } from '../../infra/state_registry';
import { expiryDayFields, type Product } from '../../model/product';
import { MyApp } from '../../my_app';
import { InventoryHandlerState, type EditableField } from '../../state/inventory_handler_state';
import { deliveredList, lookupList } from '../../state/lookup_lists';
import { formatYMMMd } from '../../utils/extension/date_format';
import { newHourMinuteSecond } from '../../utils/extension/datetime_extension';
import { focusNextField } from '../../utils/extension/focus_next_field';
import { localized } from '../../utils/extension/string_extensions';
import { BarcodeScanButtonWidget } from '../../widget/barcode_scan_button_widget';
import { DatePickerWidgetDialog } from '../../widget/date_picker_widget';
import { PickerWidget } from '../../widget/picker_widget';
import { PickerFieldWidget } from '../../widget/picker_field_widget';
import { TextFieldWidget } from '../../widget/text_field_widget';
import { ReadyButtonWidget } from '../editor/ready_button_widget';
import { formatDecimal, formatWholeNumber, readDecimal, readWholeNumber } from './number_text';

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

async function pickInto(
  context: BuildContext,
  state: InventoryHandlerState,
  pickerType: PickerType,
) {
  const product = state.currentProduct;
  if (!product) return;
  await deliveredList(context, lookupList(pickerType));
  const source = pickerSource(pickerType, product);
  const position = await PickerWidget.of(context).show(source.texts, source.current);
  const values = position === undefined ? null : source.valuesAt(position);
  if (values) state.write(values);
}

/** The picked day at 00:00 local time, in milliseconds and as a timestamp of the same moment. */
async function pickExpiryDate(context: BuildContext, state: InventoryHandlerState) {
  const picked = await DatePickerWidgetDialog.of(context).show();
  if (!picked) return;
  const day = newHourMinuteSecond(picked).getTime();
  state.write(expiryDayFields(day));
}

async function scanInto(context: BuildContext, state: InventoryHandlerState) {
  const text = await scanBarcode(context);
  if (text === '') return; // cancelled
  state.write({ barcode: text });
  state.notifyListeners();
}

/** A blank currency shows the first one offered; the product keeps its own until one is picked. */
function currencyText(product: Product): string {
  return product.currency || (MyApp.currencies[0]?.code ?? '');
}

function expiryText(product: Product): string {
  return product.expiryDateObject ? formatYMMMd(product.expiryDateObject.toDate()) : '';
}

/** Every field of the product; typing writes into it at once, pickers when they close. */
export function InventoryHandlerForm(props: { onSaveChanges: () => void; onSaveNew: () => void }) {
  const context = useBuildContext();
  const state = useWatchedState(InventoryHandlerState);
  // A closed picker redraws the form, so every field shows the product again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const form = useRef<HTMLDivElement>(null);
  const product = state.currentProduct;
  if (!product) return null;

  const editing = state.handlerType !== HandlerType.handlerView;
  const nextField = () => focusNextField(form.current);
  // Text that is no number leaves the value as it was; the field shows it again when redrawn.
  const writeNumber = (field: 'tax' | 'quantity' | 'price', value: number | null) => {
    if (value !== null) state.write({ [field]: value });
  };
  const whileEditing = (action: () => Promise<void>) => () => {
    if (editing) action().then(redraw, MyApp.processException);
  };
  const picker = (pickerType: PickerType) =>
    whileEditing(() => pickInto(context, state, pickerType));

  const readyTapped = () => {
    // Not trimmed: a name of spaces is a name.
    if (!product.name) {
      state.setNameError(localized('common_empty_error', context));
      return;
    }
    state.setNameError(null);
    const isNew =
      state.handlerType === HandlerType.handlerNew ||
      state.handlerType === HandlerType.handlerDuplicate;
    if (isNew) props.onSaveNew();
    else props.onSaveChanges();
  };

  return (
    <div className="product-form" ref={form}>
      <p className="product-form-message">{localized('common_optional_fields_message', context)}</p>
      <TextFieldWidget
        text={product.name ?? ''}
        labelText={localized('common_products_name', context)}
        autoFocus
        readOnly={!editing}
        errorText={state.nameError}
        onChanged={(name) => state.write({ name })}
        onEditingComplete={nextField}
      />
      <TextFieldWidget
        text={product.barcode ?? ''}
        labelText={localized('common_barcode', context)}
        readOnly={!editing}
        onChanged={(barcode) => state.write({ barcode })}
        onEditingComplete={nextField}
        suffixWidget={
          <BarcodeScanButtonWidget
            label={localized('common_barcode', context)}
            onPressed={whileEditing(() => scanInto(context, state))}
          />
        }
      />
      <TextFieldWidget
        text={formatDecimal(product.tax)}
        labelText={localized('inventory_handler_tax_%', context)}
        keyboardType="decimal"
        readOnly={!editing}
        onChanged={(text) => writeNumber('tax', readDecimal(text))}
        onEditingComplete={nextField}
      />
      <TextFieldWidget
        text={formatWholeNumber(product.quantity)}
        labelText={localized('common_quantity', context)}
        keyboardType="number"
        readOnly={!editing}
        onChanged={(text) => writeNumber('quantity', readWholeNumber(text))}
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
            text={formatDecimal(product.price)}
            labelText={localized('common_price', context)}
            keyboardType="decimal"
            readOnly={!editing}
            onChanged={(text) => writeNumber('price', readDecimal(text))}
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
        onTap={whileEditing(() => pickExpiryDate(context, state))}
      />
      {editing ? (
        <ReadyButtonWidget className="product-form-ready" onPressed={readyTapped} />
      ) : null}
    </div>
  );
}
