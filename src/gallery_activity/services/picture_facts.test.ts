/*
 * Checks the texts of the details sheet and of the lock-screen clock against fixed inputs, with
 * the locale and time zone passed in so that the machine's own settings don't matter.
 */
import { describe, expect, it } from 'vitest';
import { fileSizeText, formatOfFilename, lockScreenTexts, untilNextMinute } from './picture_facts';

describe('picture facts as the details sheet writes them', () => {
  // One decimal is kept below 100 of the unit: 60.852 becomes 60.9, but 250.4 becomes 250.
  it.each([
    [850, '850 B'],
    [1000, '1.0 kB'],
    [60_852, '60.9 kB'],
    [250_400, '250 kB'],
    [1_234_567, '1.2 MB'],
  ])('%d bytes → %s', (bytes, text) => {
    expect(fileSizeText(bytes)).toBe(text);
  });

  // Only the part after the last dot counts, in any letter case.
  it.each([
    ['file_1.webp', 'webp'],
    ['Photo.JPG', 'jpeg'],
    ['a.b.png', 'png'],
    ['notes.txt', undefined],
  ])('%s is %s', (name, format) => {
    expect(formatOfFilename(name)).toBe(format);
  });
});

describe('the lock-screen clock', () => {
  // Monday 21 December 2026, 14:05:30 UTC.
  const time = Date.UTC(2026, 11, 21, 14, 5, 30);

  // The en-US row also shows the day period being dropped: "2:05", without "PM".
  it.each([
    ['en-GB', '14:05', 'Monday 21 December'],
    ['en-US', '2:05', 'Monday, December 21'],
    ['de-DE', '14:05', 'Montag, 21. Dezember'],
  ])('in %s reads %s, %s', (locale, clock, date) => {
    expect(lockScreenTexts(time, locale, 'UTC')).toEqual({ clock, date });
  });

  // On an exact minute the wait is a full 60,000 ms, never 0.
  it('turns at the next full minute', () => {
    expect(untilNextMinute(time)).toBe(30_000);
    expect(untilNextMinute(Date.UTC(2026, 11, 21, 14, 6))).toBe(60_000);
  });
});
