/*
 * Checks the matcher's scores against a table of worked examples and against a slow reference that
 * applies the same rule with a plain edit-distance table. `errorsFrom` gives the error count for
 * one start, `referenceScore` takes the best score over the starts, and random pattern and text
 * pairs are scored both ways. The rest covers the word search for long patterns and the list
 * search, where a matcher reused over many candidates and patterns must score as it does afresh.
 */
import { describe, expect, it } from 'vitest';
import { BitapMatcher } from './bitap_matcher';

/**
 * Shared by most tests, so its masks and row buffers carry over from one case to the next.
 */
const matcher = new BitapMatcher();

/** Edit distance between `pattern` and the best text part that starts at `start` (its end is free). */
function errorsFrom(pattern: string, text: string, start: number): number {
  const rest = text.slice(start);
  // The row for an empty pattern: taking in j text characters costs j errors, so two characters of
  // text give [0, 1, 2].
  let row = Array.from({ length: rest.length + 1 }, (_, j) => j);
  for (let i = 1; i <= pattern.length; i++) {
    // Column 0 sets the first i pattern characters against no text at all, which costs i errors.
    const next = [i];
    for (let j = 1; j <= rest.length; j++) {
      const substitution = row[j - 1]! + (pattern[i - 1] === rest[j - 1] ? 0 : 1);
      // The other two choices leave out a pattern character (`row[j]`) or a text character
      // (`next[j - 1]`), at one error each.
      next.push(Math.min(substitution, row[j]! + 1, next[j - 1]! + 1));
    }
    row = next;
  }
  // The minimum over the last row is what leaves the end free. For 'ab' in 'xb' from 0 the rows
  // are [0, 1, 2], [1, 1, 2] and [2, 2, 1], so the result is 1.
  return Math.min(...row);
}

/** The scoring rule written out directly: every start, every error count below m. */
function referenceScore(pattern: string, text: string): number | undefined {
  // Compared as given, without lower-casing; the random inputs hold only lower-case letters and
  // blanks, so this agrees with the matcher.
  if (pattern === text) return 0.001;
  const m = pattern.length;
  let best: number | undefined;
  for (let p = 0; p < text.length; p++) {
    const errors = errorsFrom(pattern, text, p);
    // Replacing or leaving out all m characters would match at any start, so m - 1 errors is the
    // most that still means something.
    if (errors > m - 1) continue;
    // Location 0, distance 100 and the threshold 0.6 are written in here, so a change of the
    // default settings must be made here too. One error in six letters at start 6 gives (100 + 36)
    // / 600, about 0.227.
    const score = (errors * 100 + p * m) / (m * 100);
    if (score <= 0.6 && (best === undefined || score < best)) best = score;
  }
  return best === 0 ? 0.001 : best;
}

