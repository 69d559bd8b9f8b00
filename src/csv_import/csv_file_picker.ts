import { Capacitor } from '@capacitor/core';
import { isNativeDevice } from '../infra/platform';
import { isCancelled } from '../infra/user_cancelled';

/** A file the user picked: its size is known before its bytes are read. */
export interface PickedFile {
  /** In bytes; null where the platform does not tell it. */
  size: number | null;
  bytes(): Promise<Uint8Array<ArrayBuffer>>;
}

/** Lets the user pick one CSV file, or null when none was picked. */
export interface CsvFilePicker {
  pick(): Promise<PickedFile | null>;
}

const CSV_TYPES = ['text/csv', 'text/comma-separated-values', 'application/csv', 'text/plain'];

/** The phones' own file picker; the file is read through the web view, not passed as base64. */
const nativeFilePicker: CsvFilePicker = {
  async pick() {
    const { FilePicker } = await import('@capawesome/capacitor-file-picker');
    let picked;
    try {
      picked = await FilePicker.pickFiles({ types: CSV_TYPES, limit: 1 });
    } catch (failure) {
      if (isCancelled(failure)) return null;
      throw failure;
    }
    const [file] = picked.files;
    if (!file) return null;
    const url = file.webPath ?? (file.path ? Capacitor.convertFileSrc(file.path) : null);
    if (!url) throw new globalThis.Error(`The picked file ${file.name} has no path`);
    return {
      size: Number.isFinite(file.size) ? file.size : null,
      async bytes() {
        const response = await fetch(url);
        if (!response.ok)
          throw new globalThis.Error(`Cannot read ${file.name}: ${response.status}`);
        return new Uint8Array(await response.arrayBuffer());
      },
    };
  },
};

/** The browser's file input, opened from the user's tap. */
const browserFilePicker: CsvFilePicker = {
  pick() {
    return new Promise<File | null>((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = ['.csv', ...CSV_TYPES].join(',');
      input.hidden = true;
      const settle = (file: File | null) => {
        input.remove();
        resolve(file);
      };
      input.addEventListener('change', () => settle(input.files?.[0] ?? null));
      input.addEventListener('cancel', () => settle(null));
      document.body.append(input);
      input.click();
    }).then((file) =>
      file
        ? { size: file.size, bytes: async () => new Uint8Array(await file.arrayBuffer()) }
        : null,
    );
  },
};

export function csvFilePicker(): CsvFilePicker {
  return isNativeDevice() ? nativeFilePicker : browserFilePicker;
}
