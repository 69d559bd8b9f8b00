import { useSyncExternalStore } from 'react';
import { PickerType } from '../common/picker_type';
import type { BuildContext } from '../infra/build_context';
import { MyApp } from '../my_app';
import { LoaderWidget } from '../widget/loader_widget';

type LookupList = readonly unknown[];

const delivered = new WeakSet<LookupList>();
/** The first content a picker waits for, and what ends that wait. */
const arrivals = new WeakMap<LookupList, { arrived: Promise<void>; end: () => void }>();

/** Grows with each change of a list's content, so that forms drawing from it redraw. */
const changes = new WeakMap<LookupList, number>();
const deliveryListeners = new Set<() => void>();

function followDeliveries(listener: () => void): () => void {
  deliveryListeners.add(listener);
  return () => deliveryListeners.delete(listener);
}

function changed(list: LookupList): void {
  changes.set(list, (changes.get(list) ?? 0) + 1);
  for (const listener of [...deliveryListeners]) listener();
}

/** The list has its content (or its load ended without any): pickers may offer it now. */
export function markDelivered(list: LookupList): void {
  delivered.add(list);
  changed(list);
  arrivals.get(list)?.end();
  arrivals.delete(list);
}

/** The list starts over, as for another account: its next content is awaited again. */
export function markEmptied(list: LookupList): void {
  delivered.delete(list);
  changed(list);
}

function arrival(list: LookupList): Promise<void> {
  let pending = arrivals.get(list);
  if (!pending) {
    let end = () => {};
    const arrived = new Promise<void>((resolve) => (end = resolve));
    pending = { arrived, end };
    arrivals.set(list, pending);
  }
  return pending.arrived;
}

/**
 * The list once its first content is in. A picker tapped before then would offer an empty or
 * partial list as if it were all there is, so the loader covers the wait instead.
 */
export async function deliveredList<T extends LookupList>(
  context: BuildContext,
  list: T,
): Promise<T> {
  if (!delivered.has(list)) await LoaderWidget.of(context).during(arrival(list));
  return list;
}

/** The list, for a component that draws from it and so redraws with each new content. */
export function useLookupList<T extends LookupList>(list: T): T {
  useSyncExternalStore(followDeliveries, () => changes.get(list) ?? 0);
  return list;
}

/** The app-wide list that a picker of this type offers. */
export function lookupList(pickerType: PickerType): LookupList {
  switch (pickerType) {
    case PickerType.currency:
      return MyApp.currencies;
    case PickerType.category:
      return MyApp.categories;
    case PickerType.store:
      return MyApp.stores;
  }
}
