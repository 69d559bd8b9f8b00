/*
 * Drives the barcode scanner from the two screens that open it and checks the field, the dialogs
 * and whether the camera is let go. The successful scans run in the file's own browser, whose
 * camera films a barcode; the cancelled and refused ones launch a separate Chromium through a
 * fixture. In both cases a wrapper around `getUserMedia` is put on the context before the app
 * loads, and `cameraUse` later counts what it gathered.
 */
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { installGoogleStandIn } from './support/auth';
import { barcodeVideo } from './support/barcode_video';
import { chromiumLaunchOptions } from './support/browser';
import { expect, test } from './support/fixtures';
import { answerLookupQuestion } from './support/open_food_facts';
import { declinePromotion } from './support/promotion';
import { signInNewAccount } from './support/sign_in';

// The camera of this file's browser films a printed EAN-13 code.
const video = barcodeVideo();
test.use({ launchOptions: chromiumLaunchOptions(video.file) });

/** Keeps every stream the page opens, so a test can tell whether the camera was let go. */
async function watchCameraStreams(context: BrowserContext): Promise<void> {
  // An init script runs before the page's own scripts at every load, so the app meets the wrapped
  // function from its first call. A reload starts with an empty list.
  await context.addInitScript(() => {
    const streams: MediaStream[] = [];
    const devices = navigator.mediaDevices;
    // Bound to its owner, because the browser rejects a call of `getUserMedia` that is detached
    // from `mediaDevices`.
    const open = devices.getUserMedia.bind(devices);
    devices.getUserMedia = async (constraints) => {
      const stream = await open(constraints);
      // Reached only when access was given: a refusal throws at the `await` above, goes on to the
      // app unchanged and leaves the list as it was.
      streams.push(stream);
      return stream;
    };
    Object.assign(window, { cameraStreams: streams });
  });
}

/** How many camera streams the page opened, and how many of their tracks still run. */
function cameraUse(page: Page): Promise<{ opened: number; live: number }> {
  // Streams cannot be passed out of the page, so they are counted inside it and just the two
  // numbers come back.
  return page.evaluate(() => {
    const { cameraStreams } = window as unknown as { cameraStreams: MediaStream[] };
    const tracks = cameraStreams.flatMap((stream) => stream.getTracks());
    // A stopped track reads "ended". After one scan that let the camera go, the result is one
    // opened and none live.
    return {
      opened: cameraStreams.length,
      live: tracks.filter((track) => track.readyState === 'live').length,
    };
  });
}

const barcodeField = (page: Page) => page.getByRole('textbox', { name: 'Barcode' });
/**
 * Field and button share the name "Barcode"; the role tells them apart.
 */
const scanButton = (page: Page) => page.getByRole('button', { name: 'Barcode' });
const scanner = (page: Page) => page.locator('ion-modal');

const SCREENS = [
  { screen: 'product editor', opener: 'New', url: /\/inventory_handler$/ },
  { screen: 'filter', opener: 'Filter', url: /\/inventory_filter$/ },
];

async function openScreen(page: Page, { opener, url }: (typeof SCREENS)[number]): Promise<void> {
  await page.getByRole('button', { name: opener }).click();
  await expect(page).toHaveURL(url);
}

test.describe('with a barcode before the camera', () => {
  test.beforeEach(async ({ context }) => {
    await declinePromotion(context);
    // Refusing the lookup beforehand keeps its question from covering the editor after a scan.
    await answerLookupQuestion(context, false);
    await watchCameraStreams(context);
  });

  for (const target of SCREENS) {
    test(`a scan in the ${target.screen} writes the digits into the barcode field`, async ({
      page,
    }) => {
      await signInNewAccount(page, 'scanner');
      await openScreen(page, target);
      // Filled first, so the test shows that a scan replaces what was typed instead of adding to
      // it.
      await barcodeField(page).fill('1234');

      await scanButton(page).click();

      await expect(barcodeField(page)).toHaveValue(video.digits);
      // The closed scanner comes first: while it is open, its track may rightly still be live.
      await expect(scanner(page)).toHaveCount(0);
      expect(await cameraUse(page)).toEqual({ opened: 1, live: 0 });
    });
  }
});

