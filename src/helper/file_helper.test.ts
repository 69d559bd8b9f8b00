import { afterEach, describe, expect, it, vi } from 'vitest';
import { FileHelper } from './file_helper';
import { folderSaver } from './folder_saver';

// The folder picker is native iOS code; here its possible answers are played back.
vi.mock('./folder_saver', () => ({ folderSaver: { pickFolderAndSave: vi.fn() } }));
const pickFolderAndSave = vi.mocked(folderSaver.pickFolderAndSave);

describe('FileHelper.pickPathSaveFile', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    {
      native: 'wrote the file',
      answer: () => Promise.resolve({ value: true }),
      saved: true,
      logged: false,
    },
    {
      native: 'was cancelled',
      answer: () => Promise.resolve({ value: false }),
      saved: false,
      logged: false,
    },
    {
      native: 'failed to write',
      answer: () => Promise.reject(new Error('disk full')),
      saved: false,
      logged: true,
    },
  ])('answers $saved when the picker $native', async ({ answer, saved, logged }) => {
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => {});
    pickFolderAndSave.mockImplementationOnce(answer);

    await expect(FileHelper.pickPathSaveFile('a,b\r\n1,2', 'Inventory_x.csv')).resolves.toBe(saved);

    expect(pickFolderAndSave).toHaveBeenLastCalledWith({
      csv: 'a,b\r\n1,2',
      fileName: 'Inventory_x.csv',
    });
    expect(consoleError).toHaveBeenCalledTimes(logged ? 1 : 0);
  });
});
