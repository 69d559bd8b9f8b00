import { readImportFile } from './import_file';
import type { ImportWorkerRequest } from './import_worker_client';

// A file of tens of thousands of rows takes seconds to read: here the screen goes on meanwhile.
addEventListener('message', (event: MessageEvent<ImportWorkerRequest>) => {
  const { bytes, texts, language } = event.data;
  postMessage(readImportFile(bytes, texts, language));
});
