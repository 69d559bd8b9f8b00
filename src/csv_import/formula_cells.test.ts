import { describe, expect, it } from 'vitest';
import { findFormulaCells, startsLikeFormula } from './formula_cells';
import { makeRow } from './imported_row_fixture';

describe('startsLikeFormula', () => {
  it.each([
    ['=HYPERLINK("http://x","y")', true],
    ['+cmd|" /C calc"!A0', true],
    ['-1+1', true],
    ['@SUM(A1:A2)', true],
    ['\tstarts with a tab', true],
    ['\rstarts with a CR', true],
    ['- a dash and words', true],
    ['-', true],
    ['-1', false],
    ['+34', false],
    ['-1,5', false],
    ['-1.234,56', false],
    ['-1e3', false],
    ['Milk = cheap', false],
    ['4006381333931', false],
    ['', false],
  ])('%j: %s', (text, formula) => {
    expect(startsLikeFormula(text)).toBe(formula);
  });
});

describe('findFormulaCells', () => {
  const row = (line: number, name: string, barcode = '') => makeRow({ line, name, barcode });

  it('counts the cells and tells the lines of their rows', () => {
    const rows = [row(2, 'Milk', '-1'), row(3, '=1+2', '@x'), row(5, 'Bread'), row(6, '+cmd')];
    expect(findFormulaCells(rows)).toEqual({ count: 3, lines: [3, 6] });
  });
});
