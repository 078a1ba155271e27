import { describe, expect, it } from 'vitest';
import { beforeSend } from './crash_report_config';

describe('crash report before-send hook', () => {
  it.each([
    ['a text hint adds the activity tag', { tags: { builderVersion: '1' } }, 'Cosmos', { builderVersion: '1', activity: 'Cosmos' }],
    ['creates the tag map', {}, 'About', { activity: 'About' }],
    ['replaces an existing activity tag', { tags: { activity: 'Old' } }, 'New', { activity: 'New' }],
    ['no hint leaves the event alone', { tags: { builderVersion: '1' } }, undefined, { builderVersion: '1' }],
    ['a non-text hint leaves it alone', {}, { page: 1 }, undefined],
  ])('%s', (_name, event, hint, tags) => {
    expect(beforeSend({ ...event }, hint)?.tags).toEqual(tags);
  });
});
