import type { Page } from '@playwright/test';
import { openApp } from './app';
import { findUserByEmail, signInGoogleUser, signInThroughChooser, uniqueEmail } from './auth';
import { expect } from './fixtures';

/**
 * From the login screen, through the account chooser, onto the main screen; `caption`: the
 * sign-in button's in the app's language, when not English.
 */
export async function signInFromLoginScreen(
  page: Page,
  email: string,
  caption?: string,
): Promise<void> {
  await expect(page).toHaveURL(/\/login$/);
  await signInThroughChooser(page, { email }, caption);
  await expect(page).toHaveURL(/\/bottom_navigation$/);
}

export interface SignedInAccount {
  email: string;
  uid: string;
}

/**
 * A new account signed in on the main screen. `seed` fills its documents before the app opens
 * (the account is then made ahead, and the chooser offers it among its known accounts).
 */
export async function signInNewAccount(
  page: Page,
  label: string,
  seed?: (uid: string) => Promise<unknown>,
): Promise<SignedInAccount> {
  const email = uniqueEmail(label);
  if (seed) await seed((await signInGoogleUser({ email })).uid);
  await openApp(page, '/');
  await signInFromLoginScreen(page, email);
  const user = await findUserByEmail(email);
  if (!user) throw new Error(`The Auth emulator has no account ${email}`);
  return { email, uid: user.uid };
}