describe('BitapMatcher.score', () => {
  // Each row holds a name, pattern, text and expected score, which is errors / m + start / 100.
  // 'abXde' after 40 letters costs 'abcde' 1/5 + 0.4 = 0.6 and is accepted; one letter further on
  // it costs 0.61 and is not.
  it.each([
    ['a word at the very start', 'photo', 'photo gallery', 0.001],
    ['the same word at position 6', 'gallery', 'photo gallery', 0.06],
    ['a key equal to the pattern', 'photo', 'photo', 0.001],
    ['capitals in the pattern', 'PHOTO', 'photo gallery', 0.001],
    ['capitals in the key', 'gallery', 'Photo GALLERY', 0.06],
    ['one wrong letter out of five', 'phato', 'photo gallery', 0.2],
    ['one letter too many', 'photto', 'photo gallery', 1 / 6],
    ['one letter missing, found further on', 'galery', 'photo gallery', 1 / 6 + 0.06],
    ['a pattern longer than the key', 'photos', 'photo', 1 / 6],
    ['a single blank finds the first blank', ' ', 'photo gallery', 0.05],
    ['a single blank in a one-word key', ' ', 'photo', undefined],
    ['at most m - 1 errors: one of two letters must match', 'ab', 'xy', undefined],
    ['one error of two, at the start', 'ab', 'xb', 0.5],
    ['exact start at the reach limit 60', 'x', `${'a'.repeat(60)}x`, 0.6],
    ['exact start just past the reach', 'x', `${'a'.repeat(61)}x`, undefined],
    ['one error of five shortens the reach to 40', 'abcde', `${'z'.repeat(40)}abXde`, 0.6],
    ['one error of five at 41 is out of reach', 'abcde', `${'z'.repeat(41)}abXde`, undefined],
    ['a 32-letter pattern still uses the error search', 'b'.repeat(31) + 'c', 'b'.repeat(32), 1 / 32],
    ['nothing alike', 'qqqq', 'photo gallery', undefined],
    [
      'a typo at the start beats an exact match further in',
      'northern lights glow',
      'northern lights glaw and northern lights glow',
      0.05,
    ],
    [
      'two typos at the start beat an exact match at 25',
      'northern lights glow',
      'northern lihgts glow and northern lights glow',
      0.1,
    ],
    ['an exact match at 3 beats a worse one at the start', 'northern lights glow', 'no northern lights glow', 0.03],
  ])('%s', (_, pattern, text, expected) => {
    const score = matcher.score(pattern, text);
    // `toBeCloseTo` compares numbers, so a missing match needs its own assertion; the tolerance
    // absorbs rounding in sums such as 1 / 6 + 0.06.
    if (expected === undefined) expect(score).toBeUndefined();
    else expect(score).toBeCloseTo(expected, 12);
  });

  it('agrees with the scoring rule written out directly', () => {
    // A fixed seed gives the same inputs on each run, so a failing pair can be reproduced.
    let seed = 7;
    const random = (n: number): number => {
      seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
      // The low bits of such a generator repeat in short cycles, so the lowest eight are dropped
      // before the remainder is taken.
      return (seed >>> 8) % n;
    };
    const word = (length: number, letters: string): string =>
      Array.from({ length }, () => letters[random(letters.length)]).join('');
    // A disfigured copy of the pattern in other letters: the best match is
    // that copy, so each kind of error decides the score somewhere.
    const disfigure = (pattern: string): string => {
      let copy = pattern;
      for (let edits = random(4); edits > 0; edits--) {
        // `at` may equal the length: an insertion or a replacement then appends a letter, and a
        // deletion changes nothing.
        const at = random(copy.length + 1);
        const kind = random(3);
        if (kind === 0) copy = copy.slice(0, at) + 'abcd'[random(4)] + copy.slice(at);
        else if (kind === 1) copy = copy.slice(0, at) + copy.slice(at + 1);
        else copy = copy.slice(0, at) + 'abcd'[random(4)] + copy.slice(at + 1);
      }
      return copy;
    };
    for (let run = 0; run < 3000; run++) {
      const pattern = word(1 + random(12), 'abcd');
      // The copy starts at 49 at the latest, within the reach of 60. There 0.11 is left for
      // errors: one wrong letter in ten still matches, one in nine does not.
      const text = word(random(50), 'xyz ') + disfigure(pattern) + word(random(20), 'xyz ');
      const expected = referenceScore(pattern, text);
      const actual = matcher.score(pattern, text);
      if (expected === undefined) expect(actual, `${pattern} in ${text}`).toBeUndefined();
      else expect(actual, `${pattern} in ${text}`).toBeCloseTo(expected, 12);
    }
  });

  describe('patterns longer than 32 characters search for any of their words', () => {
    // Forty further letters push the pattern past the limit of 32; they match by themselves only
    // where a case repeats them in its text.
    const long = (words: string): string => `${words} ${'q'.repeat(40)}`;
    it.each([
      ['a word of the pattern in the key', long('gallery'), 'photo gallery', 0.5],
      ['the key holding none of the words', long('sunset beach'), 'photo gallery', undefined],
      ['capitals on either side', long('GALLERY'), 'Photo Gallery', 0.5],
      ['regular-expression characters are plain characters', long('a.b'), 'axb', undefined],
      ['... and still found as written', long('a.b'), 'x a.b y', 0.5],
      ['brackets and alternation bars too', long('[x]|(y)+'), 'x y', undefined],
      [
        'a run of blanks separates words once: no empty word, so not every key',
        `photo    ${'q'.repeat(40)}`,
        'sunset beach',
        undefined,
      ],
      ['... and the word after the run is a word of its own', `photo    ${'q'.repeat(40)}`, `x ${'q'.repeat(40)}`, 0.5],
      ['a key equal to a long pattern is still a word search', long('photo'), long('photo'), 0.5],
      ['a leading blank leaves an empty word, found in every key', ` ${'q'.repeat(40)}`, 'photo gallery', 0.5],
      ['so does a trailing blank', `${'q'.repeat(40)} `, 'photo gallery', 0.5],
    ])('%s', (_, pattern, text, expected) => {
      // Guards the case itself: a shorter pattern would go to the error search instead.
      expect(pattern.length).toBeGreaterThan(32);
      expect(matcher.score(pattern, text)).toBe(expected);
    });
  });
});

