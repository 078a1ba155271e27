/*
 * Checks that a style sheet link gives way to a style element only when the bundle holds that
 * sheet and its text cannot close the element early; otherwise the link must come back unchanged.
 */
import { describe, expect, it } from 'vitest';
import { withInlineStyles } from './first_screen';

const link = (file: string): string => `<link rel="stylesheet" crossorigin href="/${file}">`;
/**
 * Sheets are keyed without a leading slash, because the link pattern captures the name after the
 * slash in `href` and looks that up.
 */
const bundle = (sheets: Record<string, string>) =>
  Object.fromEntries(
    Object.entries(sheets).map(([fileName, source]) => [fileName, { type: 'asset', fileName, source }]),
  ) as unknown as Parameters<typeof withInlineStyles>[1];

describe('style sheets written into the page', () => {
  it.each([
    [
      'a sheet of the bundle is written in',
      { 'assets/a.css': 'a{color:red}' },
      `<head>${link('assets/a.css')}</head>`,
      '<head><style>a{color:red}</style></head>',
    ],
    [
      'a sheet that would end the element early stays a file',
      { 'assets/a.css': 'a{content:"</style>"}' },
      link('assets/a.css'),
      link('assets/a.css'),
    ],
    ['a sheet the bundle does not hold stays a file', {}, link('assets/b.css'), link('assets/b.css')],
  ])('%s', (_name, sheets, html, expected) => {
    expect(withInlineStyles(html, bundle(sheets))).toBe(expected);
  });
});
