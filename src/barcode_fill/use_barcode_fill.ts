import { useEffect, useRef, useState } from 'react';
import { HandlerType } from '../common/enum';
import { useBuildContext, type BuildContext } from '../infra/build_context';
import { processException } from '../infra/process_exception';
import type { Product } from '../model/product';
import { inventoryRecords } from '../repository/inventory_records';
import type { Delivered } from '../repository/read_documents';
import { inventoryInViewUid } from '../shared_inventory/inventory_in_view';
import type { Editor } from '../page/editor/editor_record';
import { localized } from '../utils/extension/string_extensions';
import { QuestionDialogWidget, QuestionEnum } from '../widget/question_dialog_widget';
import type { FillSource } from './filled_fields';
import { gtinKey, hasWrongCheckDigit, lookupDigits } from './gtin';
import { latestWithGtin, lentValues } from './inventory_match';
import { lookupAnswers } from './lookup_answers';
import { lookupConsent } from './lookup_consent';
import { openFoodFacts, type ProductLookup } from './product_lookup';

/** The line under the name: where filled values came from, or how the lookup goes. */
export type FillNote = { filled: FillSource } | { lookup: 'looking' | 'failed' };

export interface BarcodeFill {
  /** A barcode was scanned into the field, or typed and left. */
  arrived: (barcode: string) => void;
  /** The barcode that arrived is still shown and its check digit is wrong. */
  checkDigitWrong: boolean;
  note: FillNote | null;
  undo: () => void;
}

/**
 * The inventory shown, as this device holds it, followed while the editor is open (the same feed
 * as the inventory tab's, so nothing more is read); it answers offline too.
 */
function useHeldInventory(follows: boolean): { current: readonly Delivered<Product>[] } {
  const held = useRef<readonly Delivered<Product>[]>([]);
  useEffect(() => {
    const uid = inventoryInViewUid();
    if (!follows || !uid) return;
    return inventoryRecords(uid)((delivery) => {
      held.current = delivery.records;
    }, processException);
  }, [follows]);
  return held;
}

/** Asked once: the answer is kept, and the switch on the More tab changes it. */
async function lookupAllowed(context: BuildContext): Promise<boolean> {
  const stored = await lookupConsent.read();
  if (stored !== null) return stored;
  const answer = await QuestionDialogWidget.of(context).show(
    localized('barcode_fill_lookup_title', context),
    localized('barcode_fill_lookup_question', context),
  );
  // Closed without an answer: asked again next time.
  if (answer === undefined) return false;
  await lookupConsent.store(answer === QuestionEnum.yes);
  return answer === QuestionEnum.yes;
}

/** The name the lookup knows for the barcode, from the device's kept answers first. */
async function remoteName(
  lookup: ProductLookup,
  key: string,
  digits: string,
  signal: AbortSignal,
): Promise<string | null> {
  const kept = await lookupAnswers.get(key, Date.now());
  if (kept !== undefined) return kept;
  const name = await lookup.nameOf(digits, signal);
  await lookupAnswers.keep(key, name, Date.now());
  return name;
}

/**
 * Fills a new product's empty fields when a barcode arrives: from the latest product of the
 * inventory with the same GTIN, else, online and with the user's leave, its name from the
 * lookup. A late answer fills only what is still empty, and only while the barcode is the same.
 */
export function useBarcodeFill(editor: Editor<Product>): BarcodeFill {
  const context = useBuildContext();
  const { dispatch } = editor;
  const { handlerType, record, filled } = editor.editor;
  const fills = handlerType === HandlerType.handlerNew;
  const held = useHeldInventory(fills);
  const [arrivedBarcode, setArrivedBarcode] = useState<string | null>(null);
  const [lookupState, setLookupState] = useState<{
    barcode: string;
    state: 'looking' | 'failed';
  }>();
  const lastKey = useRef<string | null>(null);
  const pending = useRef<AbortController | null>(null);
  useEffect(() => () => pending.current?.abort(), []);

  const lookUp = (key: string, barcode: string, digits: string) => {
    const controller = new AbortController();
    pending.current = controller;
    const { signal } = controller;
    lookupAllowed(context)
      .then(async (allowed) => {
        if (!allowed || signal.aborted) return;
        setLookupState({ barcode, state: 'looking' });
        const name = await remoteName(openFoodFacts, key, digits, signal);
        if (signal.aborted) return;
        setLookupState(undefined);
        if (name)
          dispatch({
            kind: 'filled',
            source: 'openFoodFacts',
            values: { name },
            asked: { barcode },
          });
      })
      .catch((failure: unknown) => {
        if (signal.aborted) return;
        processException(failure);
        setLookupState({ barcode, state: 'failed' });
      });
  };

  const arrived = (barcode: string) => {
    if (handlerType === HandlerType.handlerView) return;
    setArrivedBarcode(barcode);
    const key = gtinKey(barcode);
    if (!fills || key === lastKey.current) return;
    lastKey.current = key;
    pending.current?.abort();
    pending.current = null;
    setLookupState(undefined);
    if (!key) return;
    const match = latestWithGtin(held.current, key);
    if (match) {
      dispatch({
        kind: 'filled',
        source: 'inventory',
        values: lentValues(match),
        asked: { barcode },
      });
      return;
    }
    // The lookup gives a name only: with one typed, or offline, nothing is asked nor sent.
    const digits = lookupDigits(barcode);
    if (digits && !record.name && navigator.onLine) lookUp(key, barcode, digits);
  };

  const lookupShown = lookupState?.barcode === record.barcode ? lookupState.state : null;
  return {
    arrived,
    checkDigitWrong: arrivedBarcode === record.barcode && hasWrongCheckDigit(arrivedBarcode),
    note: filled ? { filled: filled.source } : lookupShown ? { lookup: lookupShown } : null,
    undo: () => dispatch({ kind: 'unfilled' }),
  };
}
