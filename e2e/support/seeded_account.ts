import { signInGoogleUser, uniqueEmail } from './auth';
import { seedCategory, seedProduct, seedStore } from './firestore';

const DAY = 24 * 3_600_000;

export interface SeededAccount {
  email: string;
  uid: string;
  product: string;
  category: string;
  store: string;
}

/** A new account with one product (expiring in 9 days), category and store, all named after it. */
export async function seededAccount(label: string): Promise<SeededAccount> {
  const email = uniqueEmail(label);
  const tag = `${label}-${Math.random().toString(36).slice(2, 8)}`;
  const { uid } = await signInGoogleUser({ email });
  const account = {
    email,
    uid,
    product: `Product ${tag}`,
    category: `Category ${tag}`,
    store: `Store ${tag}`,
  };
  await seedProduct(uid, { name: account.product, expiresAt: new Date(Date.now() + 9 * DAY) });
  await seedCategory(uid, account.category);
  await seedStore(uid, { name: account.store });
  return account;
}
