import { useEffect, useRef } from 'react';
import { useBuildContext } from '../infra/build_context';
import { followJoined } from './joined_inventory';
import { takeJoinLinks } from './join_links';

/**
 * While the main screen exists, a join link (the one the app was opened with, or one opened
 * later on a phone) opens the join screen, and a join brings up the inventory tab.
 */
export function useJoinLinks(openInventory: () => void): void {
  const { navigator } = useBuildContext();
  const latestOpen = useRef(openInventory);
  useEffect(() => {
    latestOpen.current = openInventory;
  });
  useEffect(
    () => takeJoinLinks((code) => navigator.push('/join_inventory', { code })),
    [navigator],
  );
  useEffect(() => followJoined(() => latestOpen.current()), []);
}
