import type { Page } from '@playwright/test';
import { seedProducts, type ProductSeed } from './firestore';
import { signInNewAccount } from './sign_in';

/** A new account holding `products`, signed in through the chooser onto the main screen; its uid. */
export async function signInWithProducts(
  page: Page,
  label: string,
  products: ProductSeed[] = [],
): Promise<string> {
  const { uid } = await signInNewAccount(page, label, (uid) => {
    // In one go, each undated product a millisecond after the one before, as if added in turn.
    const start = Date.now();
    return seedProducts(
      uid,
      products.map((product, i) => ({
        ...product,
        createdAt: product.createdAt ?? new Date(start + i),
      })),
    );
  });
  return uid;
}
