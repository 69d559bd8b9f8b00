import { describe, expect, it } from 'vitest';
import { decodeImport, type DecodedFile } from './decode_import';

const bytes = (...parts: (number[] | string)[]) =>
  new Uint8Array(
    parts.flatMap((part) => (typeof part === 'string' ? [...Buffer.from(part, 'latin1')] : part)),
  );
const utf16 = (text: string, endian: 'le' | 'be') => {
  const le = [...Buffer.from(text, 'utf16le')];
  if (endian === 'le') return le;
  return le.map((_, i) => le[i % 2 === 0 ? i + 1 : i - 1]);
};

describe('decodeImport', () => {
  it.each<[string, Uint8Array, DecodedFile]>([
    [
      'UTF-8',
      new Uint8Array(Buffer.from('Lácteos')),
      { kind: 'decoded', text: 'Lácteos', encoding: 'UTF-8' },
    ],
    [
      'UTF-8 after its mark',
      bytes([0xef, 0xbb, 0xbf], [...Buffer.from('Pão')]),
      { kind: 'decoded', text: 'Pão', encoding: 'UTF-8' },
    ],
    [
      'UTF-16 LE',
      bytes([0xff, 0xfe], utf16('Açúcar;€', 'le')),
      { kind: 'decoded', text: 'Açúcar;€', encoding: 'UTF-16 LE' },
    ],
    [
      'UTF-16 BE',
      bytes([0xfe, 0xff], utf16('Açúcar;€', 'be')),
      { kind: 'decoded', text: 'Açúcar;€', encoding: 'UTF-16 BE' },
    ],
    [
      'Windows-1252',
      bytes('L', [0xe1], 'cteos ', [0x80, 0x93]),
      { kind: 'decoded', text: 'Lácteos €“', encoding: 'Windows-1252' },
    ],
    ['a byte Windows-1252 leaves undefined', bytes('L', [0xe1, 0x81]), { kind: 'undecodable' }],
    ['UTF-16 without its mark', new Uint8Array(utf16('Name', 'le')), { kind: 'undecodable' }],
    ['broken UTF-8 after its mark', bytes([0xef, 0xbb, 0xbf, 0xc3]), { kind: 'undecodable' }],
    ['UTF-16 cut in a surrogate pair', bytes([0xff, 0xfe, 0x3d, 0xd8]), { kind: 'undecodable' }],
  ])('reads %s', (_label, input, expected) => {
    expect(decodeImport(input)).toEqual(expected);
  });
});
