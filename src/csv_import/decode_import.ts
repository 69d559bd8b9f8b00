/** The encodings a file is read in, named as the preview shows them. */
export type FileEncoding = 'UTF-8' | 'UTF-16 LE' | 'UTF-16 BE' | 'Windows-1252';

export type DecodedFile =
  { kind: 'decoded'; text: string; encoding: FileEncoding } | { kind: 'undecodable' };

const BYTE_ORDER_MARKS: readonly {
  bytes: readonly number[];
  encoding: FileEncoding;
  label: string;
}[] = [
  { bytes: [0xef, 0xbb, 0xbf], encoding: 'UTF-8', label: 'utf-8' },
  { bytes: [0xff, 0xfe], encoding: 'UTF-16 LE', label: 'utf-16le' },
  { bytes: [0xfe, 0xff], encoding: 'UTF-16 BE', label: 'utf-16be' },
];

// Windows-1252 leaves five bytes undefined, which decode to C1 controls; a NUL is no text at all
// (a UTF-16 file without its mark, or not a text file).
const isText = (text: string) => !/[\u0080-\u009f]/.test(text) && !text.includes('\u0000');

function strictly(label: string, bytes: Uint8Array): string | null {
  try {
    return new TextDecoder(label, { fatal: true }).decode(bytes);
  } catch {
    return null;
  }
}

/**
 * The text of a file as spreadsheets save it: UTF-8 or UTF-16 by their byte-order mark, else
 * UTF-8 when the bytes are valid as such, else Windows-1252. Never a replacement character: bytes
 * that none of these reads make the file undecodable.
 */
export function decodeImport(bytes: Uint8Array): DecodedFile {
  const marked = BYTE_ORDER_MARKS.find((mark) => mark.bytes.every((byte, i) => bytes[i] === byte));
  const candidates = marked
    ? [marked]
    : [
        { encoding: 'UTF-8' as const, label: 'utf-8' },
        { encoding: 'Windows-1252' as const, label: 'windows-1252' },
      ];
  for (const { encoding, label } of candidates) {
    // The decoder drops the byte-order mark itself.
    const text = strictly(label, bytes);
    if (text !== null)
      return isText(text) ? { kind: 'decoded', text, encoding } : { kind: 'undecodable' };
  }
  return { kind: 'undecodable' };
}
