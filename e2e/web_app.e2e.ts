import type { BrowserType, Page } from '@playwright/test';
import { openApp } from './support/app';
import { chromiumLaunchOptions } from './support/browser';
import { expect, test } from './support/fixtures';
import { documentsOf, seedProduct } from './support/firestore';
import { declinePromotion } from './support/promotion';
import { serveStatic } from './support/static_server';
import { webAppVersions } from './support/web_app_versions';
import { productRow, visiblePage } from './support/screen';
import { signInNewAccount } from './support/sign_in';

// These tests are about the service worker; every other test file blocks it.
test.use({ serviceWorkers: 'allow' });

const DAY = 24 * 3_600_000;

const splash = (page: Page) => page.locator('.brand-screen .welcome-line');
const signInButton = (page: Page) => page.locator('.brand-screen ion-button');

/** Waits until the app's files are on the device and the service worker answers for the page. */
async function installedOffline(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller) return;
    await new Promise((resolve) =>
      navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
    );
  });
}

/** The app's own files that could not be had (the emulators' requests are not among them). */
function failedAppFiles(page: Page): string[] {
  const failed: string[] = [];
  page.on('requestfailed', (request) => {
    if (new URL(request.url()).origin === new URL(page.url()).origin) failed.push(request.url());
  });
  return failed;
}

/** Width and height from a PNG's header. */
function pngSize(png: Buffer): string {
  return `${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`;
}

/** The app in a browser profile of its own: Chromium offers no install from a private window. */
async function openInProfile(chromium: BrowserType, baseURL: string | undefined) {
  const context = await chromium.launchPersistentContext(test.info().outputPath('profile'), {
    ...chromiumLaunchOptions(),
    baseURL,
    serviceWorkers: 'allow',
  });
  const page = await context.newPage();
  await openApp(page);
  await installedOffline(page);
  return { context, page };
}

test('the page passes the browser’s install checks with the app’s name, colours and icons', async ({
  playwright,
  baseURL,
}) => {
  const { context, page } = await openInProfile(playwright.chromium, baseURL);
  try {
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    expect(installabilityErrors).toEqual([]);

    const { url, errors, data } = await cdp.send('Page.getAppManifest');
    expect(errors).toEqual([]);
    const manifest = JSON.parse(data ?? '{}');
    expect(manifest).toMatchObject({
      name: 'Ordalo',
      short_name: 'Ordalo',
      display: 'standalone',
      theme_color: '#ef5350',
      background_color: '#ef5350',
    });
    const icons = manifest.icons as { src: string; sizes: string; purpose: string }[];
    expect(icons.map((icon) => `${icon.sizes} ${icon.purpose}`).sort()).toEqual([
      '192x192 any',
      '512x512 any',
      '512x512 maskable',
    ]);
    for (const icon of icons) {
      const response = await page.request.get(new URL(icon.src, url).href);
      expect(response.headers()['content-type']).toBe('image/png');
      expect(pngSize(await response.body()), icon.src).toBe(icon.sizes);
    }
  } finally {
    await context.close();
  }
});

test('opened offline it shows the cached inventory, and a product added then reaches the server', async ({
  page,
  context,
}) => {
  await declinePromotion(context);
  const { uid } = await signInNewAccount(page, 'web-app', (uid) =>
    seedProduct(uid, { name: 'Milk', expiresAt: new Date(Date.now() + 5 * DAY) }),
  );
  await expect(productRow(page, 'Milk')).toBeVisible();
  await installedOffline(page);

  await context.setOffline(true);
  const missing = failedAppFiles(page);
  await page.reload();
  await expect(splash(page)).toHaveText('Welcome to Ordalo');
  await expect(page).toHaveURL(/\/bottom_navigation/);
  await expect(productRow(page, 'Milk')).toBeVisible();

  // The editor's code was never loaded online: it comes from the device.
  await visiblePage(page)
    .locator('ion-header .menu-action')
    .getByText('New', { exact: true })
    .click();
  await visiblePage(page).getByLabel('Product name').fill('Rye bread');
  await visiblePage(page).getByRole('button', { name: 'Done' }).click();
  await expect(
    productRow(page, 'Rye bread').getByRole('img', { name: 'Not synced yet' }),
  ).toBeVisible();
  expect((await documentsOf('products', uid)).map((product) => product.data.name)).toEqual([
    'Milk',
  ]);
  // Fonts, images, texts, currencies and code all came from the device.
  expect(missing).toEqual([]);
  await page.close();

  await context.setOffline(false);
  const reopened = await context.newPage();
  await openApp(reopened);
  await expect(productRow(reopened, 'Rye bread')).toBeVisible();
  await expect
    .poll(
      async () => (await documentsOf('products', uid)).map((product) => product.data.name).sort(),
      {
        timeout: 30_000,
      },
    )
    .toEqual(['Milk', 'Rye bread']);
  await expect(reopened.locator('.pending-write-mark')).toHaveCount(0);
});

test('opened offline with nobody signed in, the login screen says sign-in needs a connection', async ({
  page,
  context,
}) => {
  await openApp(page);
  await expect(signInButton(page)).toBeEnabled();
  await installedOffline(page);

  await context.setOffline(true);
  await page.reload();
  await expect(page).toHaveURL(/\/login/);
  const note = page.getByRole('status');
  await expect(note).toHaveText('Signing in needs an internet connection.');
  await expect(signInButton(page)).toHaveAttribute('aria-disabled', 'true');

  await context.setOffline(false);
  await expect(note).toHaveCount(0);
  await expect(signInButton(page)).not.toHaveAttribute('aria-disabled', 'true');
});

test('a new version on the server is offered as a reload, and every open page restarts on it', async ({
  context,
  page,
}) => {
  const versions = await webAppVersions();
  const host = await serveStatic(versions.first.dir);
  const appUrl = `${host.url}/?platform=${test.info().project.name}`;
  try {
    // The app looks for a new version every hour; the test's clock gets there at once.
    await context.clock.install();
    await page.goto(appUrl);
    await expect(signInButton(page)).toHaveText(versions.first.loginCaption);
    await installedOffline(page);
    const otherPage = await context.newPage();
    await otherPage.goto(appUrl);
    await expect(signInButton(otherPage)).toHaveText(versions.first.loginCaption);

    host.swapTo(versions.second.dir);
    await context.clock.fastForward('01:00:00');
    const offer = page.locator('ion-toast');
    await expect(offer).toBeVisible();
    await expect(offer).toContainText('A new version of Ordalo is available.');
    // Until the user says so, the open pages stay on their own version.
    await expect(signInButton(page)).toHaveText(versions.first.loginCaption);

    await offer.getByRole('button', { name: 'Reload' }).click();
    await expect(signInButton(page)).toHaveText(versions.second.loginCaption);
    await expect(offer).toBeHidden();
    // The other page would otherwise run old code under the new version's files.
    await expect(signInButton(otherPage)).toHaveText(versions.second.loginCaption);
  } finally {
    await host.close();
  }
});
