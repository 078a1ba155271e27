/*
 * Checks a page of one otherwise valid photo, varying only its original name, and compares the
 * whole result: the value that came through, or the exact list of errors.
 */
import { describe, expect, it } from 'vitest';

import type { HostedPhoto } from './catalogue_format';
import { checkPage } from './catalogue_schema';

/**
 * One hex digit repeated 64 times has the form of a SHA-256 name, which is all the schema's
 * pattern asks.
 */
const name = (digit: string): string => `pictures/${digit.repeat(64)}.webp`;
const photo: HostedPhoto = {
  title: 'Dawn',
  filename: 'file_1766099909001.webp',
  picture: {
    path: name('a'),
    width: 1440,
    height: 3200,
    thumbnailPath: name('b'),
    thumbnailWidth: 540,
    thumbnailHeight: 1200,
  },
};

describe("a page photo's original name", () => {
  // The third column is the expected error; undefined means the page is accepted.
  it.each<[string, string | undefined, string | undefined]>([
    // Pages published before photos carried it stay readable.
    ['absent, as in an older page', undefined, undefined],
    ['a plain file name', 'Lake at dawn (2).jpg', undefined],
    ['a path', '../evil.jpg', 'photos[0].originalName: not a plain file name (no /, \\, .. or hidden characters)'],
    [
      'a name that hides its extension',
      'photo\u202Egpj.exe',
      'photos[0].originalName: not a plain file name (no /, \\, .. or hidden characters)',
    ],
  ])('%s', (_, originalName, error) => {
    // An absent name leaves the key out altogether, as in JSON written without it.
    const checked = checkPage({ photos: [{ ...photo, ...(originalName === undefined ? {} : { originalName }) }] });
    // `toEqual` ignores undefined properties, so this one expectation also covers the absent name.
    if (error === undefined) expect(checked).toEqual({ ok: true, value: { photos: [{ ...photo, originalName }] } });
    else expect(checked).toEqual({ ok: false, errors: [error] });
  });
});
