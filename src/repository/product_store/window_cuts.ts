import {
  endAt,
  startAfter,
  type QueryConstraint,
  type QueryDocumentSnapshot,
} from 'firebase/firestore';
import { PRODUCT_ORDER } from '../product_collection';
import { fromTransferMap, toTransferMap, type TransferMap } from './transfer_map';

/**
 * A place in the list's order where one window of it ends: a product's expiry and its document
 * id, kept in a form that crosses threads and storage.
 */
export interface WindowCut {
  order: TransferMap;
  id: string;
}

export function cutAt(document: QueryDocumentSnapshot): WindowCut {
  return {
    order: toTransferMap({ [PRODUCT_ORDER]: document.get(PRODUCT_ORDER) }),
    id: document.id,
  };
}

const cursorOf = (cut: WindowCut): [unknown, string] => [
  fromTransferMap(cut.order)[PRODUCT_ORDER],
  cut.id,
];

/** The bounds of the window after `from` up to `to`, both cuts; null is the list's start or end. */
export function windowBounds(from: WindowCut | null, to: WindowCut | null): QueryConstraint[] {
  return [
    ...(from ? [startAfter(...cursorOf(from))] : []),
    ...(to ? [endAt(...cursorOf(to))] : []),
  ];
}

export function isWindowCut(value: unknown): value is WindowCut {
  const cut = value as Partial<WindowCut> | null;
  return (
    typeof cut === 'object' &&
    cut !== null &&
    typeof cut.id === 'string' &&
    typeof cut.order === 'object' &&
    cut.order !== null &&
    PRODUCT_ORDER in cut.order
  );
}
