import type { Unsubscribe } from '../infra/live_query';
import type { DigestText } from './digest_text';

export interface Digest extends DigestText {
  /** When it is shown, in milliseconds since the epoch. */
  at: number;
}

/** Where digests are shown: the phone's own notifications, or the browser's while the app is open. */
export interface ReminderNotifier {
  /** False where nothing can be shown once the app is closed. */
  readonly remindsWhileClosed: boolean;
  /** Asks the user where needed; true once notifications may be shown. */
  requestPermission(): Promise<boolean>;
  /** Whether notifications may be shown now, without asking; the user can take that back. */
  hasPermission(): Promise<boolean>;
  /**
   * Replaces every digest scheduled before with these. `due` is today's digest whose time has
   * already passed: shown now unless it has been shown already.
   */
  schedule(due: Digest | null, upcoming: readonly Digest[]): Promise<void>;
  /** Drops every scheduled digest and takes away those still on show. */
  cancelAll(): Promise<void>;
  /** The user tapped a digest. */
  onOpened(listener: () => void): Unsubscribe;
}
