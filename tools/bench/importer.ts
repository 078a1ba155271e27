/** The picture importer's peak memory, each import its own process. */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import { record, root } from './harness';

/** A photo-like picture: smooth random shapes, so that it encodes as a camera's JPEG does. */
export async function photoLike(seed: number, width: number, height: number): Promise<Buffer> {
  const small = Buffer.alloc(64 * 48 * 3);
  let state = seed * 2654435761;
  for (let i = 0; i < small.length; i++) {
    state = (state * 1103515245 + 12345) >>> 0;
    small[i] = state >>> 24;
  }
  return sharp(small, { raw: { width: 64, height: 48, channels: 3 } })
    .resize(width, height, { kernel: 'cubic' })
    .jpeg({ quality: 92 })
    .toBuffer();
}

/** The peak resident memory, in MiB, of one import of `folder` into a fresh instance, run as its own process. */
export function importPeak(folder: string): number {
  const instances = mkdtempSync(path.join(tmpdir(), 'bench-instances-'));
  try {
    const script = [
      "const { newInstance } = await import('./tools/new_instance.ts');",
      "const { importPictures } = await import('./tools/import_pictures.ts');",
      "newInstance('bench', 'Bench', process.argv[2]);",
      "await importPictures({ folder: process.argv[1], instance: 'bench', gallery: 'Bench', base: process.argv[2] });",
      'console.log(process.resourceUsage().maxRSS);',
    ].join('\n');
    const run = spawnSync(
      process.execPath,
      ['--import', 'tsx', '--input-type=module', '-e', script, folder, instances],
      { cwd: root, encoding: 'utf8' },
    );
    if (run.status !== 0) throw new Error(`bench: the import failed: ${run.stderr}`);
    return Number(run.stdout.trim().split('\n').pop()) / 1024;
  } finally {
    rmSync(instances, { recursive: true, force: true });
  }
}

/** The importer keeps one picture at a time: its peak memory should not grow with the number of pictures. */
export async function importFigures(): Promise<void> {
  const folders: string[] = [];
  const folderOf = async (count: number, width: number, height: number): Promise<string> => {
    const folder = mkdtempSync(path.join(tmpdir(), 'bench-pictures-'));
    folders.push(folder);
    for (let i = 0; i < count; i++)
      writeFileSync(path.join(folder, `photo-${i}.jpg`), await photoLike(i + 1, width, height));
    return folder;
  };
  try {
    // 12-megapixel phone photos, and one picture just under the 50-megapixel limit.
    const ten = await folderOf(10, 4032, 3024);
    const forty = await folderOf(40, 4032, 3024);
    const limit = await folderOf(1, 7000, 7000);
    record({ name: 'import peak memory, 10 phone photos', unit: 'MiB', app: [importPeak(ten)], goal: 'as for 40' });
    record({ name: 'import peak memory, 40 phone photos', unit: 'MiB', app: [importPeak(forty)], goal: 'as for 10' });
    record({
      name: 'import peak memory, one 49-megapixel picture',
      unit: 'MiB',
      app: [importPeak(limit)],
      goal: '≤ 600 MiB',
    });
  } finally {
    for (const folder of folders) rmSync(folder, { recursive: true, force: true });
  }
}
