const CR = 0x0d;
const LF = 0x0a;

/**
 * Line numbers of a text as an editor shows them (CR LF, CR and LF each end a line), found from
 * UTF-8 byte offsets that only ever move forward.
 */
export function lineCounter(bytes: Uint8Array): (offset: number) => number {
  let position = 0;
  let line = 1;
  const step = () => {
    const byte = bytes[position];
    position += byte === CR && bytes[position + 1] === LF ? 2 : 1;
    if (byte === CR || byte === LF) line++;
  };
  /** The line of the first character at or after the offset that does not end a line. */
  return (offset) => {
    while (position < offset) step();
    while (position < bytes.length && (bytes[position] === CR || bytes[position] === LF)) step();
    return line;
  };
}
