import type { Page } from '@playwright/test';
import { openApp } from './support/app';
import { uniqueEmail } from './support/auth';
import { expect, test } from './support/fixtures';
import { signInWithProducts } from './support/seeded_sign_in';
import { seedProduct } from './support/firestore';
import { field, isIosProject } from './support/forms';
import { declinePromotion } from './support/promotion';
import { visiblePage } from './support/screen';
import { signInFromLoginScreen, signInNewAccount } from './support/sign_in';

test.beforeEach(async ({ context }) => {
  await declinePromotion(context);
});

test.describe('from the splash to the main screen', () => {
  test('the logo stays put and no frame shows white', async ({ page }) => {
    // Each frame: where the logo of the brand screen on top is, and whether the middle of the
    // screen shows neither a screen nor the brand red: a white frame.
    await page.addInitScript(() => {
      const frames: { logoTop: number | null; white: boolean }[] = [];
      (window as unknown as { frames_: typeof frames }).frames_ = frames;
      const sample = () => {
        // The launch splash lies over everything while it is there.
        const logo =
          document.querySelector('#launch-splash img') ??
          [
            ...document.querySelectorAll(
              '.brand-screen:not(.ion-page-hidden) .brand-logo-area img',
            ),
          ].pop();
        const middle = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
        const screen = middle?.closest('.ion-page, #launch-splash');
        // Ionic keeps a page it is making ready transparent; the background then shows.
        const noScreen = !screen || getComputedStyle(screen).opacity === '0';
        const outlet = document.querySelector('ion-router-outlet');
        frames.push({
          logoTop: logo ? logo.getBoundingClientRect().top : null,
          white:
            noScreen &&
            (!outlet || getComputedStyle(outlet).backgroundColor !== 'rgb(239, 83, 80)'),
        });
        requestAnimationFrame(sample);
      };
      requestAnimationFrame(sample);
    });
    await signInNewAccount(page, 'look');
    await expect(page.getByRole('tab', { name: 'Inventory' })).toBeVisible();
    const frames = await page.evaluate(
      () =>
        (window as unknown as { frames_: { logoTop: number | null; white: boolean }[] }).frames_,
    );
    const logoTops = new Set(
      frames.flatMap((frame) => (frame.logoTop === null ? [] : [frame.logoTop])),
    );
    expect([...logoTops]).toHaveLength(1);
    expect(frames.filter((frame) => frame.white)).toHaveLength(0);
  });
});

test.describe('typing in the product editor', () => {
  test('typing replaces the zero a number field shows, by tap or by the next-field key', async ({
    page,
  }) => {
    await signInWithProducts(page, 'look');
    await page.getByRole('button', { name: 'New' }).click();
    const tax = field(page, 'Tax %');
    await expect(tax).toHaveValue('0.0');
    await tax.click();
    await page.keyboard.type('16');
    await expect(tax).toHaveValue('16');

    // The key moves on to the quantity, whose zero goes the same way.
    await page.keyboard.press('Enter');
    const quantity = field(page, 'Quantity');
    await expect(quantity).toBeFocused();
    await page.keyboard.type('3');
    await expect(quantity).toHaveValue('3');

    // A second tap in a focused field places the caret: editing within the text stays possible.
    const price = field(page, 'Price');
    await price.click();
    await page.keyboard.type('25');
    await price.click({ position: { x: 2, y: 10 } });
    await page.keyboard.type('1');
    await expect(price).toHaveValue('125');
  });

  const editors = [
    { tab: 'Inventory', label: 'Product name' },
    { tab: 'Categories', label: 'Category name' },
    { tab: 'Stores', label: 'Store name' },
  ];
  for (const { tab, label } of editors) {
    test(`keys typed as the ${label.toLowerCase()} field appears all reach it`, async ({
      page,
    }) => {
      await signInWithProducts(page, 'look');
      await page.getByRole('tab', { name: tab }).click();
      await page.getByRole('button', { name: 'New' }).click();
      await visiblePage(page).getByRole('textbox', { name: label }).waitFor({ state: 'attached' });
      await page.keyboard.type('Oats');
      await expect(visiblePage(page).getByRole('textbox', { name: label })).toHaveValue('Oats');
    });
  }

  test('a field chosen while the editor slides in keeps the focus once it is in', async ({
    page,
  }) => {
    await signInWithProducts(page, 'look');
    // Resolves once a screen with fields (the editor, not the main screen) has slid in.
    const entered = page.evaluate(
      () =>
        new Promise<void>((resolve) => {
          const onEnter = (event: Event) => {
            if (!(event.target instanceof Element) || !event.target.querySelector('ion-input'))
              return;
            document.removeEventListener('ionViewDidEnter', onEnter, true);
            resolve();
          };
          document.addEventListener('ionViewDidEnter', onEnter, true);
        }),
    );
    await page.getByRole('button', { name: 'New' }).click();
    const barcode = visiblePage(page).getByRole('textbox', { name: 'Barcode' });
    // A tap while the screen still moves: focus, as the tap gives it.
    await barcode.focus();
    await page.keyboard.type('123');
    await entered;
    await page.keyboard.type('456');
    await expect(barcode).toHaveValue('123456');
    await expect(visiblePage(page).getByRole('textbox', { name: 'Product name' })).toHaveValue('');
  });
});

