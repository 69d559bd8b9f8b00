import { useIonRouter } from '@ionic/react';
import { useEffect, useRef } from 'react';
import { useBuildContext } from '../infra/build_context';
import { useInventoryInViewUid } from '../shared_inventory/inventory_in_view';
import type { RouteName } from '../route_names';
import { wholeInventory } from '../repository/whole_inventory';
import { localized } from '../utils/extension/string_extensions';
import { deviceReminderNotifier } from './device_reminder_notifier';
import { digestText } from './digest_text';
import { ReminderScheduler } from './reminder_scheduler';

const MAIN_SCREEN: RouteName = '/bottom_navigation';

/** Schedules the expiry reminders of the inventory shown while the main screen exists. */
export function useExpiryReminders(openInventory: () => void): void {
  const context = useBuildContext();
  const { localizations } = context;
  const uid = useInventoryInViewUid();

  const router = useIonRouter();
  const latest = useRef({ context, router, openInventory });
  useEffect(() => {
    latest.current = { context, router, openInventory };
  });
  useEffect(
    () =>
      deviceReminderNotifier().onOpened(() => {
        const { context, router, openInventory } = latest.current;
        // An editor or page above the main screen is left, as back would leave it.
        if (router.routeInfo.pathname !== MAIN_SCREEN) context.navigator.pop();
        openInventory();
      }),
    [],
  );

  useEffect(() => {
    if (!uid || !localizations) return;
    const language = localizations.locale.languageCode;
    const scheduler = new ReminderScheduler(
      deviceReminderNotifier(),
      wholeInventory(uid),
      (content) => digestText(content, (key) => localized(key, latest.current.context), language),
    );
    return scheduler.start();
  }, [uid, localizations]);
}
