/*
 * Shows the stored barcode lookup consent as a switch and writes the user's change back. The value
 * starts as null, is filled by the first read, and is read again at each call of the consent's
 * listener, so the store and not the tap decides what is shown.
 */
import { useEffect, useState } from 'react';
import { lookupConsent } from '../../barcode_fill/lookup_consent';
import type { BuildContext } from '../../infra/build_context';
import { MyApp } from '../../my_app';
import { localized } from '../../utils/extension/string_extensions';
import { MoreSwitchItemWidget } from './more_switch_item_widget';

/** Whether unknown barcodes go to Open Food Facts; off until the user says yes, here or when asked. */
export function BarcodeLookupSwitch(props: { context: BuildContext }) {
  const [allowed, setAllowed] = useState<boolean | null>(null);
  useEffect(() => {
    let current = true;
    const read = () =>
      lookupConsent.read().then((stored) => {
        if (current) setAllowed(stored === true);
      }, MyApp.processException);
    read();
    const stop = lookupConsent.addListener(read);
    return () => {
      current = false;
      stop();
    };
  }, []);
  return (
    <MoreSwitchItemWidget
      title={localized('barcode_fill_lookup_switch', props.context)}
      checked={allowed}
      onChanged={(checked) => {
        // An event that only repeats the value already shown writes nothing.
        if (checked !== allowed) lookupConsent.store(checked).catch(MyApp.processException);
      }}
    />
  );
}
