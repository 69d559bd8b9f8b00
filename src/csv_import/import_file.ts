import type { SupportedLanguage } from '../app_localizations';
import { decodeImport, type FileEncoding } from './decode_import';
import type { HeaderTexts } from './import_columns';
import { parseImport, type ImportFile } from './parse_import';

export type ReadImportFile = Extract<ImportFile, { kind: 'read' }> & { encoding: FileEncoding };

/** A picked file's products, or why it holds none: its bytes are no text, or it names no products. */
export type ImportFileReading = ReadImportFile | { kind: 'noNameColumn' } | { kind: 'undecodable' };

/** Reads the bytes of a picked file; `language`, the app's, settles a header of several languages. */
export function readImportFile(
  bytes: Uint8Array,
  texts: HeaderTexts,
  language: SupportedLanguage,
): ImportFileReading {
  const decoded = decodeImport(bytes);
  if (decoded.kind === 'undecodable') return decoded;
  const file = parseImport(decoded.text, texts, language);
  return file.kind === 'read' ? { ...file, encoding: decoded.encoding } : file;
}