describe('BitapMatcher.search', () => {
  it('reports the trimmed matches best first, equal scores in candidate order', () => {
    // Trimmed, '  photo  ' equals the pattern and ties with candidate 0 at 0.001, while 'my photo'
    // starts at 3 and scores 0.03.
    const results = matcher.search('photo', ['photo gallery', 'my photo', 'xyz', '  photo  ']);
    expect(results.map(({ index, text, score }) => [index, text, score])).toEqual([
      [0, 'photo gallery', 0.001],
      [3, 'photo', 0.001],
      [1, 'my photo', 0.03],
    ]);
    expect(results[1]?.item).toBe('  photo  ');
  });

  it('scores every candidate of a list as it scores it alone, whatever the candidates before it', () => {
    // Long and short candidates in turn: what matching one leaves behind must not count for the next.
    const candidates = [
      'photo gallery ' + 'x'.repeat(200),
      'ph',
      'a photo',
      '',
      'otohp',
      'p'.repeat(90) + ' photo',
      'phot',
    ];
    for (const pattern of ['photo', 'ph', 'otoh', 'p']) {
      const alone = candidates.flatMap((text, index) => {
        // `score` does not trim as `search` does; these candidates have no surrounding white
        // space, so the two can be compared.
        const score = matcher.score(pattern, text);
        return score === undefined ? [] : [[index, score]];
      });
      const listed = matcher.search(pattern, candidates).map(({ index, score }) => [index, score]);
      // `search` orders by score and `alone` by position, so the list is put back into candidate
      // order first.
      expect(listed.sort((a, b) => a[0]! - b[0]!)).toEqual(alone);
    }
  });

  it('finds nothing for an empty pattern', () => {
    expect(matcher.search('', ['photo'])).toEqual([]);
  });

  it('scores a pattern as a new matcher does, whatever patterns the matcher had before', () => {
    // Typed, then typed over: letters of an earlier pattern, ASCII or not, must not count for the next.
    const candidates = ['photo gallery', 'ocean waves', 'café noir', 'neon city', 'žluté pole'];
    // 'ca' after 'café' and 'zlu' after 'žlu' exercise both mask stores, the array for codes below
    // 128 and the map for the others. The last 'photo' has to be built again, because other
    // patterns came between.
    const patterns = ['photo', 'pho', 'café', 'ca', 'žlu', 'zlu', 'ocean waves', 'o', 'photo'];
    const used = new BitapMatcher();
    for (const pattern of patterns)
      expect(used.search(pattern, candidates)).toEqual(new BitapMatcher().search(pattern, candidates));
  });
});
