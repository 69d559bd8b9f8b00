import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { openApp } from './app';
import { completeChooser, signInGoogleUser, uniqueEmail } from './auth';
import { expect } from './fixtures';
import { seedProduct, type ProductSeed } from './firestore';

export type Texts = Record<string, string>;

/** The app's texts in a language, from its language file. */
export function textsOf(language: 'en' | 'es' | 'pt'): Texts {
  const file = fileURLToPath(new URL(`../../public/json/lang/${language}.json`, import.meta.url));
  return JSON.parse(readFileSync(file, 'utf8')) as Texts;
}

/** Seeds the products of a new account, then signs in with it in the page's language. */
export async function signInWith(
  page: Page,
  texts: Texts,
  seeds: ProductSeed[],
): Promise<{ uid: string; email: string }> {
  const email = uniqueEmail('csv');
  const { uid } = await signInGoogleUser({ email });
  for (const seed of seeds) await seedProduct(uid, seed);
  await openApp(page, '/');
  await signInFromLogin(page, texts, email);
  return { uid, email };
}

/** Signs in from the login screen, whose caption is in the page's language. */
export async function signInFromLogin(page: Page, texts: Texts, email: string): Promise<void> {
  const chooser = page.waitForEvent('popup');
  await page.getByRole('button', { name: texts.login_sign_in_with_google }).click();
  await completeChooser(await chooser, { email });
  await expect(page).toHaveURL(/\/bottom_navigation/);
}

/** Exports from the More tab; the file's bytes as the browser downloaded them. */
export async function exportCsv(page: Page, texts: Texts): Promise<Buffer> {
  await page.getByRole('tab', { name: texts.more_more }).click();
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: texts.common_export_csv }).click();
  const file = await (await download).path();
  await expect(page.getByText(texts.more_inventory_report_created)).toBeVisible();
  await page.getByRole('button', { name: texts.common_ok }).click();
  return readFileSync(file);
}
