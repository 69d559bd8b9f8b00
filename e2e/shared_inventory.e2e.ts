import type { Page } from '@playwright/test';
import { openApp } from './support/app';
import { expect, test } from './support/fixtures';
import { documentsOf, seedProduct } from './support/firestore';
import { declinePromotion } from './support/promotion';
import { productRow, readyButton, visiblePage } from './support/screen';
import { answer, invite, openMoreRow, people, secondDevice } from './support/sharing';
import { signInNewAccount } from './support/sign_in';

const DAY = 24 * 3_600_000;
/** What one member adds, edits or deletes shows to the others within this. */
const LIVE_MS = 5_000;

const appBarAction = (page: Page, caption: string) =>
  visiblePage(page).locator('ion-header .menu-action').getByText(caption, { exact: true });
const inventoryTitle = (page: Page) => visiblePage(page).locator('ion-header ion-title');

/** The member takes the invitation: on Android by opening its link, on iOS by typing its code. */
async function join(page: Page, invitation: { code: string; link: string }, owner: string) {
  if (test.info().project.name === 'android') {
    await openApp(page, new URL(invitation.link).pathname);
  } else {
    await openMoreRow(page, 'Join an inventory');
    await visiblePage(page).getByLabel('Invitation code').fill(invitation.code);
    await visiblePage(page).getByRole('button', { name: 'Join', exact: true }).click();
  }
  await answer(page, `Join «${owner}»'s inventory?`, 'Yes');
  await expect(page).toHaveURL(/\/bottom_navigation/);
}

/** Picks an inventory through the title bar's switcher, in the form's own list. */
async function showInventory(page: Page, name: string): Promise<void> {
  await inventoryTitle(page).getByRole('button').click();
  const option =
    test.info().project.name === 'ios'
      ? page.locator('ion-action-sheet').getByRole('button', { name, exact: true })
      : page.locator('.picker-list-sheet').getByText(name, { exact: true });
  await option.click();
  await expect(inventoryTitle(page)).toHaveText(name);
}

async function saveProduct(page: Page, name: string): Promise<void> {
  await visiblePage(page).getByLabel('Product name').fill(name);
  await readyButton(page).click();
  await expect(page).toHaveURL(/\/bottom_navigation/);
}

async function editProduct(page: Page, from: string, to: string): Promise<void> {
  await productRow(page, from).click();
  await appBarAction(page, 'Edit').click();
  await saveProduct(page, to);
}

/** Every value the page's IndexedDB databases hold, as text: what a device keeps of anyone. */
const deviceStorage = (page: Page) =>
  page.evaluate(async () => {
    const values: string[] = [];
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(name);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      for (const store of db.objectStoreNames) {
        const all = db.transaction(store).objectStore(store).getAll();
        await new Promise((resolve) => (all.onsuccess = resolve));
        values.push(JSON.stringify(all.result));
      }
      db.close();
    }
    return values.join('\n') + JSON.stringify({ ...localStorage });
  });

test.beforeEach(async ({ context }) => {
  await declinePromotion(context);
});

test('two accounts keep one inventory together, live, until the owner removes the member', async ({
  page: ownerPage,
  browser,
}) => {
  test.slow();
  const owner = await signInNewAccount(ownerPage, 'owner', (uid) =>
    seedProduct(uid, { name: 'Milk', expiresAt: new Date(Date.now() + 5 * DAY) }),
  );
  await expect(productRow(ownerPage, 'Milk')).toBeVisible();
  // Sharing nothing yet, the tab keeps its plain title.
  await expect(inventoryTitle(ownerPage)).toHaveText('Inventory');

  const memberContext = await secondDevice(browser);
  const page = await memberContext.newPage();
  try {
    const member = await signInNewAccount(page, 'member', (uid) =>
      seedProduct(uid, { name: 'Bread', expiresAt: new Date(Date.now() + 6 * DAY) }),
    );
    await openMoreRow(ownerPage, 'Share inventory');
    const invitation = await invite(ownerPage);
    await join(page, invitation, owner.email);
    // The join shows the inventory joined; the owner's own tab now names it too.
    await expect(inventoryTitle(page)).toHaveText(`${owner.email}'s inventory`);
    await ownerPage.goBack();
    await ownerPage.getByRole('tab', { name: 'Inventory' }).click();
    await expect(inventoryTitle(ownerPage)).toHaveText('My inventory');
    // Switching there and back shows each inventory alone.
    await showInventory(page, 'My inventory');
    await expect(productRow(page, 'Bread')).toBeVisible();
    await expect(productRow(page, 'Milk')).toHaveCount(0);
    await showInventory(page, `${owner.email}'s inventory`);
    await expect(productRow(page, 'Milk')).toBeVisible();
    await expect(productRow(page, 'Bread')).toHaveCount(0);

    // The member adds; the owner sees it, stored in the owner's inventory and signed.
    await appBarAction(page, 'New').click();
    await saveProduct(page, 'Eggs');
    await expect(productRow(ownerPage, 'Eggs')).toBeVisible({ timeout: LIVE_MS });
    const eggs = (await documentsOf('products', owner.uid)).find((p) => p.data.name === 'Eggs');
    expect(eggs?.data).toMatchObject({ addedBy: member.uid, changedBy: member.uid });

    // The owner edits; the member sees it, and who did what.
    await editProduct(ownerPage, 'Eggs', 'Brown eggs');
    await expect(productRow(page, 'Brown eggs')).toBeVisible({ timeout: LIVE_MS });
    await productRow(page, 'Brown eggs').click();
    await expect(visiblePage(page).getByText(`Added by ${member.email}`)).toBeVisible();
    await expect(visiblePage(page).getByText(`Last changed by ${owner.email}`)).toBeVisible();
    await page.goBack();

    // Offline, the member's edit waits on the device and reaches the owner once back online.
    await memberContext.setOffline(true);
    await editProduct(page, 'Milk', 'Oat milk');
    await expect(productRow(page, 'Oat milk')).toBeVisible();
    await memberContext.setOffline(false);
    await expect(productRow(ownerPage, 'Oat milk')).toBeVisible({ timeout: 30_000 });

    // Removed while an offline edit waits: the edit is refused, and the member is told so.
    await memberContext.setOffline(true);
    await editProduct(page, 'Oat milk', 'Goat milk');
    await openMoreRow(ownerPage, 'Share inventory');
    await people(ownerPage).nth(1).getByRole('button', { name: 'Remove' }).click();
    await answer(ownerPage, `Remove ${member.email} from your inventory?`, 'Yes');
    const reconnected = Date.now();
    await memberContext.setOffline(false);
    await expect(page.getByText('Inventory no longer shared')).toBeVisible({ timeout: 30_000 });
    // What the member waits, from the connection back to the message over an emptied cache.
    test.info().annotations.push({ type: 'drop', description: `${Date.now() - reconnected} ms` });
    await expect(page.getByText(/were refused and are not saved/)).toBeVisible();
    await expect(inventoryTitle(page)).toHaveText('Inventory');
    await expect(productRow(page, 'Bread')).toBeVisible();
    await expect(productRow(page, 'Oat milk')).toHaveCount(0);
    expect((await documentsOf('products', owner.uid)).map((p) => p.data.name).sort()).toEqual([
      'Brown eggs',
      'Oat milk',
    ]);
    // Nothing of the owner's inventory is left on the member's device.
    await expect.poll(async () => (await deviceStorage(page)).includes(owner.uid)).toBe(false);
  } finally {
    await memberContext.close();
  }
});
