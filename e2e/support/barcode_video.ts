import { closeSync, mkdtempSync, openSync, rmSync, writeSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** A real retail code: the camera video shows it, the scanner must read it back. */
export const SCANNED_EAN13 = '4006381333931';

// Seven modules per digit; G is R mirrored, R is L inverted.
const L_CODES = [
  '0001101',
  '0011001',
  '0010011',
  '0111101',
  '0100011',
  '0110001',
  '0101111',
  '0111011',
  '0110111',
  '0001011',
];
const invert = (modules: string): string =>
  modules.replace(/[01]/g, (bit) => (bit === '1' ? '0' : '1'));
const R_CODES = L_CODES.map(invert);
const G_CODES = R_CODES.map((modules) => [...modules].reverse().join(''));

/** Which of the left six digits use G codes, by the first digit the parity encodes. */
const PARITY_BY_FIRST_DIGIT = [
  'LLLLLL',
  'LLGLGG',
  'LLGGLG',
  'LLGGGL',
  'LGLLGG',
  'LGGLLG',
  'LGGGLL',
  'LGLGLG',
  'LGLGGL',
  'LGGLGL',
];

const START_END_GUARD = '101';
const MIDDLE_GUARD = '01010';

function digitsOf(code: string, length: number): number[] {
  if (!new RegExp(`^\\d{${length}}$`).test(code)) {
    throw new Error(`Expected ${length} digits, got "${code}"`);
  }
  return [...code].map(Number);
}

/** The check digit of the first twelve digits: weights 1 and 3 alternating from the left. */
export function ean13CheckDigit(first12: string): number {
  const sum = digitsOf(first12, 12).reduce(
    (total, digit, index) => total + digit * (index % 2 === 0 ? 1 : 3),
    0,
  );
  return (10 - (sum % 10)) % 10;
}

/** The 95 modules of a 13-digit code, "1" for a bar, "0" for a space; quiet zones excluded. */
export function ean13Modules(code: string): string {
  const digits = digitsOf(code, 13);
  const check = ean13CheckDigit(code.slice(0, 12));
  if (digits[12] !== check) throw new Error(`"${code}" should end in the check digit ${check}`);
  const parity = PARITY_BY_FIRST_DIGIT[digits[0]];
  const left = digits
    .slice(1, 7)
    .map((digit, index) => (parity[index] === 'G' ? G_CODES : L_CODES)[digit])
    .join('');
  const right = digits
    .slice(7)
    .map((digit) => R_CODES[digit])
    .join('');
  return START_END_GUARD + left + MIDDLE_GUARD + right + START_END_GUARD;
}

export interface BarcodeFrame {
  width: number;
  height: number;
  /** One byte of brightness per pixel, rows from the top. */
  luma: Uint8Array;
}

const WHITE = 255;
const BLACK = 0;

/**
 * A white frame with the bars centred; everything around them is white, so the quiet zones
 * (at least 11 modules left and 7 right) come for free.
 */
export function renderBarcodeFrame(
  modules: string,
  { width = 640, height = 480, moduleWidth = 3, barHeight = 240 } = {},
): BarcodeFrame {
  const barsWidth = modules.length * moduleWidth;
  const left = Math.floor((width - barsWidth) / 2);
  if (left < 11 * moduleWidth) throw new Error('The frame is too narrow for the quiet zones');
  const top = Math.floor((height - barHeight) / 2);
  const row = new Uint8Array(width).fill(WHITE);
  for (let x = 0; x < barsWidth; x += 1) {
    if (modules[Math.floor(x / moduleWidth)] === '1') row[left + x] = BLACK;
  }
  const luma = new Uint8Array(width * height).fill(WHITE);
  for (let y = top; y < top + barHeight; y += 1) luma.set(row, y * width);
  return { width, height, luma };
}

const FRAME_COUNT = 20;
const FRAMES_PER_SECOND = 10;

function writeY4m(file: string, frame: BarcodeFrame): void {
  // 4:2:0 chroma at the neutral 128: a grey picture.
  const chroma = new Uint8Array((frame.width / 2) * (frame.height / 2) * 2).fill(128);
  const fd = openSync(file, 'w');
  try {
    const header = `YUV4MPEG2 W${frame.width} H${frame.height} F${FRAMES_PER_SECOND}:1 Ip A1:1 C420jpeg\n`;
    writeSync(fd, header);
    for (let index = 0; index < FRAME_COUNT; index += 1) {
      writeSync(fd, 'FRAME\n');
      writeSync(fd, frame.luma);
      writeSync(fd, chroma);
    }
  } finally {
    closeSync(fd);
  }
}

export interface BarcodeVideo {
  /** A Y4M file Chromium can play as its camera. */
  file: string;
  /** The digits the video shows. */
  digits: string;
}

/**
 * Writes a short looping video of the code's barcode into a fresh temporary folder, removed
 * when the process ends.
 */
export function barcodeVideo(digits = SCANNED_EAN13): BarcodeVideo {
  const folder = mkdtempSync(join(tmpdir(), 'ordalo-barcode-'));
  process.once('exit', () => rmSync(folder, { recursive: true, force: true }));
  const file = join(folder, `ean13-${digits}.y4m`);
  writeY4m(file, renderBarcodeFrame(ean13Modules(digits)));
  return { file, digits };
}
