import { describe, expect, it } from 'vitest';
import { holdsMoreRowsThan } from './import_limits';

describe('holdsMoreRowsThan', () => {
  it.each([
    ['Name\nA\nB', 2, false],
    ['Name\nA\nB\nC', 2, true],
    ['Name\r\nA\r\nB\r\n', 2, false],
    // Blank lines and line ends inside quotes are no rows.
    ['Name\n\n\nA\n\n"B\nB\nB"\n\n', 2, false],
    ['Name\nA\n"B\n"\nC', 2, true],
    ['Name', 0, false],
  ])('%j holds more than %i rows: %s', (text, limit, more) => {
    expect(holdsMoreRowsThan(text, limit)).toBe(more);
  });
});
