/*
 * Runs `withOutlines` against the glyph tables parsed from the installed Font Awesome package. A
 * call holding a literal code point gains the glyph's JSON as its second argument, and undefined
 * comes back when nothing was filled in. Each style is a pass of its own, with its own table, call
 * name and warning text.
 */
import { describe, expect, it } from 'vitest';
import { regularGlyphs, solidGlyphs, withOutlines } from './icon_glyphs';

// Built from pieces: the build's transform runs over this file too and would fill in literal calls.
const call = (args: string): string => `solidIcon(${args})`;
const outlineCall = (args: string): string => `regularIcon(${args})`;

describe('icons named in code get their outline written into the call', () => {
  const glyphs = solidGlyphs();
  // Taken from the same table the calls are filled from, so the cases below check where the
  // outline goes, not its shape.
  const phone = JSON.stringify(glyphs.get(0xf3cd));

  // The spaces in ` 0xf3cd ` are matched outside the captured number, so the rewritten call comes
  // out without them.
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

  // The warning repeats the code point as written in the code, and a lone unknown call counts as
  // no change.
  it('leaves an unknown code point as it is, with a warning', () => {
    const warnings: string[] = [];
    expect(withOutlines(call('0x1'), glyphs, (message) => warnings.push(message))).toBeUndefined();
    expect(warnings).toEqual(['no solid icon with code point 0x1']);
  });
});

describe('the outline style is named by a call of its own', () => {
  const solid = solidGlyphs();
  const regular = regularGlyphs();

  it('fills a regularIcon call with the outline glyph, not the solid one of the same code point', () => {
    const out = withOutlines(outlineCall('0xf004'), regular, () => undefined, 'regular');
    expect(out).toBe(outlineCall(`0xf004, ${JSON.stringify(regular.get(0xf004))}`));
    expect(regular.get(0xf004)).not.toEqual(solid.get(0xf004));
  });

  // Both tables hold 0xf004, so only the call name keeps the two passes apart.
  it.each([
    ['a solid pass leaves outline calls alone', outlineCall('0xf004'), solid, 'solid'],
    ['an outline pass leaves solid calls alone', call('0xf004'), regular, 'regular'],
  ] as const)('%s', (_name, code, glyphs, style) => {
    expect(withOutlines(code, glyphs, () => undefined, style)).toBeUndefined();
  });

  it('warns of a code point the outline style lacks', () => {
    const warnings: string[] = [];
    expect(
      withOutlines(outlineCall('0xf05a'), regular, (message) => warnings.push(message), 'regular'),
    ).toBeUndefined();
    expect(warnings).toEqual(['no regular icon with code point 0xf05a']);
  });
});
