import { MyApp } from '../my_app';
import type { Account } from './sharing_records';

/** The signed-in account as others sharing an inventory see it: by its name, else its e-mail. */
export function accountOf(user = MyApp.currentUser): Account {
  return { uid: user?.uid ?? '', name: user?.displayName || user?.email || '' };
}
