import { createHash } from 'node:crypto';
import type { BrowserContext, Page } from '@playwright/test';
import { barcodeVideo } from './support/barcode_video';
import { chromiumLaunchOptions } from './support/browser';
import { expect, test } from './support/fixtures';
import { seedCategory, seedProduct, seedStore } from './support/firestore';
import { chooseDay, chooseInList, field } from './support/forms';
import { answerLookupQuestion, answerOpenFoodFacts } from './support/open_food_facts';
import { declinePromotion } from './support/promotion';
import { visiblePage } from './support/screen';
import { signInNewAccount } from './support/sign_in';

const DAY = 24 * 3_600_000;

// The camera films a barcode, so the scanner's decoder runs under the policy too.
const video = barcodeVideo();
test.use({ launchOptions: chromiumLaunchOptions(video.file) });

interface Violation {
  directive: string;
  blocked: string;
  source: string;
}

declare global {
  interface Window {
    policyViolations?: Violation[];
  }
}

/** Keeps every violation of the Content-Security-Policy that any page of the context reports. */
async function recordViolations(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const violations: Violation[] = [];
    window.policyViolations = violations;
    document.addEventListener('securitypolicyviolation', (event) => {
      violations.push({
        directive: event.effectiveDirective,
        blocked: event.blockedURI,
        source: `${event.sourceFile}:${event.lineNumber}`,
      });
    });
  });
}

const violations = (page: Page) => page.evaluate(() => window.policyViolations ?? []);

const tab = (page: Page, name: string) => page.getByRole('tab', { name });
const appBarAction = (page: Page, caption: string) =>
  visiblePage(page).locator('ion-header .menu-action').getByText(caption, { exact: true });

async function backToMain(page: Page): Promise<void> {
  await visiblePage(page).locator('ion-back-button').click();
  await expect(page).toHaveURL(/\/bottom_navigation/);
}

test('the hosting headers: a policy with the inline scripts, no framing, no sniffing', async ({
  request,
}) => {
  const page = await request.get('/');
  const headers = page.headers();
  const policy = headers['content-security-policy'];
  expect(policy).toContain("frame-ancestors 'none'");
  expect(policy).toContain("object-src 'none'");
  // Each inline script of the page, by the hash of its text, and nothing else inline.
  const inline = [...(await page.text()).matchAll(/<script>([\s\S]*?)<\/script>/g)];
  expect(inline.length).toBeGreaterThan(0);
  const hashes = inline.map(
    ([, code]) => `'sha256-${createHash('sha256').update(code).digest('base64')}'`,
  );
  expect(policy.match(/'sha256-[A-Za-z0-9+/=]+'/g)?.sort()).toEqual(hashes.sort());
  const scripts = policy.split('; ').find((directive) => directive.startsWith('script-src '));
  expect(scripts).not.toMatch(/'unsafe-(inline|eval)'/);
  expect(headers['x-content-type-options']).toBe('nosniff');
  expect(headers['referrer-policy']).toBe('strict-origin-when-cross-origin');

  for (const path of ['/', '/index.html', '/sw.js', '/bottom_navigation']) {
    expect((await request.get(path)).headers()['cache-control'], path).toBe('no-cache');
  }
  const asset = (await page.text()).match(/src="(\/assets\/[^"]+\.js)"/)?.[1];
  expect(asset).toBeDefined();
  expect((await request.get(asset!)).headers()['cache-control']).toContain('immutable');
});

test('the main screens run under the policy without a single violation', async ({
  page,
  context,
}) => {
  test.slow();
  await recordViolations(context);
  await declinePromotion(context);
  await context.grantPermissions(['notifications']);
  await answerLookupQuestion(context, true);
  const lookedUp = await answerOpenFoodFacts(context, { [video.digits]: { file: 'no_name.json' } });
  await signInNewAccount(page, 'policy', async (uid) => {
    await seedProduct(uid, { name: 'Milk', expiresAt: new Date(Date.now() + 9 * DAY) });
    await seedCategory(uid, 'Dairy');
    await seedStore(uid, { name: 'Corner shop' });
  });
  await expect(visiblePage(page).getByText('Milk')).toBeVisible();

  // The editor, its pickers, the date picker and the barcode scanner.
  await appBarAction(page, 'New').click();
  await field(page, 'Category').click();
  await chooseInList(page, 'Dairy');
  await field(page, 'Store').click();
  await chooseInList(page, 'Corner shop');
  await field(page, 'Expiry date').click();
  await chooseDay(page, new Date(Date.now() + 3 * DAY));
  await page.getByRole('button', { name: 'Barcode' }).click();
  await expect(page.getByRole('textbox', { name: 'Barcode' })).toHaveValue(video.digits);
  // The scanned barcode is unknown here, so its name is asked of Open Food Facts.
  await expect.poll(() => lookedUp.length).toBe(1);
  await backToMain(page);

  await appBarAction(page, 'Filter').click();
  await expect(page).toHaveURL(/\/inventory_filter/);
  await backToMain(page);

  for (const [tabName, fieldName] of [
    ['Categories', 'Category name'],
    ['Stores', 'Store name'],
  ]) {
    await tab(page, tabName).click();
    await appBarAction(page, 'New').click();
    await expect(visiblePage(page).getByLabel(fieldName)).toBeVisible();
    await backToMain(page);
  }

  await tab(page, 'More').click();
  await page.getByRole('button', { name: 'Reminders' }).click();
  const reminders = page.getByRole('switch', { name: 'Remind me before things expire' });
  await reminders.click();
  await expect(reminders).toBeChecked();
  await backToMain(page);

  await page.getByRole('button', { name: 'Import from CSV' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Choose a file' }).click();
  await (
    await chooser
  ).setFiles({
    name: 'inventory.csv',
    mimeType: 'text/csv',
    buffer: Buffer.from('Product name\nRice\n'),
  });
  await expect(page.getByText('Products to add: 1')).toBeVisible();
  await backToMain(page);

  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Export to CSV' }).click();
  await download;
  await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();

  await page.getByRole('button', { name: 'Sign out' }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'Yes' }).click();
  await expect(page).toHaveURL(/\/login/);

  expect(await violations(page)).toEqual([]);

  // The policy is in force: a script slipped into the page is refused, and reported.
  await page.evaluate(() => {
    const script = document.createElement('script');
    script.textContent = 'window.slippedIn = true';
    document.body.append(script);
  });
  await expect
    .poll(() => violations(page))
    .toEqual([expect.objectContaining({ directive: 'script-src-elem' })]);
  expect(await page.evaluate(() => 'slippedIn' in window)).toBe(false);
});
