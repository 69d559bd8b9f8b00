import { readFileSync, rmSync, statSync } from 'node:fs';
import { dirname } from 'node:path';
import { createRequire } from 'node:module';
import { beforeAll, describe, expect, it } from 'vitest';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';
import {
  barcodeVideo,
  ean13CheckDigit,
  ean13Modules,
  renderBarcodeFrame,
  type BarcodeFrame,
} from '../e2e/support/barcode_video';

const require = createRequire(import.meta.url);

function asRgba(frame: BarcodeFrame) {
  const data = new Uint8ClampedArray(frame.luma.length * 4);
  frame.luma.forEach((value, pixel) => data.fill(value, pixel * 4, pixel * 4 + 3));
  for (let alpha = 3; alpha < data.length; alpha += 4) data[alpha] = 255;
  return { data, width: frame.width, height: frame.height, colorSpace: 'srgb' as const };
}

describe('EAN-13 encoder', () => {
  it.each([
    ['400638133393', 1],
    ['590123412345', 7],
    ['001234567890', 5],
    ['978020137962', 4],
  ])('gives %s the check digit %i', (first12, check) => {
    expect(ean13CheckDigit(first12)).toBe(check);
  });

  it('lays out guards, L/G parity for a leading 4 and R codes', () => {
    const expected = [
      '101',
      // 4 → L G L L G G over 0 0 6 3 8 1
      '0001101',
      '0100111',
      '0101111',
      '0111101',
      '0001001',
      '0110011',
      '01010',
      // 3 3 3 9 3 1 in R codes
      '1000010',
      '1000010',
      '1000010',
      '1110100',
      '1000010',
      '1100110',
      '101',
    ].join('');
    expect(ean13Modules('4006381333931')).toBe(expected);
  });

  it.each(['4006381333932', '400638133393', '40063813339a1'])('refuses "%s"', (code) => {
    expect(() => ean13Modules(code)).toThrow();
  });
});

describe('barcode frame', () => {
  beforeAll(() => {
    const wasm = readFileSync(require.resolve('zxing-wasm/reader/zxing_reader.wasm'));
    prepareZXingModule({ overrides: { wasmBinary: new Uint8Array(wasm).buffer } });
  });

  it.each(['4006381333931', '0012345678905', '9780201379624'])(
    'decodes back to %s',
    async (code) => {
      const frame = renderBarcodeFrame(ean13Modules(code));
      const [result] = await readBarcodes(asRgba(frame), { formats: ['EAN13'] });
      expect(result?.text).toBe(code);
    },
  );

  it('is written as a Y4M video of whole 640x480 frames', () => {
    const { file, digits } = barcodeVideo();
    const header = 'YUV4MPEG2 W640 H480 F10:1 Ip A1:1 C420jpeg\n';
    const frameBytes = 'FRAME\n'.length + 640 * 480 * 1.5;
    const size = statSync(file).size;
    const content = readFileSync(file);
    rmSync(dirname(file), { recursive: true });
    expect(digits).toBe('4006381333931');
    expect(content.subarray(0, header.length).toString()).toBe(header);
    expect((size - header.length) % frameBytes).toBe(0);
    expect(size).toBeGreaterThan(header.length + frameBytes * 10);
  });
});
