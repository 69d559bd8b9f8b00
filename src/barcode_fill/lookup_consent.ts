import { ChangeNotifier } from '../infra/change_notifier';
import { readPreference, storePreference } from '../infra/device_preferences';

/** The user's answer to the lookup question; null until asked. Refused unless it says yes. */
class LookupConsent extends ChangeNotifier {
  async read(): Promise<boolean | null> {
    const stored = await readPreference('barcodeLookup');
    return stored === null ? null : stored === 'true';
  }

  async store(allowed: boolean): Promise<void> {
    await storePreference('barcodeLookup', String(allowed));
    this.notifyListeners();
  }
}

export const lookupConsent = new LookupConsent();
