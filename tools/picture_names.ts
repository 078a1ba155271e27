/** What a publisher's file names become: a photo's title, and the name it is saved and shared under. */

import { extname } from 'node:path';

/**
 * Characters a name never shows: controls and invisible format characters,
 * among them the direction overrides that make "photo‮gpj.exe" read as
 * "photoexe.jpg".
 */
const hidden = /[\p{Cc}\p{Cf}\p{Zl}\p{Zp}]/gu;

/** Words that say how big a file is or which copy it is, not what it shows. */
const variantWords = [
  /^\d{3,5}[x×]\d{3,5}$/i, // 3840x2160
  /^\d{3,4}p$/i, // 1080p
  /^\d{1,2}k$/i, // 4k
  /^(hd|fhd|uhd|qhd|wqhd)$/i,
  /^final$/i,
];

/**
 * "misty_lake-2.jpg" → "Misty Lake 2", "elephants_3840x2160.jpg" →
 * "Elephants": words from the file's stem, without trailing size and
 * variant words ("4k", "1080p", "hd", "@2x", "final"), hidden characters
 * and repeated separators.
 */
export function titleFromFileName(fileName: string): string {
  const stem = fileName
    .slice(0, fileName.length - extname(fileName).length)
    .normalize('NFC')
    .replace(/\s/g, ' ')
    .replace(hidden, '')
    .replace(/@\d+(\.\d+)?x$/i, '');
  const words = stem
    .replace(/([a-z])([A-Z])/g, '$1 $2')
    .split(/[\s_\-.+,;~·•–—]+/)
    .filter((word) => word !== '');
  let end = words.length;
  while (end > 1 && variantWords.some((pattern) => pattern.test(words[end - 1] ?? ''))) end -= 1;
  const title = words
    .slice(0, end)
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1))
    .join(' ');
  return title === '' ? 'Untitled' : title;
}

const extensionsOf: Record<string, readonly string[]> = { jpeg: ['.jpg', '.jpeg'], png: ['.png'], webp: ['.webp'] };

/**
 * The publisher's file name as a photo keeps it for "Save original" and
 * Share: without hidden characters, runs of dots or path separators, and
 * with an extension that says what the file is. Undefined when nothing of
 * the name is left.
 */
export function originalNameOf(fileName: string, format: 'jpeg' | 'png' | 'webp'): string | undefined {
  const clean = fileName
    .normalize('NFC')
    .replace(/\s/g, ' ')
    .replace(hidden, '')
    .replace(/[/\\]/g, '-')
    .replace(/\.{2,}/g, '.')
    .trim();
  // A name that is only an extension (".jpg") has nothing of its own to keep.
  const extension = extname(clean.startsWith('.') ? `_${clean}` : clean);
  const stem = clean.slice(0, clean.length - extension.length).trim();
  if (stem === '' || stem === '.') return undefined;
  const kept =
    extensionsOf[format]?.includes(extension.toLowerCase()) === true ? extension : (extensionsOf[format]?.[0] ?? '');
  return `${stem}${kept}`;
}
