/*
 * Feeds broken texts to `jsonSyntaxMessage` and compares what it says word for word, so a change
 * of wording or of a column there has to be made here too. The table compares the first line of
 * each message, while two tests of their own cover the shown line and its mark. Each broken text
 * also goes to the runtime's `JSON.parse`, which keeps the two readers agreed on what is wrong.
 */
import { describe, expect, it } from 'vitest';

import { jsonSyntaxMessage } from './json_syntax';

describe('where a data file stops being JSON', () => {
  it('names the line and column and shows the line with a mark under the place', () => {
    const text = '{\n  "app": {\n    "name": "My Walls"\n    "version": "1.0"\n  }\n}\n';
    expect(jsonSyntaxMessage(text)).toBe(
      [
        'line 4, column 5: a comma or "}" should be here (is a comma missing at the end of the line before?)',
        '    4 |     "version": "1.0"',
        '      |     ^',
      ].join('\n'),
    );
  });

  it.each([
    ['a comma too many in a list', '{"a": [1, 2,]}', 'line 1, column 13: a comma before "]" (remove it)'],
    ['a comma too many in an object', '{\n  "a": 1,\n}', 'line 3, column 1: a comma before "}" (remove it)'],
    ['single quotes', "{'a': 1}", 'line 1, column 2: a key in double quotes should be here'],
    ['single quotes around a value', '{"a": \'b\'}', 'line 1, column 7: texts need double quotes (")'],
    ['a word that is no value', '{"a": tru}', 'line 1, column 7: unexpected "t" where a value should be'],
    ['a missing colon', '{"a" 1}', 'line 1, column 6: ":" should follow the key'],
    ['an unclosed text', '{"a": "b}\n', 'line 1, column 10: a text is not closed with " before the end of the line'],
    ['a cut-off file', '{ "app": ', 'line 1, column 10: the file ends where a value should be'],
    ['an empty file', '', 'line 1, column 1: the file ends where a value should be'],
    ['a brace too many', '{"a": 1}}', 'line 1, column 9: more after the end of the data (a "}" too many?)'],
    ['a bad escape', '{"a": "\\x"}', 'line 1, column 8: not an escape of JSON (\\", \\\\, \\n, …)'],
    ['a number with a leading plus', '{"a": +1}', 'line 1, column 7: unexpected "+" where a value should be'],
    ['a tab before the fault, kept under the mark', '{\n\t"a" 1}', 'line 2, column 6: ":" should follow the key'],
  ])('%s', (_, text, first) => {
    const message = jsonSyntaxMessage(text);
    expect(message?.split('\n')[0]).toBe(first);
    // `bind` makes a function that `toThrow` can call; parsing right here would throw before the
    // assertion ran.
    expect(JSON.parse.bind(JSON, text)).toThrow();
  });

  it('keeps tabs in the mark line, so the mark stands under the place', () => {
    expect(jsonSyntaxMessage('{\n\t"a" 1}')?.split('\n').slice(1)).toEqual(['    2 | \t"a" 1}', '      | \t    ^']);
  });

  it('has nothing to say of JSON', () => {
    expect(jsonSyntaxMessage('{"a": [1, -2.5e3, "x\\u00e9", true, null]}')).toBeUndefined();
  });
});