/**
 * A browser's camera is fixed at its launch, so a camera that shows no barcode or refuses
 * access needs a browser of its own; it plays the same phone as the project.
 */
const ownCameraTest = test.extend<{ phoneWithCamera: (cameraArgs: string[]) => Promise<Page> }>({
  phoneWithCamera: async (
    { playwright, baseURL, viewport, userAgent, deviceScaleFactor, isMobile, hasTouch },
    provide,
  ) => {
    // Gathers every browser the test asks for. What follows `provide` runs when the test is over,
    // failed or not, and closes them all.
    const browsers: Browser[] = [];
    await provide(async (cameraArgs) => {
      const options = chromiumLaunchOptions();
      const browser = await playwright.chromium.launch({
        ...options,
        args: [...(options.args ?? []), ...cameraArgs],
      });
      browsers.push(browser);
      // A context made by hand takes over none of the project's settings, so the phone's size,
      // user agent and touch are handed on here.
      const context = await browser.newContext({
        baseURL,
        viewport,
        userAgent,
        deviceScaleFactor,
        isMobile,
        hasTouch,
      });
      // All three are set on the context before its page exists, so they apply from the first
      // load.
      await installGoogleStandIn(context);
      await declinePromotion(context);
      await watchCameraStreams(context);
      return context.newPage();
    });
    await Promise.all(browsers.map((browser) => browser.close()));
  },
});

/**
 * Plays the phone's back key: Ionic listens for this event on the document.
 */
const pressBack = (page: Page) =>
  page.evaluate(() => document.dispatchEvent(new Event('backbutton')));

ownCameraTest(
  'cancel and the back action close the scanner and leave the field as it was',
  async ({ phoneWithCamera }) => {
    // Without a file Chromium's camera shows its moving test picture: nothing to read.
    const page = await phoneWithCamera([]);
    await signInNewAccount(page, 'scanner');
    await openScreen(page, SCREENS[0]);
    await barcodeField(page).fill('1234');

    await scanButton(page).click();
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect(scanner(page)).toHaveCount(0);
    expect(await cameraUse(page)).toEqual({ opened: 1, live: 0 });

    await scanButton(page).click();
    // Back must find the scanner open; pressed too early, it would leave the editor instead.
    await expect(page.getByRole('button', { name: 'Cancel' })).toBeVisible();
    await pressBack(page);
    await expect(scanner(page)).toHaveCount(0);
    // The count runs on within one page: two scanners opened, and both cameras released.
    expect(await cameraUse(page)).toEqual({ opened: 2, live: 0 });

    // Back closed the scanner only, not the editor under it.
    await expect(page).toHaveURL(SCREENS[0].url);
    await expect(barcodeField(page)).toHaveValue('1234');
  },
);

ownCameraTest(
  'a refused camera changes nothing and says where to allow it',
  async ({ phoneWithCamera }) => {
    // Chromium then refuses the camera by itself, with no permission prompt to answer.
    const page = await phoneWithCamera(['--use-fake-ui-for-media-stream=deny']);
    await signInNewAccount(page, 'scanner');
    for (const target of SCREENS) {
      await openScreen(page, target);
      await barcodeField(page).fill('1234');
      // The wait starts before the click and is awaited after it, as a message logged in between
      // would otherwise be missed.
      const recorded = page.waitForEvent('console', (message) =>
        message.text().includes('NotAllowedError'),
      );
      await scanButton(page).click();
      await recorded;

      const notice = page.locator('ion-alert');
      await expect(notice).toContainText('No access to the camera');
      await expect(notice).toContainText(
        'Allow the camera for this site in the browser’s site settings, then try again.',
      );
      await notice.getByRole('button', { name: 'OK' }).click();
      // Neither the scanner nor the notice may be left over, or the back action below would close
      // that and not the screen.
      await expect(page.locator('ion-modal, ion-alert')).toHaveCount(0);
      await expect(barcodeField(page)).toHaveValue('1234');
      expect(await cameraUse(page)).toEqual({ opened: 0, live: 0 });
      // Returns to the main screen, where the loop finds the button that opens the next target.
      await pressBack(page);
      await expect(page).toHaveURL(/\/bottom_navigation/);
    }
  },
);
