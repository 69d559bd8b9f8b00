import type { Locator } from '@playwright/test';
import { openApp } from './support/app';
import { expect, test } from './support/fixtures';

async function placeOf(element: Locator): Promise<{ x: number; y: number; width: number }> {
  const box = await element.boundingBox();
  if (!box) throw new Error('Not on the screen');
  return { x: Math.round(box.x), y: Math.round(box.y), width: Math.round(box.width) };
}

test('the first frame draws the logo and welcome line where the app’s own splash does', async ({
  page,
}) => {
  let releaseAppCode = () => {};
  const appCodeHeld = new Promise<void>((resolve) => (releaseAppCode = resolve));
  await page.route(/\/assets\/index-[^/]*\.js$/, async (route) => {
    await appCodeHeld;
    await route.continue();
  });
  await openApp(page, '/', 'commit');

  const launch = page.locator('#launch-splash');
  await expect(launch.locator('.welcome-line')).toHaveText('Welcome to Ordalo');
  await expect(launch.locator('img')).toHaveJSProperty('complete', true);
  const launchLogo = await placeOf(launch.locator('img'));
  const launchLine = await placeOf(launch.locator('.welcome-line'));

  releaseAppCode();
  const own = page.locator('.brand-screen');
  await expect(launch).toHaveCount(0);
  await expect(own.locator('img')).toHaveJSProperty('complete', true);
  expect(await placeOf(own.locator('img'))).toEqual(launchLogo);
  expect(await placeOf(own.locator('.welcome-line'))).toEqual(launchLine);
});
