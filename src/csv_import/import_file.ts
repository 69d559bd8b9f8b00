import type { SupportedLanguage } from '../app_localizations';
import { decodeImport, type FileEncoding } from './decode_import';
import type { HeaderTexts } from './import_columns';
import { holdsMoreRowsThan, MAX_IMPORT_BYTES, MAX_IMPORT_ROWS } from './import_limits';
import { parseImport, type ImportFile } from './parse_import';

export type ReadImportFile = Extract<ImportFile, { kind: 'read' }> & { encoding: FileEncoding };

/** Why a picked file is not imported at all. */
export type ImportRefusal = 'tooLarge' | 'tooManyRows' | 'undecodable' | 'noNameColumn';

/** A picked file's products, or why it holds none to import. */
export type ImportFileReading = ReadImportFile | { kind: ImportRefusal };

/** Reads the bytes of a picked file; `language`, the app's, settles a header of several languages. */
export function readImportFile(
  bytes: Uint8Array,
  texts: HeaderTexts,
  language: SupportedLanguage,
): ImportFileReading {
  if (bytes.byteLength > MAX_IMPORT_BYTES) return { kind: 'tooLarge' };
  const decoded = decodeImport(bytes);
  if (decoded.kind === 'undecodable') return decoded;
  if (holdsMoreRowsThan(decoded.text, MAX_IMPORT_ROWS)) return { kind: 'tooManyRows' };
  const file = parseImport(decoded.text, texts, language);
  return file.kind === 'read' ? { ...file, encoding: decoded.encoding } : file;
}
