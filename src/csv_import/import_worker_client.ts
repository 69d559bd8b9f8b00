import type { SupportedLanguage } from '../app_localizations';
import type { HeaderTexts } from './import_columns';
import type { ImportFileReading } from './import_file';

export interface ImportWorkerRequest {
  bytes: Uint8Array<ArrayBuffer>;
  texts: HeaderTexts;
  language: SupportedLanguage;
}

/** Reads a picked file in a worker of its own; the bytes are handed over, not copied. */
export function readImportFileOffThread(request: ImportWorkerRequest): Promise<ImportFileReading> {
  const worker = new Worker(new URL('./import_worker.ts', import.meta.url), { type: 'module' });
  return new Promise<ImportFileReading>((resolve, reject) => {
    worker.addEventListener('message', (event: MessageEvent<ImportFileReading>) =>
      resolve(event.data),
    );
    worker.addEventListener('error', (event) =>
      reject(new globalThis.Error(`The import worker failed: ${event.message}`)),
    );
    worker.addEventListener('messageerror', () =>
      reject(new globalThis.Error('The import worker sent what cannot be read')),
    );
    worker.postMessage(request, [request.bytes.buffer]);
  }).finally(() => worker.terminate());
}
