import { useReducer, useRef } from 'react';
import type { LangKey } from '../../app_localizations';
import { PickerType } from '../../common/picker_type';
import { scanBarcode } from '../../helper/barcode_scanner';
import { useBuildContext, type BuildContext } from '../../infra/build_context';
import { isAndroid } from '../../infra/platform';
import { useWatchedState } from '../../infra/state_registry';
import { ProductState } from '../../model/inventory_filter';
import { MyApp } from '../../my_app';
import { InventoryFilterState } from '../../state/inventory_filter_state';
import { deliveredList } from '../../state/lookup_lists';
import { formatYMMMd } from '../../utils/extension/date_format';
import { newHourMinuteSecond } from '../../utils/extension/datetime_extension';
import { focusNextField } from '../../utils/extension/focus_next_field';
import { localized } from '../../utils/extension/string_extensions';
import { BarcodeScanButtonWidget } from '../../widget/barcode_scan_button_widget';
import { BottomSheetWidget } from '../../widget/bottom_sheet_widget';
import { DatePickerWidgetDialog } from '../../widget/date_picker_widget';
import { OrdaloOkCancelButtonBarWidget } from '../../widget/ordalo_ok_cancel_button_bar_widget';
import { PickerWidget } from '../../widget/picker_widget';
import { PickerFieldWidget } from '../../widget/picker_field_widget';
import { TextFieldWidget } from '../../widget/text_field_widget';

/** Which date of the filter a date field edits. */
type DateTimeType = 'createdDateFrom' | 'createdDateTo' | 'expiryDateFrom' | 'expiryDateTo';

/** The states in the order the sheet offers them: a state's position is its number. */
const PRODUCT_STATES = [
  { state: ProductState.all, key: 'common_all' },
  { state: ProductState.upToDate, key: 'common_up_to_date' },
  { state: ProductState.warning, key: 'common_warning' },
  { state: ProductState.expired, key: 'common_expired' },
] as const satisfies readonly { state: number; key: LangKey }[];

function productStateTexts(context: BuildContext): string[] {
  return PRODUCT_STATES.map(({ key }) => localized(key, context));
}

async function pickInto(
  context: BuildContext,
  state: InventoryFilterState,
  pickerType: PickerType.category | PickerType.store,
) {
  const list = await deliveredList(
    context,
    pickerType === PickerType.category ? MyApp.categories : MyApp.stores,
  );
  const position = await PickerWidget.of(context).show(list.map((entry) => entry.name ?? ''));
  // The list as it is now: an entry that went away meanwhile changes nothing.
  const chosen = position === undefined ? undefined : list[position];
  if (!chosen) return;
  state.write(
    pickerType === PickerType.category ? { category: chosen.name } : { store: chosen.name },
  );
}

async function pickDate(context: BuildContext, state: InventoryFilterState, field: DateTimeType) {
  const picked = await DatePickerWidgetDialog.of(context).show();
  if (picked) state.write({ [field]: newHourMinuteSecond(picked) });
}

async function pickProductState(context: BuildContext, state: InventoryFilterState) {
  const sheet = BottomSheetWidget.of(context);
  const texts = productStateTexts(context);
  const position = isAndroid()
    ? await sheet.showBottomSheetAndroid(texts)
    : await sheet.showBottomSheetIOS(
        texts,
        localized('common_select_an_option', context),
        localized('common_product_status', context),
      );
  const chosen = position === undefined ? undefined : PRODUCT_STATES[position];
  if (chosen) state.write({ productState: chosen.state });
}

async function scanInto(context: BuildContext, state: InventoryFilterState) {
  const text = await scanBarcode(context);
  if (text === '') return; // cancelled
  state.write({ barcode: text });
  // The inventory behind this page filters again too.
  state.notifyListeners();
}

/** Every criterion of the filter being edited, and the buttons that apply or remove it. */
export function InventoryFilterForm(props: { onFilter: () => void; onRemoveFilter: () => void }) {
  const context = useBuildContext();
  const state = useWatchedState(InventoryFilterState);
  // A closed picker redraws the form, so every field shows the filter again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const form = useRef<HTMLDivElement>(null);
  const { filter } = state;
  const nextField = () => focusNextField(form.current);
  const thenRedraw = (action: () => Promise<void>) => () => {
    action().then(redraw, MyApp.processException);
  };

  // An absent date shows as today but stays absent until one is picked.
  const dateField = (field: DateTimeType, labelKey: LangKey) => (
    <PickerFieldWidget
      text={formatYMMMd(filter[field] ?? new Date())}
      labelText={localized(labelKey, context)}
      onTap={thenRedraw(() => pickDate(context, state, field))}
    />
  );

  return (
    <div className="filter-form" ref={form}>
      <p className="filter-form-message">{localized('common_optional_fields_message', context)}</p>
      <TextFieldWidget
        text={filter.name ?? ''}
        labelText={localized('common_products_name', context)}
        autoFocus
        onChanged={(name) => state.write({ name })}
        onEditingComplete={nextField}
      />
      <TextFieldWidget
        text={filter.barcode ?? ''}
        labelText={localized('common_barcode', context)}
        onChanged={(barcode) => state.write({ barcode })}
        onEditingComplete={nextField}
        suffixWidget={
          <BarcodeScanButtonWidget
            label={localized('common_barcode', context)}
            onPressed={thenRedraw(() => scanInto(context, state))}
          />
        }
      />
      <PickerFieldWidget
        text={filter.category ?? ''}
        labelText={localized('common_category', context)}
        onTap={thenRedraw(() => pickInto(context, state, PickerType.category))}
      />
      <PickerFieldWidget
        text={filter.store ?? ''}
        labelText={localized('common_store', context)}
        onTap={thenRedraw(() => pickInto(context, state, PickerType.store))}
      />
      <p className="filter-form-heading">{localized('common_created_date', context)}</p>
      <div className="filter-form-date-row">
        {dateField('createdDateFrom', 'inventory_filter_from')}
        {dateField('createdDateTo', 'inventory_filter_to')}
      </div>
      <p className="filter-form-heading">{localized('common_expiry_date', context)}</p>
      <div className="filter-form-date-row">
        {dateField('expiryDateFrom', 'inventory_filter_from')}
        {dateField('expiryDateTo', 'inventory_filter_to')}
      </div>
      <div className="filter-form-state">
        <PickerFieldWidget
          text={localized(PRODUCT_STATES[filter.productState].key, context)}
          labelText={localized('common_product_status', context)}
          onTap={thenRedraw(() => pickProductState(context, state))}
        />
      </div>
      <div className="filter-form-buttons">
        <OrdaloOkCancelButtonBarWidget
          cancelText={localized('inventory_filter_remove_filter', context)}
          onCancel={() => {
            state.clearFilter();
            props.onRemoveFilter();
          }}
          okText={localized('common_filter', context)}
          onOk={props.onFilter}
        />
      </div>
    </div>
  );
}
