import { format } from 'date-fns';
import { processException } from '../infra/process_exception';

/** "<Inventory>_Mar-05-2024 03:07:PM.csv": English month and marker in every language. */
export function exportFileName(inventoryWord: string, now: Date): string {
  return `${inventoryWord}_${format(now, 'MMM-dd-yyyy hh:mm:a')}.csv`;
}

export const FileHelper = {
  /**
   * Saves the export on iOS; true once the file is written. No folder-picker plugin is part of
   * the app, so the app's Documents folder stands for the picked one: the Files app shows it
   * under the app's name. The file of the same name is replaced.
   */
  async pickPathSaveFile(csv: string, fileName: string): Promise<boolean> {
    try {
      const { Directory, Encoding, Filesystem } = await import('@capacitor/filesystem');
      await Filesystem.writeFile({
        path: fileName,
        data: csv,
        directory: Directory.Documents,
        encoding: Encoding.UTF8,
      });
      return true;
    } catch (failure) {
      processException(failure);
      return false;
    }
  },
};
