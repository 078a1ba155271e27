import { describe, expect, it } from 'vitest';
import { solidGlyphs, withOutlines } from './icon_glyphs';

// Built from pieces: the build's transform runs over this file too and would fill in literal calls.
const call = (args: string): string => `solidIcon(${args})`;

describe('icons named in code get their outline written into the call', () => {
  const glyphs = solidGlyphs();
  const phone = JSON.stringify(glyphs.get(0xf3cd));

  it.each([
    ['a call by hex code point', `const a = ${call('0xf3cd')};`, `const a = ${call(`0xf3cd, ${phone}`)};`],
    [
      'two calls on one line',
      `f(${call('0xf3cd')}, ${call(' 0xf3cd ')})`,
      `f(${call(`0xf3cd, ${phone}`)}, ${call(`0xf3cd, ${phone}`)})`,
    ],
    ['a call with a variable, left to the table', call('codePoint'), undefined],
    ['a file without icons', 'const x = 1;', undefined],
  ])('%s', (_name, code, expected) => {
    expect(withOutlines(code, glyphs, () => undefined)).toBe(expected);
  });

  it('leaves an unknown code point as it is, with a warning', () => {
    const warnings: string[] = [];
    expect(withOutlines(call('0x1'), glyphs, (message) => warnings.push(message))).toBeUndefined();
    expect(warnings).toEqual(['no solid icon with code point 0x1']);
  });
});
