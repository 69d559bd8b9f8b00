import { test as base } from '@playwright/test';
import { findUsersByEmail, installGoogleStandIn } from './auth';
import { deleteAllDocuments, deleteDocumentsOfUsers } from './firestore';
import { takeTestAccounts } from './test_accounts';

/**
 * Playwright's `test` with the offline Google stand-in in every browser context. A test tagged
 * `@heavy` runs alone (the test runner gives those a run of their own, one at a time) and takes
 * its thousands of documents with it: the emulator's queries slow down with every stored one.
 */
export const test = base.extend<{ heavyDocumentsCleared: void; accountDocumentsDeleted: void }>({
  // Not named `use`: the React hooks lint rule would take it for a hook.
  context: async ({ context }, provide) => {
    await installGoogleStandIn(context);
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
  // The Firestore emulator keeps the listeners of every page that has gone (only an unlisten on a
  // live channel ends one, and a closing page sends none), and on every write runs each one's
  // query over every stored document of its collection. Taking each test's documents with it
  // keeps those runs short, however many listeners pile up.
  accountDocumentsDeleted: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures from this pattern
    async ({}, provide) => {
      takeTestAccounts();
      await provide();
      const users = await findUsersByEmail(takeTestAccounts());
      await deleteDocumentsOfUsers(users.map((user) => user.uid));
    },
    { auto: true },
  ],
});

export { expect } from '@playwright/test';
