import { registerPlugin } from '@capacitor/core';

/**
 * The iOS app's own plugin: shows the system's folder picker and writes the file into the
 * picked folder, replacing one of the same name. `value` is false when the user cancelled; a
 * failed write rejects.
 */
export interface FolderSaverPlugin {
  pickFolderAndSave(options: { csv: string; fileName: string }): Promise<{ value: boolean }>;
}

// Native only: the browser saves through the download of the directory channel instead.
export const folderSaver = registerPlugin<FolderSaverPlugin>('FolderSaver');
