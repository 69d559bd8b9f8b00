import { scanBarcode } from '../helper/barcode_scanner';
import { useBuildContext } from '../infra/build_context';
import { processException } from '../infra/process_exception';
import { localized } from '../utils/extension/string_extensions';
import { BarcodeScanButtonWidget } from './barcode_scan_button_widget';
import { TextFieldWidget } from './text_field_widget';

/**
 * A form's barcode field, typed or filled by its scan button; read-only, it scans nothing.
 * `onLeft`: the user leaves the field with the barcode typed.
 */
export function BarcodeFieldWidget(props: {
  text: string;
  readOnly?: boolean;
  warningText?: string | null;
  onChanged: (barcode: string) => void;
  onScanned: (barcode: string) => void;
  onLeft?: (barcode: string) => void;
  onEditingComplete: () => void;
}) {
  const context = useBuildContext();
  const label = localized('common_barcode', context);
  const { readOnly, onScanned } = props;
  const scanInto = () => {
    if (readOnly) return;
    scanBarcode(context).then((barcode) => {
      if (barcode !== '') onScanned(barcode); // "" is a cancelled scan
    }, processException);
  };
  return (
    <TextFieldWidget
      text={props.text}
      labelText={label}
      readOnly={readOnly}
      helperText={props.warningText}
      onChanged={props.onChanged}
      onLeft={() => props.onLeft?.(props.text)}
      onEditingComplete={props.onEditingComplete}
      suffixWidget={<BarcodeScanButtonWidget label={label} onPressed={scanInto} />}
    />
  );
}
