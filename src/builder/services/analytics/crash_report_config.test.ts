/*
 * Exercises the two pieces that shape a crash report: the hook that turns a text hint into the
 * activity tag, and the redactor that blanks secrets, tried on single strings and then through
 * `redactedDeep` on a nested record.
 */
import { describe, expect, it } from 'vitest';
import { redactedDeep } from '../../platform/crash_reporter/redacted_deep';
import { beforeSend, secretRedactor } from './crash_report_config';

describe('crash report before-send hook', () => {
  it.each([
    [
      'a text hint adds the activity tag',
      { tags: { builderVersion: '1' } },
      'Cosmos',
      { builderVersion: '1', activity: 'Cosmos' },
    ],
    ['creates the tag map', {}, 'About', { activity: 'About' }],
    ['replaces an existing activity tag', { tags: { activity: 'Old' } }, 'New', { activity: 'New' }],
    ['no hint leaves the event alone', { tags: { builderVersion: '1' } }, undefined, { builderVersion: '1' }],
    ['a non-text hint leaves it alone', {}, { page: 1 }, undefined],
  ])('%s', (_name, event, hint, tags) => {
    // The hook assigns `tags` on the event it receives, so the spread hands it a separate object
    // and the table's rows stay as written.
    expect(beforeSend({ ...event }, hint)?.tags).toEqual(tags);
  });
});

describe('secret redactor', () => {
  const key = 'd3b07384-d9a0-4c6f-8e2a-1b9c5e7f0a42';
  const redact = secretRedactor([key]);
  // In the last row `data=2` survives because the parameter pattern needs `?` or `&` directly
  // before `a=`, and here a `t` comes first.
  it.each([
    [
      'the ping URL',
      `Ping url -> https://ads.example/v3/ping/?_v=3&a=${key}&l=1`,
      'Ping url -> https://ads.example/v3/ping/?_v=3&a=[hidden]&l=1',
    ],
    ['any "a" parameter, first in the query', 'https://x.example/?a=other&b=2', 'https://x.example/?a=[hidden]&b=2'],
    ['the key in upper case, in a message', `key ${key.toUpperCase()} refused`, 'key [hidden] refused'],
    ['the key percent-encoded', `for ${encodeURIComponent('x' + key)}`, 'for x[hidden]'],
    ['nothing else', 'https://x.example/?ab=1&data=2', 'https://x.example/?ab=1&data=2'],
  ])('hides %s', (_name, text, expected) => {
    expect(redact(text)).toBe(expected);
  });

  it('walks nested records and lists without changing the original', () => {
    // The key sits in a URL, a list item and a property name, so names are covered as well as
    // values.
    const breadcrumb = { data: { url: `https://a.example/?a=${key}`, list: [key, 3] }, [key]: true };
    const copy = redactedDeep(breadcrumb, redact);
    expect(copy).toEqual({ data: { url: 'https://a.example/?a=[hidden]', list: ['[hidden]', 3] }, '[hidden]': true });
    expect(breadcrumb.data.list[0]).toBe(key);
  });
});
