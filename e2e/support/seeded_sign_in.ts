import type { Page } from '@playwright/test';
import { openApp } from './app';
import { signInGoogleUser, signInThroughChooser, uniqueEmail } from './auth';
import { expect } from './fixtures';
import { seedProducts, type ProductSeed } from './firestore';

/** A new account holding `products`, signed in through the chooser onto the main screen; its uid. */
export async function signInWithProducts(
  page: Page,
  label: string,
  products: ProductSeed[] = [],
): Promise<string> {
  const email = uniqueEmail(label);
  const { uid } = await signInGoogleUser({ email });
  // In one go, each undated product a millisecond after the one before, as if added in turn.
  const start = Date.now();
  await seedProducts(
    uid,
    products.map((product, i) => ({
      ...product,
      createdAt: product.createdAt ?? new Date(start + i),
    })),
  );
  await openApp(page, '/');
  await signInThroughChooser(page, { email });
  await expect(page).toHaveURL(/\/bottom_navigation/);
  return uid;
}
