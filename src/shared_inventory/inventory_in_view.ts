import { storePreference } from '../infra/device_preferences';

/** Makes the owner's inventory the one shown from now on; the choice is kept on the device. */
export function showInventory(ownerUid: string): Promise<void> {
  return storePreference('inventoryInView', ownerUid);
}
