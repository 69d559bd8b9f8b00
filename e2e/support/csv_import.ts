import type { Page } from '@playwright/test';
import { expect } from './fixtures';
import type { Texts } from './inventory_csv';

/** A file to pick: its content, or the path of one on disk (Playwright sends large ones so). */
export type PickedContent = Buffer | string | { path: string };

/** Opens the import from the More tab. */
export async function openImport(page: Page, texts: Texts): Promise<void> {
  await page.getByRole('tab', { name: texts.more_more }).click();
  await page.getByRole('button', { name: texts.csv_import_import_csv }).click();
  await expect(page).toHaveURL(/\/csv_import/);
}

/** Opens the import from the More tab and picks a file with the given content. */
export async function pickFile(page: Page, texts: Texts, content: PickedContent): Promise<void> {
  await openImport(page, texts);
  await chooseFile(page, texts, content);
}

/** Picks a file from the import page's own button. */
export async function chooseFile(page: Page, texts: Texts, content: PickedContent): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: texts.csv_import_choose_file }).click();
  await (
    await chooser
  ).setFiles(
    typeof content === 'object' && 'path' in content
      ? content.path
      : { name: 'inventory.csv', mimeType: 'text/csv', buffer: Buffer.from(content) },
  );
}

export const fillIn = (text: string, values: Record<string, string | number>) =>
  text.replace(/\{(\w+)\}/g, (_, name: string) => String(values[name]));

/** Confirms the previewed import and waits for its final count; back on the More tab after. */
export async function confirmImport(page: Page, texts: Texts, count: number): Promise<void> {
  await page.getByRole('button', { name: texts.csv_import_import, exact: true }).click();
  await expect(page.getByRole('status')).toHaveText(fillIn(texts.csv_import_done, { count }));
  await page.getByRole('button', { name: texts.common_ok }).click();
  await expect(page).toHaveURL(/\/bottom_navigation/);
}
