import { test as base } from '@playwright/test';
import { findUsersByEmail, installGoogleStandIn } from './auth';
import { deleteAllDocuments, deleteDocumentsOfUsers } from './firestore';
import { followListenChannels, releaseKeptListeners } from './kept_listeners';
import { takeTestAccounts } from './test_accounts';

async function leaveEmulatorClean(emails: string[]): Promise<void> {
  await releaseKeptListeners();
  const users = await findUsersByEmail(emails);
  await deleteDocumentsOfUsers(users.map((user) => user.uid));
}

/**
 * Playwright's `test` with the offline Google stand-in in every browser context. A test tagged
 * `@heavy` runs alone (the test runner gives those a run of their own, one at a time) and takes
 * its thousands of documents with it: the emulator's queries slow down with every stored one.
 */
export const test = base.extend<{ heavyDocumentsCleared: void; emulatorLeftClean: void }>({
  // Not named `use`: the React hooks lint rule would take it for a hook.
  context: async ({ context }, provide) => {
    await installGoogleStandIn(context);
    followListenChannels(context);
    await provide(context);
  },
  heavyDocumentsCleared: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures from this pattern
    async ({}, provide, testInfo) => {
      await provide();
      if (testInfo.tags.includes('@heavy')) await deleteAllDocuments();
    },
    { auto: true },
  ],
  // Once the test's pages are closed: the listeners they left in the Firestore emulator (see
  // kept_listeners) end, and the documents of the accounts the test made go, so the emulator's
  // writes stay as fast for the last test as for the first.
  emulatorLeftClean: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures from this pattern
    async ({}, provide) => {
      takeTestAccounts();
      await provide();
      const emails = takeTestAccounts();
      // Only the emulator's speed rides on it: a failure here is told, not held against the test.
      await leaveEmulatorClean(emails).catch((error: unknown) =>
        console.warn(`The emulator was not left clean after this test: ${String(error)}`),
      );
    },
    { auto: true },
  ],
});

export { expect } from '@playwright/test';
