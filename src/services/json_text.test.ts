/*
 * Holds `encodeJson` to the platform's own output: random values must match `JSON.stringify`
 * character for character, and fixed texts pin the forms it lacks.
 */
import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { encodeJson, type JsonValue } from './json_text';

describe('encodeJson', () => {
  it('lays out JSON values exactly like JSON.stringify, indented and compact', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        const json = value as JsonValue;
        expect(encodeJson(json, '  ')).toBe(JSON.stringify(json, null, 2));
        expect(encodeJson(json)).toBe(JSON.stringify(json));
      }),
    );
  });

  it('lays out values holding a 64-bit integer like JSON.stringify lays out the number', () => {
    fc.assert(
      fc.property(fc.jsonValue(), fc.constantFrom('', '  '), (value, indent) => {
        const json = value as JsonValue;
        // The 7n matters: one bigint anywhere sends the whole value through the hand-written
        // writer. Without it `encodeJson` would hand over to `JSON.stringify`, and the test would
        // compare that with itself.
        expect(encodeJson({ rows: [json, 7n], settings: json }, indent)).toBe(
          JSON.stringify({ rows: [json, 7], settings: json }, null, indent),
        );
      }),
    );
  });

  it('writes empty arrays and objects on one line', () => {
    expect(encodeJson({ rules: [], settings: {} }, '  ')).toBe(
      '{\n  "rules": [],\n  "settings": {}\n}',
    );
  });

  it('writes a 64-bit integer with all its digits', () => {
    // This is 2^53 + 1, which a number cannot hold: it would round to 9007199254740992.
    expect(encodeJson({ id: 9007199254740993n }, '  ')).toBe('{\n  "id": 9007199254740993\n}');
  });

  it('writes what JSON cannot hold in a form JSON can read', () => {
    // The blob forces the hand-written path for the non-finite numbers too.
    const text = encodeJson([Infinity, -Infinity, Number.NaN, new Uint8Array([1, 255])]);
    expect(text).toBe('[null,null,null,[1,255]]');
    expect(JSON.parse(text)).toEqual([null, null, null, [1, 255]]);
  });
});
