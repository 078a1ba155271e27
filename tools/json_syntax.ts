/**
 * Where a JSON text goes wrong, told as an editor shows it: line, column and
 * the line itself with a mark under the place. The JSON reader of the
 * runtime names a character offset at best, which no publisher can find.
 */

interface Fault {
  /**
   * Zero-based index into the text in UTF-16 units; equal to the text's length when the text ends
   * too early.
   */
  readonly offset: number;
  readonly reason: string;
}

/**
 * A recursive descent over the text that builds no values. The methods share the cursor `at`: each
 * reader starts on the first character of its piece and leaves the cursor just after it, and the
 * first fault ends the scan by a throw.
 */
class Scanner {
  at = 0;
  constructor(private readonly text: string) {}

  /**
   * The `never` return type lets TypeScript narrow after a check, so `c` counts as a string once
   * the undefined case has failed.
   */
  fail(reason: string, offset = this.at): never {
    throw { offset, reason } satisfies Fault;
  }

  blank(): void {
    // Just the four blanks that JSON allows; a no-break space stays and is reported by whoever
    // reads next.
    while (this.at < this.text.length && ' \t\n\r'.includes(this.text[this.at] as string)) this.at += 1;
  }

  peek(): string | undefined {
    return this.text[this.at];
  }

  value(): void {
    this.blank();
    const c = this.peek();
    if (c === undefined) this.fail('the file ends where a value should be');
    if (c === '{') return this.object();
    if (c === '[') return this.array();
    if (c === '"') return this.string();
    if (c === '-' || (c >= '0' && c <= '9')) return this.number();
    for (const word of ['true', 'false', 'null']) {
      // Compares the start only: `truex` passes as `true`, and the caller then stops at the `x`,
      // where it wants a comma or an end.
      if (this.text.startsWith(word, this.at)) {
        this.at += word.length;
        return;
      }
    }
    this.fail(c === "'" ? 'texts need double quotes (")' : `unexpected ${describe(c)} where a value should be`);
  }

  object(): void {
    this.at += 1;
    this.blank();
    // The empty object is settled before the loop, so a "}" met at the top of the loop can only
    // follow a comma.
    if (this.peek() === '}') {
      this.at += 1;
      return;
    }
    for (;;) {
      this.blank();
      if (this.peek() !== '"')
        this.fail(
          this.peek() === '}'
            ? 'a comma before "}" (remove it)'
            : this.peek() === undefined
              ? 'the file ends inside an object'
              : 'a key in double quotes should be here',
        );
      this.string();
      this.blank();
      if (this.peek() !== ':') this.fail('":" should follow the key');
      this.at += 1;
      this.value();
      this.blank();
      const next = this.peek();
      if (next === ',') {
        this.at += 1;
        continue;
      }
      if (next === '}') {
        this.at += 1;
        return;
      }
      // The blanks are already skipped, so the place is the next token, often on the line after
      // the one that lacks the comma; hence the question in the message.
      this.fail(
        next === undefined
          ? 'the file ends inside an object'
          : 'a comma or "}" should be here (is a comma missing at the end of the line before?)',
      );
    }
  }

  array(): void {
    this.at += 1;
    this.blank();
    if (this.peek() === ']') {
      this.at += 1;
      return;
    }
    for (;;) {
      this.blank();
      // Without this check `value` would call the bracket an unexpected character and not name the
      // comma.
      if (this.peek() === ']') this.fail('a comma before "]" (remove it)');
      this.value();
      this.blank();
      const next = this.peek();
      if (next === ',') {
        this.at += 1;
        continue;
      }
      if (next === ']') {
        this.at += 1;
        return;
      }
      this.fail(next === undefined ? 'the file ends inside a list' : 'a comma or "]" should be here');
    }
  }

  string(): void {
    const start = this.at;
    this.at += 1;
    for (;;) {
      const c = this.peek();
      // At the end of the file the place is the opening quote, as the end says little about which
      // text was left open.
      if (c === undefined) this.fail('a text is not closed with "', start);
      if (c === '"') {
        this.at += 1;
        return;
      }
      // Has to come before the next check, since a newline is a control character too and would
      // get the other message.
      if (c === '\n') this.fail('a text is not closed with " before the end of the line');
      if (c < ' ') this.fail('a control character inside a text (write it as \\n, \\t, …)');
      if (c === '\\') {
        const escape = this.text[this.at + 1];
        if (escape === 'u') {
          // Near the end of the text the slice is shorter than four characters and fails the
          // pattern as well. The step of 6 below is the backslash, the `u` and the four digits.
          if (!/^[0-9a-fA-F]{4}$/.test(this.text.slice(this.at + 2, this.at + 6)))
            this.fail('\\u needs four hexadecimal digits');
          this.at += 6;
          continue;
        }
        if (escape === undefined || !'"\\/bfnrt'.includes(escape))
          this.fail('not an escape of JSON (\\", \\\\, \\n, …)');
        // Steps over both characters, so an escaped quote does not end the text.
        this.at += 2;
        continue;
      }
      this.at += 1;
    }
  }

  number(): void {
    // Takes the longest number at the cursor and leaves the rest to the caller: of `01` it reads
    // `0`, and the `1` is then reported as a missing comma or as extra data.
    const match = /^-?(0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/.exec(this.text.slice(this.at));
    if (match === null || match[0] === '-') this.fail('not a number');
    this.at += match[0].length;
  }
}

function describe(c: string): string {
  // Ordinary blanks are skipped before a value is read, so this is for others, such as a no-break
  // space, that would look like nothing between quotes.
  return /\s/.test(c) ? 'space' : `"${c}"`;
}

/** The first fault of `text` as JSON, or undefined when it is JSON. */
export function jsonFault(text: string): Fault | undefined {
  const scanner = new Scanner(text);
  try {
    scanner.value();
    scanner.blank();
    // `{"a": 1}}` leaves the cursor at offset 8 of 9, which gives column 9.
    if (scanner.at < text.length) scanner.fail('more after the end of the data (a "}" too many?)');
    return undefined;
  } catch (fault) {
    // Faults are plain objects known by their `offset`; other errors are passed on and not told as
    // a fault of the text.
    if (typeof fault === 'object' && fault !== null && 'offset' in fault) return fault as Fault;
    throw fault;
  }
}

/**
 * "line 3, column 3: <reason>" and the line with a mark under the column,
 * for a text that is not JSON.
 */
export function jsonSyntaxMessage(text: string): string | undefined {
  const fault = jsonFault(text);
  if (fault === undefined) return undefined;
  const before = text.slice(0, fault.offset);
  const line = before.split('\n').length;
  // On the first line `lastIndexOf` gives -1, so the line starts at 0.
  const lineStart = before.lastIndexOf('\n') + 1;
  const lineEnd = text.indexOf('\n', lineStart);
  const shown = text.slice(lineStart, lineEnd < 0 ? undefined : lineEnd).replace(/\r$/, '');
  const prefix = text.slice(lineStart, fault.offset);
  // Spreading counts code points, so an emoji before the place is one column, although `offset`
  // counts it as two.
  const column = [...prefix].length + 1;
  const gutter = `${line} | `;
  const mark = `${' '.repeat(gutter.length - 2)}| ${[...prefix].map((c) => (c === '\t' ? c : ' ')).join('')}^`;
  return `line ${line}, column ${column}: ${fault.reason}\n    ${gutter}${shown}\n    ${mark}`;
}
