/**
 * Approximate string matching of the Bitap kind (bit-parallel, with
 * insertions, deletions and substitutions), scored by how many errors a
 * match needs and how far from the expected location it starts.
 */

export interface BitapSettings {
  /** Where in a text a match is expected to start. */
  readonly location: number;
  /** How many characters away from `location` cost as much as a wrong pattern. */
  readonly distance: number;
  /** The worst score that still counts as a match (0 perfect, 1 no match). */
  readonly threshold: number;
  /** Longer patterns do not fit the bit rows and use the word search instead. */
  readonly maxPatternLength: number;
}

/** The settings of the app's search: near the start of a key, generous with errors. */
export const searchMatcherSettings: BitapSettings = {
  location: 0,
  distance: 100,
  threshold: 0.6,
  maxPatternLength: 32,
};

export interface MatchResult {
  /** The candidate as given. */
  readonly item: string;
  /** Its position in the candidate list. */
  readonly index: number;
  /** The text that was matched: the candidate without surrounding white space. */
  readonly text: string;
  /** Lower is better; 0.001 is the best there is. */
  readonly score: number;
}

/** A perfect score is reported as this, so that scores can be multiplied and compared alike. */
const perfectScore = 0.001;
/** The score of a long pattern's word search. */
const wordSearchScore = 0.5;

const regExpSpecials = /[-[\]/{}()*+?.\\^$|]/g;

export class BitapMatcher {
  /** One set of masks serves pattern after pattern: a keystroke's search allocates none. */
  private readonly masks = new PatternMasks();

  constructor(private readonly settings: BitapSettings = searchMatcherSettings) {}

  /** The matching candidates, best first; equal scores keep the candidates' order. */
  search(pattern: string, candidates: readonly string[]): MatchResult[] {
    return this.searchPrepared(pattern, prepareCandidates(candidates));
  }

  /**
   * As `search`, over candidates trimmed and lower-cased once beforehand, so
   * that a list searched again and again is not prepared again each time.
   */
  searchPrepared(pattern: string, candidates: PreparedCandidates): MatchResult[] {
    const needle = pattern.toLowerCase();
    if (needle.length === 0) return [];
    const masks = needle.length > this.settings.maxPatternLength ? undefined : this.masks.of(needle);
    const results: MatchResult[] = [];
    for (const candidate of candidates.list) {
      const score = this.scoreLowered(needle, candidate.lowered, masks);
      if (score !== undefined)
        results.push({ item: candidate.item, index: candidate.index, text: candidate.text, score });
    }
    return results.sort((a, b) => a.score - b.score);
  }

  /** The score of `text` for `pattern`, or undefined when it does not match. */
  score(pattern: string, text: string): number | undefined {
    const needle = pattern.toLowerCase();
    if (needle.length === 0) return undefined;
    const masks = needle.length > this.settings.maxPatternLength ? undefined : this.masks.of(needle);
    return this.scoreLowered(needle, text.toLowerCase(), masks);
  }

  /** `masks` is undefined for a pattern too long for the bit rows. */
  private scoreLowered(needle: string, haystack: string, masks: PatternMasks | undefined): number | undefined {
    if (masks === undefined) return wordSearch(needle, haystack);
    const score = needle === haystack ? 0 : this.bitapScore(needle.length, masks, haystack);
    return score === 0 ? perfectScore : score;
  }

  /**
   * e / m + |p - location| / distance, as one division so that equal scores
   * are equal numbers and a score of exactly the threshold is not pushed over
   * it by rounding.
   */
  private candidateScore(errors: number, start: number, patternLength: number): number {
    const { location, distance } = this.settings;
    return (errors * distance + Math.abs(start - location) * patternLength) / (patternLength * distance);
  }

