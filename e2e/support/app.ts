import { test, type Page } from '@playwright/test';

/** Opens a path of the app in the platform form named by the running project. */
export async function openApp(
  page: Page,
  path = '/',
  waitUntil: 'load' | 'commit' = 'load',
): Promise<void> {
  const platform = test.info().project.name;
  if (platform !== 'android' && platform !== 'ios') {
    throw new Error(`Project "${platform}" names no platform form (android or ios)`);
  }
  const url = new URL(path, 'http://app.invalid');
  url.searchParams.set('platform', platform);
  await page.goto(`${url.pathname}${url.search}${url.hash}`, { waitUntil });
}
