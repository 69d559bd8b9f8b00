import { openApp } from './support/app';
import { findUserByEmail, signInThroughChooser, uniqueEmail } from './support/auth';
import { expect, test } from './support/fixtures';
import { readDocument } from './support/firestore';

test('a new Google account signs in from the login screen and gets its user document', async ({
  page,
}) => {
  const account = { email: uniqueEmail('smoke'), displayName: 'Smoke Tester' };
  await openApp(page);
  await expect(page).toHaveURL(/\/login$/);

  await signInThroughChooser(page, account);

  await expect(page).toHaveURL(/\/bottom_navigation$/);
  const user = await findUserByEmail(account.email);
  if (!user) throw new Error(`The Auth emulator has no account ${account.email}`);
  const document = await readDocument('users', user.uid);
  expect(document?.data).toMatchObject({
    uid: user.uid,
    name: account.displayName,
    email: account.email,
  });
});
