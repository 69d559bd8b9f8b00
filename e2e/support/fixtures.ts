import { test as base } from '@playwright/test';
import { installGoogleStandIn } from './auth';

/** Playwright's `test` with the offline Google stand-in in every browser context. */
export const test = base.extend({
  // Not named `use`: the React hooks lint rule would take it for a hook.
  context: async ({ context }, provide) => {
    await installGoogleStandIn(context);
    await provide(context);
  },
});

export { expect } from '@playwright/test';
