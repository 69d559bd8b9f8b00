/*
 * Walks one sharing story from both ends: an owner's page and a member's page in a second browser
 * context. The steps build on each other. Two invitations are made, the older is revoked, the
 * member is refused with it and gets in with the other, and the owner then removes the member.
 * Codes and links returned by `invite` on the owner's page are what the member later opens or
 * types, so both pages must stay alive until the end.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { openApp } from './support/app';
import { signInThroughChooser, uniqueEmail } from './support/auth';
import { expect, test } from './support/fixtures';
import { declinePromotion } from './support/promotion';
import { visiblePage } from './support/screen';
import {
  answer,
  invitationCards,
  invite,
  openMoreRow,
  people,
  secondDevice as otherDevice,
} from './support/sharing';
import { signInFromLoginScreen } from './support/sign_in';

/**
 * Six groups of four characters, each followed by a hyphen, then a last group of two: 26
 * characters in all. The letters I, L, O and U are not accepted, nor is lower case.
 */
const GROUPED_CODE = /^([0-9A-HJKMNP-TV-Z]{4}-){6}[0-9A-HJKMNP-TV-Z]{2}$/;

/**
 * Opens the member's page on the same browser but on another device, apart from the owner's
 * context. The test has to close that context itself, which its last line does.
 */
async function secondDevice(context: BrowserContext): Promise<Page> {
  const browser = context.browser();
  if (!browser) throw new Error('The test context has no browser');
  return (await otherDevice(browser)).newPage();
}

test('an owner invites, revokes, and sees who joined by code and by link', async ({
  page,
  context,
}) => {
  await declinePromotion(context);
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const ownerEmail = uniqueEmail('owner');
  await openApp(page, '/');
  await signInFromLoginScreen(page, ownerEmail);
  await openMoreRow(page, 'Share inventory');
  await expect(people(page)).toHaveText([`${ownerEmail} (owner)`]);
  await expect(visiblePage(page)).toContainText('Only you use this inventory.');

  const revoked = await invite(page);
  const kept = await invite(page);
  for (const { code, link } of [revoked, kept]) {
    expect(code).toMatch(GROUPED_CODE);
    // The link carries the code without its hyphens, so a code starting `ABCD-EFGH` gives a path
    // starting `/join/ABCDEFGH`.
    expect(link).toBe(`${new URL(page.url()).origin}/join/${code.replaceAll('-', '')}`);
  }
  // The later invitation comes first in the list: the clipboard check below compares this card's
  // link with `kept`.
  const keptCard = invitationCards(page).first();
  await expect(keptCard).toContainText('For one person, valid until');
  await keptCard.getByRole('button', { name: 'Copy' }).click();
  await expect(keptCard.getByRole('button', { name: 'Copied' })).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(kept.link);
  // Chromium here has no share sheet: the text is copied and shown.
  await keptCard.getByRole('button', { name: 'Share' }).click();
  await answer(page, `type the code ${kept.code}`, 'OK');

  // The second card is the older invitation, `revoked`; the one left must still show the kept
  // code.
  await invitationCards(page).nth(1).getByRole('button', { name: 'Revoke' }).click();
  await answer(page, 'Revoke this invitation?', 'Yes');
  await expect(invitationCards(page)).toHaveCount(1);
  await expect(invitationCards(page).first()).toContainText(kept.code);

  // The member's phone opens the link before anyone is signed in there.
  const member = await secondDevice(context);
  const memberEmail = uniqueEmail('member');
  await openApp(member, new URL(kept.link).pathname);
  await expect(member).toHaveURL(/\/login/);
  await signInThroughChooser(member, { email: memberEmail });
  await answer(member, `Join «${ownerEmail}»'s inventory?`, 'No');
  await expect(member).toHaveURL(/\/join_inventory/);

  // A revoked code is refused; the kept one, typed loosely, asks again.
  const field = visiblePage(member).getByLabel('Invitation code');
  await field.fill(revoked.code);
  await visiblePage(member).getByRole('button', { name: 'Join', exact: true }).click();
  await answer(member, 'This invitation is not valid', 'OK');
  // Lower case with spaces for hyphens: `ABCD-EFGH` is typed as `abcd efgh` and must still be
  // recognised.
  await field.fill(kept.code.toLowerCase().replaceAll('-', ' '));
  await visiblePage(member).getByRole('button', { name: 'Join', exact: true }).click();
  await answer(member, `Join «${ownerEmail}»'s inventory?`, 'Yes');
  await expect(member).toHaveURL(/\/bottom_navigation/);
  await expect(member.getByRole('tab', { name: 'Inventory' })).toHaveAttribute(
    'aria-selected',
    'true',
  );

  // On the owner's screen, live: the member is in, the used invitation gone.
  await expect(people(page)).toHaveText([`${ownerEmail} (owner)`, `${memberEmail}Remove`]);
  await expect(invitationCards(page)).toHaveCount(0);
  // Row 0 is the owner, so row 1 is the member who has just joined.
  await people(page).nth(1).getByRole('button', { name: 'Remove' }).click();
  await answer(page, `Remove ${memberEmail} from your inventory?`, 'Yes');
  await expect(people(page)).toHaveText([`${ownerEmail} (owner)`]);
  await member.context().close();
});