  /**
   * The best score over every start position within reach, with 0 to m - 1
   * errors. Bit i of a row at position p says that the last i + 1 pattern
   * characters match the text from p on with the row's number of errors; the
   * whole pattern starts at p when bit m - 1 is set.
   */
  private bitapScore(m: number, masks: PatternMasks, text: string): number | undefined {
    const { location, distance, threshold } = this.settings;
    // A start further away than this costs more than the threshold on its own.
    const reach = Math.floor(threshold * distance + 1e-9);
    const first = Math.max(0, location - reach);
    const last = Math.min(text.length - 1, location + reach);
    if (first > last) return undefined;
    // A match with at most m - 1 errors spans at most 2m - 1 characters, so
    // nothing after this can change the rows at the start positions.
    const end = Math.min(text.length, last + 2 * m);
    const found = 1 << (m - 1);

    let best: number | undefined;
    // Each pass writes a row before reading it, and reads only the previous pass's row over the same span:
    // the pattern's buffers serve every candidate without clearing.
    let [previous, row] = masks.rows(end - first + 1);
    for (let errors = 0; errors < m; errors++) {
      if (best !== undefined && this.candidateScore(errors, location, m) >= best) break;
      if (this.candidateScore(errors, location, m) > threshold) break;
      // Past the end, the last `errors` pattern characters can be left out.
      row[end - first] = (1 << errors) - 1;
      for (let p = end - 1; p >= first; p--) {
        const i = p - first;
        const charMask = masks.mask(text.charCodeAt(p));
        let bits = ((row[i + 1]! << 1) | 1) & charMask;
        if (errors > 0) {
          const after = previous[i + 1]!;
          // substitution | pattern character left out | text character left out
          bits |= ((after | previous[i]!) << 1) | 1 | after;
        }
        row[i] = bits;
        if (p <= last && (bits & found) !== 0) {
          const score = this.candidateScore(errors, p, m);
          if (score <= threshold && (best === undefined || score < best)) best = score;
        }
      }
      [previous, row] = [row, previous];
    }
    return best;
  }
}

/**
 * Bit m - 1 - i of a character's mask says that the pattern has that
 * character at i; with the two row buffers that matching the pattern uses.
 * Made for one pattern at a time (`of`), the buffers kept from one to the next.
 */
class PatternMasks {
  private readonly ascii = new Int32Array(128);
  private readonly others = new Map<number, number>();
  private pattern = '';
  private buffers: [Int32Array, Int32Array] = [new Int32Array(0), new Int32Array(0)];

  /** These masks, made for `pattern`. */
  of(pattern: string): this {
    if (pattern === this.pattern) return this;
    for (let i = 0; i < this.pattern.length; i++) {
      const code = this.pattern.charCodeAt(i);
      if (code < 128) this.ascii[code] = 0;
    }
    this.others.clear();
    this.pattern = pattern;
    const m = pattern.length;
    for (let i = 0; i < m; i++) {
      const code = pattern.charCodeAt(i);
      const bit = 1 << (m - 1 - i);
      if (code < 128) this.ascii[code] = (this.ascii[code] ?? 0) | bit;
      else this.others.set(code, (this.others.get(code) ?? 0) | bit);
    }
    return this;
  }

  mask(code: number): number {
    return code < 128 ? (this.ascii[code] ?? 0) : (this.others.get(code) ?? 0);
  }

  /** Two rows of at least `length` entries; their content is left from earlier use. */
  rows(length: number): [Int32Array, Int32Array] {
    if (this.buffers[0].length < length) this.buffers = [new Int32Array(length), new Int32Array(length)];
    return this.buffers;
  }
}

/** Candidates made ready for matching once: each trimmed, as a match reports it, and lower-cased, as it is compared. */
export interface PreparedCandidates {
  readonly list: readonly {
    readonly item: string;
    readonly index: number;
    readonly text: string;
    readonly lowered: string;
  }[];
}

export function prepareCandidates(candidates: readonly string[]): PreparedCandidates {
  return {
    list: candidates.map((item, index) => {
      const text = item.trim();
      return { item, index, text, lowered: text.toLowerCase() };
    }),
  };
}

/** Any of the pattern's blank-separated words in the text. */
function wordSearch(pattern: string, text: string): number | undefined {
  // A leading or trailing blank leaves an empty word at that end of the alternation, and the empty word
  // occurs in every text: such a pattern matches every key at 0.5. That is the rule's own outcome, kept.
  const words = new RegExp(pattern.replace(regExpSpecials, '\\$&').replace(/ +/g, '|'));
  return words.test(text) ? wordSearchScore : undefined;
}
