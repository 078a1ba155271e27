/**
 * The app's text fonts, cut down at build time to the characters it can
 * show: printable ASCII, the typographic marks its own texts use, and every
 * other character of the selected instance's texts. Each face's rule names
 * exactly that set as its `unicode-range`, so a character outside it (typed
 * into the search field, say) is drawn by the fallback font instead of
 * showing a missing glyph. Hinting is dropped (phone screens at 2–3× do not
 * use it) and only the layout features that change these glyphs are kept.
 *
 * `virtual:fonts.css` resolves to the generated style sheet beside its font
 * files in `.cache/fonts/<instance>/`; they are made again only when the
 * characters, the source fonts or the subsetter change.
 */
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

import type { Plugin } from 'vite';

export interface FontFace {
  readonly family: string;
  /** The fontsource package folder: `roboto`, `lato`. */
  readonly source: string;
  readonly weight: number;
}

const virtualId = 'virtual:fonts.css';
const require = createRequire(import.meta.url);

/** Marks of the app's own texts beyond ASCII (ellipsis, dashes, quotes, multiplication and minus signs). */
const typographic = '‘’“”–—…•·×−©®°é';

/** The characters the fonts keep: ASCII from space to tilde, the marks above, and `texts`' own. */
export function fontCharacters(texts: readonly string[]): string[] {
  const set = new Set<number>();
  for (let c = 0x20; c < 0x7f; c++) set.add(c);
  for (const text of [typographic, ...texts]) {
    for (const ch of text) {
      const code = ch.codePointAt(0) ?? 0;
      // Controls and spaces other than the plain one draw nothing.
      if (code > 0xa0 && !/\s/u.test(ch)) set.add(code);
    }
  }
  return [...set].sort((a, b) => a - b).map((code) => String.fromCodePoint(code));
}

/** The CSS `unicode-range` of `characters`, consecutive code points joined into ranges. */
export function unicodeRange(characters: readonly string[]): string {
  const codes = characters.map((ch) => ch.codePointAt(0) ?? 0).sort((a, b) => a - b);
  const parts: string[] = [];
  const hex = (code: number): string => `U+${code.toString(16).toUpperCase().padStart(4, '0')}`;
  for (let i = 0; i < codes.length;) {
    const start = codes[i] ?? 0;
    let end = start;
    while (i + 1 < codes.length && codes[i + 1] === end + 1) end = codes[++i] ?? end;
    i++;
    parts.push(start === end ? hex(start) : `${hex(start)}-${hex(end).slice(2)}`);
  }
  return parts.join(', ');
}

/** Every string in `value`, depth first. */
export function stringsOf(value: unknown, out: string[] = []): string[] {
  if (typeof value === 'string') out.push(value);
  else if (Array.isArray(value)) for (const item of value) stringsOf(item, out);
  else if (value !== null && typeof value === 'object') for (const item of Object.values(value)) stringsOf(item, out);
  return out;
}

function sourceFile(face: FontFace): string {
  return require.resolve(`@fontsource/${face.source}/files/${face.source}-latin-${face.weight}-normal.woff2`);
}

function fileName(face: FontFace): string {
  // The fontsource names, so that patterns written for them (preloads) still match.
  return `${face.source}-latin-${face.weight}-normal.woff2`;
}

async function generate(faces: readonly FontFace[], characters: readonly string[], outDir: string): Promise<void> {
  const { default: subsetFont } = await import('subset-font');
  const text = characters.join('');
  const range = unicodeRange(characters);
  const rules: string[] = [];
  for (const face of faces) {
    const subset = await subsetFont(readFileSync(sourceFile(face)), text, {
      targetFormat: 'woff2',
      noHinting: true,
      keepFeatures: ['kern', 'liga', 'ccmp', 'locl', 'mark', 'mkmk'],
    });
    writeFileSync(join(outDir, fileName(face)), subset);
    rules.push(
      `@font-face {\n  font-family: '${face.family}';\n  font-style: normal;\n  font-display: swap;\n  font-weight: ${face.weight};\n` +
        `  src: url(./${fileName(face)}) format('woff2');\n  unicode-range: ${range};\n}\n`,
    );
  }
  writeFileSync(join(outDir, 'fonts.css'), rules.join('\n'));
}

export function fontSubset(options: {
  faces: readonly FontFace[];
  texts: () => readonly string[];
  outDir: string;
}): Plugin {
  const cssFile = join(options.outDir, 'fonts.css');
  const stampFile = join(options.outDir, '.stamp');
  return {
    name: 'vexmoor-font-subset',
    enforce: 'pre',
    async buildStart() {
      const characters = fontCharacters(options.texts());
      const hash = createHash('sha256');
      hash.update(readFileSync(new URL(import.meta.url)));
      hash.update(String((require('subset-font/package.json') as { version?: string }).version));
      hash.update(characters.join(''));
      for (const face of options.faces)
        hash.update(`${face.family} ${face.weight}\0`).update(readFileSync(sourceFile(face)));
      const stamp = hash.digest('hex');
      if (existsSync(cssFile) && existsSync(stampFile) && readFileSync(stampFile, 'utf8') === stamp) return;
      mkdirSync(options.outDir, { recursive: true });
      await generate(options.faces, characters, options.outDir);
      writeFileSync(stampFile, stamp);
    },
    resolveId(id) {
      return id === virtualId ? cssFile : undefined;
    },
  };
}
