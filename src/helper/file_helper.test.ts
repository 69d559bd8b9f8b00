import { afterEach, describe, expect, it, vi } from 'vitest';
import { FileHelper } from './file_helper';
import { folderSaver } from './folder_saver';

// The folder picker is native iOS code; here its possible answers are played back.
vi.mock('./folder_saver', () => ({ folderSaver: { pickFolderAndSave: vi.fn() } }));
const pickFolderAndSave = vi.mocked(folderSaver.pickFolderAndSave);

describe('FileHelper.pickPathSaveFile', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    { native: 'wrote the file', answer: { value: true }, saved: true },
    { native: 'was cancelled', answer: { value: false }, saved: false },
  ])('answers $saved when the picker $native', async ({ answer, saved }) => {
    pickFolderAndSave.mockResolvedValueOnce(answer);

    await expect(FileHelper.pickPathSaveFile('a,b\r\n1,2', 'Inventory_x.csv')).resolves.toBe(saved);

    expect(pickFolderAndSave).toHaveBeenLastCalledWith({
      csv: 'a,b\r\n1,2',
      fileName: 'Inventory_x.csv',
    });
  });

  it('passes a failed write on, so it is not taken for a cancel', async () => {
    pickFolderAndSave.mockRejectedValueOnce(new Error('disk full'));
    await expect(FileHelper.pickPathSaveFile('a', 'Inventory_x.csv')).rejects.toThrow('disk full');
  });
});
