/*
 * Draws the form of the filter being edited and writes what the user enters into the shared
 * InventoryFilterState. The fields show the watched filter, so a write comes back to them as a
 * redraw. Text fields write as they change, while categories, stores, dates and states are first
 * chosen in a picker, which writes only when something was chosen. Nothing here puts the filter in
 * force: that is left to the callbacks passed in.
 */
import { useRef } from 'react';
import type { LangKey } from '../../app_localizations';
import { PickerType } from '../../common/picker_type';
import { useBuildContext, type BuildContext } from '../../infra/build_context';
import { isAndroid } from '../../infra/platform';
import { useStateObject, useWatchedValue } from '../../infra/state_registry';
import { ProductState, type FilterCriteria } from '../../model/inventory_filter';
import { MyApp } from '../../my_app';
import { InventoryFilterState } from '../../state/inventory_filter_state';
import { deliveredList } from '../../state/lookup_lists';
import { formatYMMMd } from '../../utils/extension/date_format';
import { newHourMinuteSecond } from '../../utils/extension/datetime_extension';
import { focusNextField } from '../../utils/extension/focus_next_field';
import { localized } from '../../utils/extension/string_extensions';
import { BarcodeFieldWidget } from '../../widget/barcode_field_widget';
import { BottomSheetWidget } from '../../widget/bottom_sheet_widget';
import { DatePickerWidgetDialog } from '../../widget/date_picker_widget';
import { OrdaloOkCancelButtonBarWidget } from '../../widget/ordalo_ok_cancel_button_bar_widget';
import { PickerWidget } from '../../widget/picker_widget';
import { PickerFieldWidget } from '../../widget/picker_field_widget';
import { TextFieldWidget } from '../../widget/text_field_widget';

/**
 * Takes just the criteria that change. The others keep their values, so picking a store after
 * typing a name leaves the name in the filter.
 */
type Edit = (criteria: Partial<FilterCriteria>) => void;

/** Which date of the filter a date field edits. */
type DateTimeType = 'createdDateFrom' | 'createdDateTo' | 'expiryDateFrom' | 'expiryDateTo';

/** The states in the order the sheet offers them: a state's position is its number. */
const PRODUCT_STATES = [
  { state: ProductState.all, key: 'common_all' },
  { state: ProductState.upToDate, key: 'common_up_to_date' },
  { state: ProductState.warning, key: 'common_warning' },
  { state: ProductState.expired, key: 'common_expired' },
] as const satisfies readonly { state: number; key: LangKey }[];

/**
 * Keeps the order of PRODUCT_STATES, so the position a sheet returns can be used directly as an
 * index into it.
 */
function productStateTexts(context: BuildContext): string[] {
  return PRODUCT_STATES.map(({ key }) => localized(key, context));
}

/**
 * Serves both the category and the store field: the picker type selects the list to read and,
 * after the choice, the criterion to write.
 */
async function pickInto(
  context: BuildContext,
  edit: Edit,
  pickerType: PickerType.category | PickerType.store,
) {
  const list = await deliveredList(
    context,
    pickerType === PickerType.category ? MyApp.categories : MyApp.stores,
  );
  // An entry without a name is shown as an empty text rather than left out, so that positions in
  // the picker stay equal to positions in the list.
  const position = await PickerWidget.of(context).show(list.map((entry) => entry.name ?? ''));
  // The list as it is now: an entry that went away meanwhile changes nothing.
  const chosen = position === undefined ? undefined : list[position];
  // Reached both when the picker returns no position and when the list has no entry at that
  // position; the criterion then keeps its earlier value.
  if (!chosen) return;
  edit(pickerType === PickerType.category ? { category: chosen.name } : { store: chosen.name });
}

/**
 * One function for the four date fields. The computed key names the criterion, so a pick for
 * 'expiryDateTo' writes only expiryDateTo; a dialog that returns no date writes nothing.
 */
