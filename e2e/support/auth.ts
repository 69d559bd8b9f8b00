import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { BrowserContext, Page } from '@playwright/test';
import { AUTH_HOST, emulatorRequest, PROJECT_ID } from './emulators';
import { noteTestAccount } from './test_accounts';

const STAND_IN_SCRIPT = readFileSync(
  fileURLToPath(new URL('./gapi_stand_in.js', import.meta.url)),
  'utf8',
);
const ENGLISH_TEXTS = fileURLToPath(new URL('../../public/json/lang/en.json', import.meta.url));
const LOCAL_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** Stylesheets, fonts and scripts from CDNs (the emulator's chooser page uses some) load empty. */
const EMPTY_BODY_TYPES: Record<string, string> = {
  stylesheet: 'text/css',
  font: 'font/woff2',
  script: 'text/javascript',
};

export interface GoogleAccount {
  email: string;
  displayName?: string;
}

export interface EmulatorUser {
  uid: string;
  email: string;
  displayName?: string;
}

function isExternal(url: URL): boolean {
  return url.protocol.startsWith('http') && !LOCAL_HOSTS.has(url.hostname);
}

/**
 * The browser has no internet: Google's gapi loader is answered with a local stand-in, CDN
 * styles, fonts and scripts with empty bodies, and every other outside request fails fast.
 */
export async function installGoogleStandIn(context: BrowserContext): Promise<void> {
  await context.route(isExternal, async (route) => {
    const request = route.request();
    const url = new URL(request.url());
    if (url.hostname === 'apis.google.com' && url.pathname === '/js/api.js') {
      await route.fulfill({ status: 200, contentType: 'text/javascript', body: STAND_IN_SCRIPT });
      return;
    }
    const contentType = EMPTY_BODY_TYPES[request.resourceType()];
    if (contentType) await route.fulfill({ status: 200, contentType, body: '' });
    else await route.abort('internetdisconnected');
  });
}

function signInCaption(): string | RegExp {
  if (!existsSync(ENGLISH_TEXTS)) return /google/i;
  const texts = JSON.parse(readFileSync(ENGLISH_TEXTS, 'utf8')) as Record<string, string>;
  return texts.login_sign_in_with_google;
}

/**
 * Taps the app's Google sign-in button (named `caption` in the app's language, English unless
 * told) and returns the emulator's account chooser popup.
 */
export async function openChooser(page: Page, caption = signInCaption()): Promise<Page> {
  const popup = page.waitForEvent('popup');
  await page.getByRole('button', { name: caption }).click();
  const chooser = await popup;
  await chooser.waitForLoadState('domcontentloaded');
  return chooser;
}

/**
 * Picks the account in the chooser: an account the emulator already knows is chosen from the
 * list, any other is added. Resolves once the chooser has closed itself, as it does when the
 * app has received the sign-in.
 */
export async function completeChooser(chooser: Page, account: GoogleAccount): Promise<void> {
  const closed = chooser.waitForEvent('close');
  const known = chooser.locator('.js-reuse-account', { hasText: account.email });
  if ((await known.count()) > 0) {
    await known.first().click();
  } else {
    await chooser.getByText('Add new account').click();
    await chooser.locator('#email-input').fill(account.email);
    if (account.displayName) await chooser.locator('#display-name-input').fill(account.displayName);
    await chooser.getByRole('button', { name: /sign in with google\.com/i }).click();
  }
  await closed;
}

export async function signInThroughChooser(
  page: Page,
  account: GoogleAccount,
  caption?: string,
): Promise<void> {
  await completeChooser(await openChooser(page, caption), account);
}

/**
 * An address no other test uses, so tests sharing the emulators never meet. The documents of its
 * account go when the test ends (see the fixtures).
 */
export function uniqueEmail(label = 'user'): string {
  const email = `${label}.${Date.now()}.${Math.random().toString(36).slice(2, 8)}@example.com`;
  noteTestAccount(email);
  return email;
}

interface SignInWithIdpAnswer {
  localId: string;
  email: string;
  displayName?: string;
  idToken: string;
}

/**
 * Creates (or signs in again) a Google account in the Auth emulator without a browser, the way
 * the chooser would: the emulator accepts an unsigned ID token made of the claims.
 */
export async function signInGoogleUser(
  account: GoogleAccount,
): Promise<EmulatorUser & { idToken: string }> {
  const claims = {
    sub: `google-${account.email}`,
    email: account.email,
    email_verified: true,
    name: account.displayName,
  };
  const response = await emulatorRequest(
    `http://${AUTH_HOST}/identitytoolkit.googleapis.com/v1/accounts:signInWithIdp?key=emulator`,
    {
      method: 'POST',
      body: JSON.stringify({
        postBody: `id_token=${encodeURIComponent(JSON.stringify(claims))}&providerId=google.com`,
        requestUri: 'http://localhost',
        returnSecureToken: true,
      }),
    },
  );
  const answer = (await response.json()) as SignInWithIdpAnswer;
  return {
    uid: answer.localId,
    email: answer.email,
    displayName: answer.displayName,
    idToken: answer.idToken,
  };
}

/** The emulator's accounts for these e-mail addresses; addresses without one are left out. */
export async function findUsersByEmail(emails: string[]): Promise<EmulatorUser[]> {
  if (emails.length === 0) return [];
  const response = await emulatorRequest(
    `http://${AUTH_HOST}/identitytoolkit.googleapis.com/v1/projects/${PROJECT_ID}/accounts:lookup`,
    { method: 'POST', body: JSON.stringify({ email: emails }) },
  );
  const { users } = (await response.json()) as {
    users?: { localId: string; email: string; displayName?: string }[];
  };
  return (users ?? []).map((user) => ({
    uid: user.localId,
    email: user.email,
    displayName: user.displayName,
  }));
}

/** The emulator's account for an e-mail address, or undefined when there is none. */
export async function findUserByEmail(email: string): Promise<EmulatorUser | undefined> {
  const [user] = await findUsersByEmail([email]);
  return user;
}