test('a filtered inventory says so, and the bar removes the filter', async ({ page }) => {
  await signInWithProducts(page, 'look', [{ name: 'Milk' }, { name: 'Bread' }]);
  const bar = page.getByRole('status').filter({ hasText: 'match the filter' });
  await expect(page.locator('.inventory-row')).toHaveCount(2);
  await expect(bar).toHaveCount(0);

  await page.getByRole('button', { name: 'Filter' }).click();
  await field(page, 'Name').fill('bread');
  await page.getByRole('button', { name: 'Filter', exact: true }).last().click();
  await expect(page).toHaveURL(/\/bottom_navigation/);
  await expect(page.locator('.inventory-row')).toHaveCount(1);
  await expect(bar).toBeVisible();

  await bar.getByRole('button', { name: 'Remove filter' }).click();
  await expect(page.locator('.inventory-row')).toHaveCount(2);
  await expect(bar).toHaveCount(0);
});

test('the currency picker marks the product’s currency and opens on it', async ({ page }) => {
  test.skip(isIosProject(), 'the iOS wheel starts at the first entry');
  const uid = await signInWithProducts(page, 'look');
  await seedProduct(uid, { name: 'Rice', currency: 'USD' });
  await page.locator('.inventory-row-content', { hasText: 'Rice' }).click();
  await visiblePage(page).getByRole('button', { name: 'Edit', exact: true }).click();
  await visiblePage(page).locator('.picker-field').first().click();
  const current = page.locator('ion-modal ion-item[aria-current="true"]');
  await expect(current).toHaveText(/^USD/);
  await expect(current).toBeInViewport();
  await expect(page.locator('ion-modal ion-item').first()).not.toBeInViewport();
});

/** Signs a new account in through the Spanish login screen, onto the main screen. */
async function signInInSpanish(page: Page, label: string): Promise<void> {
  await openApp(page, '/');
  await signInFromLoginScreen(page, uniqueEmail(label), 'Iniciar sesión con Google');
}

/** The shown screen's back action is named "Atrás"; iOS also writes it beside the arrow. */
async function expectBackInSpanish(page: Page): Promise<void> {
  const back = visiblePage(page).locator('ion-back-button');
  await expect(back.getByRole('button')).toHaveAccessibleName('Atrás');
  await expect(back).toHaveText(isIosProject() ? 'Atrás' : '');
}

test.describe('in Spanish', () => {
  test.use({ locale: 'es-ES' });

  test('the back action and the picker wheel are named in Spanish', async ({ page }) => {
    await signInInSpanish(page, 'look');
    await page.getByRole('button', { name: 'Nuevo' }).click();
    await expectBackInSpanish(page);

    if (isIosProject()) {
      await visiblePage(page).locator('.picker-field').first().click();
      await expect(page.getByRole('slider', { name: 'Selecciona una opción' })).toBeVisible();
    }
  });

  test('the screens opened from More name their back action in Spanish too', async ({ page }) => {
    await signInInSpanish(page, 'look-more');
    for (const screen of ['Recordatorios', 'Importar desde CSV']) {
      await page.getByRole('tab', { name: 'Más' }).click();
      await page.getByRole('button', { name: screen }).click();
      await expectBackInSpanish(page);
      await visiblePage(page).locator('ion-back-button').click();
      await expect(page).toHaveURL(/\/bottom_navigation/);
    }
  });

  test('the reminders switch shows its whole label', async ({ page }) => {
    await signInInSpanish(page, 'look-reminders');
    await page.getByRole('tab', { name: 'Más' }).click();
    await page.getByRole('button', { name: 'Recordatorios' }).click();
    const toggle = visiblePage(page).locator('ion-toggle');
    await expect(toggle).toHaveText('Avisarme antes de que caduquen las cosas');
    const cut = await toggle.evaluate((element) => {
      const label = element.shadowRoot?.querySelector<HTMLElement>('[part="label"]');
      return !label || label.scrollWidth > label.clientWidth;
    });
    expect(cut).toBe(false);
  });
});