async function pickDate(context: BuildContext, edit: Edit, field: DateTimeType) {
  const picked = await DatePickerWidgetDialog.of(context).show();
  if (picked) edit({ [field]: newHourMinuteSecond(picked) });
}

async function pickProductState(context: BuildContext, edit: Edit) {
  const sheet = BottomSheetWidget.of(context);
  const texts = productStateTexts(context);
  // Both sheets get the same texts in the same order, so the position means the same on either
  // platform; only the iOS sheet is given the two extra titles.
  const position = isAndroid()
    ? await sheet.showBottomSheetAndroid(texts)
    : await sheet.showBottomSheetIOS(
        texts,
        localized('common_select_an_option', context),
        localized('common_product_status', context),
      );
  // Compared with undefined because position 0 is a real choice: 0 gives the state all, 2 gives
  // warning.
  const chosen = position === undefined ? undefined : PRODUCT_STATES[position];
  // Tests the entry found, not its state number, which is 0 for all and would be taken for no
  // choice.
  if (chosen) edit({ productState: chosen.state });
}

/** Every criterion of the filter being edited, and the buttons that apply or remove it. */
export function InventoryFilterForm(props: { onFilter: () => void; onRemoveFilter: () => void }) {
  const context = useBuildContext();
  // The object is used for writing; the watched value on the next line is what redraws the form
  // after a write.
  const filterState = useStateObject(InventoryFilterState);
  const filter = useWatchedValue(InventoryFilterState, (state) => state.filter);
  const form = useRef<HTMLDivElement>(null);
  // Reads the ref when called, not while drawing: on the first draw the form element does not
  // exist yet.
  const nextField = () => focusNextField(form.current);
  const edit: Edit = (criteria) => filterState.write(criteria);
  // Turns an async picker into a plain tap handler. A tap handler's promise is awaited by nobody,
  // so a failure while loading a list or showing a picker is passed to MyApp.processException
  // here.
  const whenTapped = (action: () => Promise<void>) => () => {
    action().catch(MyApp.processException);
  };

  // An absent date shows as today but stays absent until one is picked.
  const dateField = (field: DateTimeType, labelKey: LangKey) => (
    <PickerFieldWidget
      text={formatYMMMd(filter[field] ?? new Date())}
      labelText={localized(labelKey, context)}
      onTap={whenTapped(() => pickDate(context, edit, field))}
    />
  );

  return (
    <div className="filter-form" ref={form}>
      <p className="filter-form-message">{localized('common_optional_fields_message', context)}</p>
      <TextFieldWidget
        text={filter.name ?? ''}
        labelText={localized('common_products_name', context)}
        autoFocus
        onChanged={(name) => edit({ name })}
        onEditingComplete={nextField}
      />
      <BarcodeFieldWidget
        text={filter.barcode ?? ''}
        onChanged={(barcode) => edit({ barcode })}
        onScanned={(barcode) => edit({ barcode })}
        onEditingComplete={nextField}
      />
      <PickerFieldWidget
        text={filter.category ?? ''}
        labelText={localized('common_category', context)}
        onTap={whenTapped(() => pickInto(context, edit, PickerType.category))}
      />
      <PickerFieldWidget
        text={filter.store ?? ''}
        labelText={localized('common_store', context)}
        onTap={whenTapped(() => pickInto(context, edit, PickerType.store))}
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
          onTap={whenTapped(() => pickProductState(context, edit))}
        />
      </div>
      <div className="filter-form-buttons">
        <OrdaloOkCancelButtonBarWidget
          cancelText={localized('inventory_filter_remove_filter', context)}
          onCancel={() => {
            // Empties the form's own filter before the callback runs, so onRemoveFilter starts
            // with the edited criteria already cleared.
            filterState.clearFilter();
            props.onRemoveFilter();
          }}
          okText={localized('common_filter', context)}
          onOk={props.onFilter}
        />
      </div>
    </div>
  );
}
