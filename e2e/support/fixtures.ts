import { test as base } from '@playwright/test';
import { installGoogleStandIn } from './auth';
import { deleteAllDocuments } from './firestore';

/**
 * Playwright's `test` with the offline Google stand-in in every browser context. A test tagged
 * `@heavy` runs alone (the test runner gives those a run of their own, one at a time) and takes
 * its thousands of documents with it: the emulator's queries slow down with every stored one.
 */
export const test = base.extend<{ heavyDocumentsCleared: void }>({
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
});

export { expect } from '@playwright/test';
