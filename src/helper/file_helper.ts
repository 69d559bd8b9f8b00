import { format } from 'date-fns';
import { folderSaver } from './folder_saver';

/** "<Inventory>_Mar-05-2024 03:07:PM.csv": English month and marker in every language. */
export function exportFileName(inventoryWord: string, now: Date): string {
  return `${inventoryWord}_${format(now, 'MMM-dd-yyyy hh:mm:a')}.csv`;
}

export const FileHelper = {
  /**
   * Saves the export on iOS into a folder the user picks: true once the file is written, false
   * when no folder was picked. A folder that cannot be reached or a failed write rejects, so the
   * user can be told.
   */
  async pickPathSaveFile(csv: string, fileName: string): Promise<boolean> {
    const { value } = await folderSaver.pickFolderAndSave({ csv, fileName });
    return value === true;
  },
};
