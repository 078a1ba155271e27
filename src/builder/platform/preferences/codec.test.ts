/*
 * Checks that the stored text format gives supported values back unchanged and is strict about
 * everything else. Round trips go through both codec functions, while handwritten texts go
 * straight to `decode`, which must answer undefined instead of throwing or converting.
 */
import { describe, expect, it } from 'vitest';
import { decode, encode } from './codec';

describe('preference codec', () => {
  it.each([
    [true, 'b'],
    [0, 'i'],
    [-42, 'i'],
    [Number.MAX_SAFE_INTEGER, 'i'],
    ['', 's'],
    ['text "quoted"', 's'],
  ] as const)('reads back %j as written', (value, type) => {
    expect(decode(encode(value), type)).toBe(value);
  });

  // Parsing rounds -9007199254740993 to -9007199254740992, still one below the lowest safe
  // integer, so the range check rejects it; 1e20 fails the same check.
  it.each([
    ['absent', undefined, 'b'],
    // Values of the type asked for, so only their tag can turn them away.
    ['a boolean under the text tag', '{"t":"s","v":true}', 'b'],
    ['an integer under the boolean tag', '{"t":"b","v":3}', 'i'],
    ['a text under the integer tag', '{"t":"i","v":"x"}', 's'],
    ['a text under the boolean tag', '{"t":"b","v":"x"}', 's'],
    ['an integer under the text tag', '{"t":"s","v":5}', 'i'],
    ['a number under the boolean tag', '{"t":"b","v":1}', 'b'],
    ['a boolean under the integer tag', '{"t":"i","v":true}', 'i'],
    ['a fraction', '{"t":"i","v":1.5}', 'i'],
    ['1e20', '{"t":"i","v":1e20}', 'i'],
    ['past the safe range', '{"t":"i","v":-9007199254740993}', 'i'],
    ['a number under the text tag', '{"t":"s","v":5}', 's'],
    ['no value', '{"t":"s"}', 's'],
    ['a list', '[{"t":"b","v":true}]', 'b'],
    ['a bare value', 'true', 'b'],
    ['not JSON', 'yes', 'b'],
  ] as const)('%s reads as absent', (_name, text, type) => {
    expect(decode(text, type)).toBeUndefined();
  });
});
