/*
 * Pins down how the three column readers treat a cell. A null or absent column gives null, which
 * lets the models choose a default, while a value of the wrong type throws a TypeError naming
 * table and column.
 */
import { describe, expect, it } from 'vitest';
import type { Row } from '../../platform/sqlite';
import { readInteger, readReal, readText } from './row_values';

describe('readInteger', () => {
  it.each([
    [{ n: 42 }, 42],
    [{ n: -7 }, -7],
    [{ n: 0 }, 0],
    [{ n: Number.MAX_SAFE_INTEGER }, Number.MAX_SAFE_INTEGER],
    [{ n: null }, null],
    [{}, null],
  ] satisfies [Row, number | null][])('reads %j as %j', (row, expected) => {
    expect(readInteger(row, 't', 'n')).toBe(expected);
  });

  // MAX_SAFE_INTEGER + 1 is 2 ** 53, the first whole number whose neighbour above cannot be told
  // from it, so it is refused though it looks like an integer.
  it.each([
    [{ n: 2.5 }],
    [{ n: '42' }],
    [{ n: 2n ** 60n }],
    [{ n: Number.MAX_SAFE_INTEGER + 1 }],
    [{ n: Number.NaN }],
    [{ n: new Uint8Array([1]) }],
  ] satisfies [Row][])('refuses %s naming the column', (row) => {
    expect(() => readInteger(row, 'rules', 'n')).toThrow(
      new TypeError('rules.n: expected integer'),
    );
  });

  it('ignores inherited properties of the row map', () => {
    // The value 5 sits on the prototype, so a plain row.n would find it; only the row's own
    // columns may count.
    const row: Row = Object.create({ n: 5 }) as Row;
    expect(readInteger(row, 't', 'n')).toBeNull();
  });
});

describe('readReal', () => {
  // A bigint is converted here, though readInteger refuses it. 2 ** 60 is a power of two, so the
  // conversion loses nothing.
  it.each([
    [{ c: 1500 }, 1500],
    [{ c: 1499.5 }, 1499.5],
    [{ c: 2n ** 60n }, 2 ** 60],
    [{ c: null }, null],
    [{}, null],
  ] satisfies [Row, number | null][])('reads %s as %j', (row, expected) => {
    expect(readReal(row, 't', 'c')).toBe(expected);
  });

  it('refuses a text', () => {
    expect(() => readReal({ cost: '1500' }, 'history', 'cost')).toThrow(
      new TypeError('history.cost: expected number'),
    );
  });
});

describe('readText', () => {
  it.each([
    [{ s: 'Oil' }, 'Oil'],
    [{ s: '' }, ''],
    [{ s: null }, null],
    [{}, null],
  ] satisfies [Row, string | null][])('reads %j as %j', (row, expected) => {
    expect(readText(row, 't', 's')).toBe(expected);
  });

  it.each([[{ s: 1 }], [{ s: new Uint8Array([65]) }]] satisfies [Row][])('refuses %s', (row) => {
    expect(() => readText(row, 'rules', 's')).toThrow(new TypeError('rules.s: expected text'));
  });
});
