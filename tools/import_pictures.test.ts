/*
 * Runs imports of real picture files on a throwaway instance, then checks the returned result, the
 * data file and what is left on disk. Before a test, hooks make two temporary folders, one for the
 * instances and one for the publisher's pictures, and the helpers fill or list them. Most tests
 * call `importPictures` in this process, where `now` can fix the file names and `io` can interfere
 * with the writes. The tests of signals and of two imports at once start the tool as separate
 * processes, aimed at the same temporary instances through an environment variable. Results are
 * mostly read back through `checkInstance`, so a gallery must also be valid data.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';

import sharp from 'sharp';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { type GalleryData, type InstanceData } from '../src/builder/models/instance_data';
import { cardCopySize } from '../src/builder/models/picture_copies';
import { checkInstance } from './check_instance';
import { importPictures } from './import_pictures';
import { diskIo, type WriteIo } from './instance_edit';
import { formatInstance, rootDir } from './instance_files';
import { newInstance } from './new_instance';
import { withCardCopy } from './upgrade_pictures';

// Each test decodes and encodes real pictures: on a busy machine that takes longer than the default wait.
vi.setConfig({ testTimeout: 60_000, hookTimeout: 60_000 });

/**
 * Both are set anew before a test, and the helpers read them when called. A helper called while
 * the tests are still being collected would find them undefined.
 */
let base: string;
let folder: string;

beforeEach(() => {
  base = mkdtempSync(join(tmpdir(), 'instances-'));
  folder = mkdtempSync(join(tmpdir(), 'pictures-'));
  // The tests of failed imports rely on a new instance holding `instance.json` and no other file.
  newInstance('walls', 'Walls', base);
});

afterEach(() => {
  rmSync(base, { recursive: true, force: true });
  rmSync(folder, { recursive: true, force: true });
});

/**
 * Returns an unencoded sharp pipeline, so the caller picks the format. Two pictures of the same
 * size, format and settings come out as the same bytes, and an import would skip the second as a
 * copy of the first.
 */
const solid = (width: number, height: number) =>
  sharp({ create: { width, height, channels: 3, background: '#3a6ea5' } });

/**
 * Three pictures to import, one wide, one tall and one square, and two files to skip at different
 * stages: `notes.txt` by its extension, before it is opened, and `broken.jpg` once it is read as a
 * picture.
 */
async function mixedFolder(): Promise<void> {
  writeFileSync(join(folder, 'misty_lake-2.jpg'), await solid(1200, 800).jpeg().toBuffer());
  writeFileSync(join(folder, 'Tall Tree.png'), await solid(600, 1400).png().toBuffer());
  writeFileSync(join(folder, 'square.webp'), await solid(700, 700).webp().toBuffer());
  // A JPEG cut off after its first bytes, and a note that is no picture at all.
  writeFileSync(join(folder, 'broken.jpg'), (await solid(800, 600).jpeg().toBuffer()).subarray(0, 300));
  writeFileSync(join(folder, 'notes.txt'), 'shot in May');
}

/** Everything under the instance's folder, so a test can see that nothing was left behind. */
function filesOf(dir: string): string[] {
  // Paths come back relative to `dir`, which must have no slash at its end, because the slice
  // drops its length plus one separator. They are sorted since the listing's order is not to be
  // relied on. A missing `dir` throws.
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name).slice(dir.length + 1))
    .sort();
}

describe('importing a folder of pictures', () => {
  it('adds a gallery with sizes, thumbnails and a dashboard card, and names the skipped files', async () => {
    await mixedFolder();
    // A fixed `now` makes the file names predictable: the first picture gets `now` + 1 as its
    // stamp.
    const result = await importPictures({ folder, instance: 'walls', gallery: 'Lakes', base, now: 1_766_200_000_000 });
    expect(result.skipped).toEqual([
      { file: 'broken.jpg', reason: expect.stringMatching(/^unreadable/) },
      { file: 'notes.txt', reason: 'not a JPEG, PNG or WebP picture' },
    ]);
    const { errors, data } = checkInstance('walls', base);
    expect(errors).toEqual([]);
    const gallery = data!.galleries[0]!;
    expect(gallery.title).toBe('Lakes');
    // The order is by name, ignoring case here, so "Tall Tree" comes last. The thumbnails have a
    // short side of 540: 1200×800 becomes 1200 × 540 / 800 = 810 wide, and 600×1400 becomes 1400 ×
    // 540 / 600 = 1260 high.
    expect(
      gallery.photos.map((p) => [
        p.title,
        p.picture.width,
        p.picture.height,
        p.picture.thumbnailWidth,
        p.picture.thumbnailHeight,
      ]),
    ).toEqual([
      ['Misty Lake 2', 1200, 800, 810, 540],
      ['Square', 700, 700, 540, 540],
      ['Tall Tree', 600, 1400, 540, 1260],
    ]);
    // A skipped file uses up no stamp: `broken.jpg` sorts first and fails, yet the next picture
    // still gets the number ending in 001, because the stamp moves on after a picture has
    // succeeded.
    expect(gallery.photos.map((p) => p.filename)).toEqual([
      'file_1766200000001.jpg',
      'file_1766200000002.webp',
      'file_1766200000003.png',
    ]);
    expect(data!.dashboard.cards).toContainEqual({ activity: gallery.configId });
    // What the details sheet shows, recorded now so the app never decodes a picture for it.
    expect(gallery.photos.map((p) => [p.picture.format, p.picture.bytes])).toEqual([
      ['jpeg', readFileSync(join(folder, 'misty_lake-2.jpg')).length],
      ['webp', readFileSync(join(folder, 'square.webp')).length],
      ['png', readFileSync(join(folder, 'Tall Tree.png')).length],
    ]);
    // Index 2 is the PNG, which keeps its pixels exactly, so the colour read from it equals the
    // one it was drawn with. A JPEG could shift it slightly.
    expect(gallery.photos[2]!.picture.colors).toEqual(['#3a6ea5']);
    const thumb = await sharp(join(base, 'walls', 'pictures', gallery.photos[2]!.picture.thumbnailFile!)).metadata();
    expect([thumb.format, thumb.width, thumb.height]).toEqual(['webp', 540, 1260]);
    // The tile is square even though this source is 1200×800.
    const tile = await sharp(join(base, 'walls', 'pictures', gallery.photos[0]!.picture.tileFile!)).metadata();
    expect([tile.format, tile.width, tile.height, gallery.photos[0]!.picture.tileSide]).toEqual([
      'webp',
      525,
      525,
      525,
    ]);
    // The cover alone gets a copy cut for its card: 197×204 points at 2.625, as the upgrade tool records it.
    const cover = gallery.photos[0]!.picture;
    // 197 × 2.625 = 517.125 gives 517, and 204 × 2.625 = 535.5 gives 536.
    const card = await sharp(join(base, 'walls', 'pictures', cover.cardFile!)).metadata();
    expect([card.format, card.width, card.height, cover.cardWidth, cover.cardHeight]).toEqual([
      'webp',
      517,
      536,
      517,
      536,
    ]);
    // Adding the card copy to a cover that has one must change nothing. A path or size that the
    // import recorded differently from the upgrade tool would show as a difference here.
    expect(withCardCopy(cover, cardCopySize(gallery.cardCells, gallery.cardMargin))).toEqual(cover);
    expect(gallery.photos.slice(1).map((p) => p.picture.cardPath)).toEqual([undefined, undefined]);
    // This original needs neither a smaller size nor fewer bytes, so the import copies the file
    // instead of encoding it, and the bytes must match exactly.
    const copied = readFileSync(join(base, 'walls', 'pictures', gallery.photos[0]!.picture.file!));
    expect(copied.equals(readFileSync(join(folder, 'misty_lake-2.jpg')))).toBe(true);
    expect(filesOf(join(base, 'walls', 'pictures')).filter((f) => f.includes('.import-'))).toEqual([]);
  });

  // The rows pass functions, not their results, so that `folder` is read after the hook has set
  // it. The first case fails after the folder was listed and a staging area made, which must then
  // be discarded. The second fails earlier, as a title of one space is empty once trimmed.
  it.each([
    [
      'a folder with no readable picture',
      async () => writeFileSync(join(folder, 'notes.txt'), 'x'),
      'Lakes',
      /no picture to import .*notes\.txt/,
    ],
    ['a gallery without a title', mixedFolder, ' ', /needs a title/],
  ])('fails on %s and leaves the instance as it was', async (_, fill, title, message) => {
    await fill();
    // The raw text is compared, so even a rewrite of the same data in another layout would fail
    // the test.
    const before = readFileSync(join(base, 'walls', 'instance.json'), 'utf8');
    await expect(importPictures({ folder, instance: 'walls', gallery: title, base })).rejects.toThrow(message);
    expect(readFileSync(join(base, 'walls', 'instance.json'), 'utf8')).toBe(before);
    expect(filesOf(join(base, 'walls'))).toEqual(['instance.json']);
  });

  it('refuses an instance that does not pass its check, writing nothing', async () => {
    await mixedFolder();
    mkdirSync(join(base, 'bad'));
    // Valid JSON without the data an instance needs: it can be parsed, but the check refuses it
    // before any staging area is made.
    writeFileSync(join(base, 'bad', 'instance.json'), '{}');
    await expect(importPictures({ folder, instance: 'bad', gallery: 'Lakes', base })).rejects.toThrow(
      /does not pass its check/,
    );
    expect(existsSync(join(base, 'bad', 'pictures'))).toBe(false);
  });
});

/** A PNG that names its size and holds no pixels worth decoding: what a decoder's limit must stop before reading on. */
function pngClaiming(width: number, height: number): Buffer {
  // The lookup table of the CRC-32 that PNG uses, one entry per byte value. JavaScript's bit
  // operators give signed numbers, so `>>> 0` turns the entry back into an unsigned one.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  const crc = (bytes: Buffer): number => {
    // The checksum starts with all bits set and is inverted at the end, as PNG requires. Without
    // the last `>>> 0` it could be negative, and `writeUInt32BE` would throw.
    let c = 0xffffffff;
    for (const byte of bytes) c = (crcTable[(c ^ byte) & 0xff] as number) ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  // A chunk is its length, type, data and checksum. The length counts the data alone, while the
  // checksum covers type and data. An empty `IEND` is therefore 12 bytes with a length of 0.
  const chunk = (type: string, data: Buffer): Buffer => {
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const check = Buffer.alloc(4);
    check.writeUInt32BE(crc(body));
    return Buffer.concat([length, body, check]);
  };
  // Width and height take four bytes each, then come 8 bits per channel and colour type 2, plain
  // RGB. The last three bytes stay zero: the standard compression and filter methods, and no
  // interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = 2;
  // The 64 bytes of image data are far fewer than the claimed size needs: 16000×16000 in RGB would
  // be 768 million bytes. Reading the size from the header works, but decoding the pixels would
  // not.
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.alloc(64))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Paths are relative to the instance's `pictures` folder, so they compare directly with what
 * `filesOf` lists there. A card copy exists for the cover alone, hence the filter: three imported
 * photos give 3 × 3 + 1 = 10 files.
 */
const pictureFiles = (gallery: GalleryData): string[] =>
  gallery.photos
    .flatMap((p) => [p.picture.file, p.picture.thumbnailFile, p.picture.tileFile, p.picture.cardFile])
    .filter((f): f is string => f !== undefined);

describe('pictures within bounds', () => {
  it('refuses a picture above 50 megapixels by name, before decoding it, and imports the rest', async () => {
    writeFileSync(join(folder, 'huge.png'), pngClaiming(16000, 16000));
    writeFileSync(join(folder, 'fine.jpg'), await solid(1440, 3200).jpeg().toBuffer());
    const result = await importPictures({ folder, instance: 'walls', gallery: 'Big', base });
    // 16000 × 16000 is 256 million pixels. The reason stands without "unreadable (…)" around it
    // because the import passes on messages about megapixels as they are.
    expect(result.skipped).toEqual([
      {
        file: 'huge.png',
        reason: '16000×16000 is 256 megapixels, more than the 50 a phone can use: make it smaller first',
      },
    ]);
    expect(result.imported).toEqual(['fine.jpg']);
  });

  it("ships an original larger than the app's at the size a phone uses, and leaves the publisher's file as it was", async () => {
    // 2880×6400 is about 18.4 megapixels, under the limit of 50, so the picture is accepted and
    // then halved on both sides.
    const tall = await solid(2880, 6400).jpeg().toBuffer();
    writeFileSync(join(folder, 'tall.jpg'), tall);
    const result = await importPictures({ folder, instance: 'walls', gallery: 'Tall', base });
    const picture = result.gallery.photos[0]!.picture;
    expect([picture.width, picture.height]).toEqual([1440, 3200]);
    const stored = join(base, 'walls', 'pictures', picture.file!);
    expect(await sharp(stored).metadata()).toMatchObject({ width: 1440, height: 3200, format: 'jpeg' });
    // The recorded bytes are those of the stored copy, not of the publisher's larger file.
    expect(picture.bytes).toBe(statSync(stored).size);
    expect(readFileSync(join(folder, 'tall.jpg')).equals(tall)).toBe(true);
    expect(result.downsized).toEqual([
      'tall.jpg: 2880×6400 shipped at 1440×3200, the most a phone screen uses (your file is unchanged)',
    ]);
    expect(checkInstance('walls', base).errors).toEqual([]);
  });

  it('encodes a heavy original again at its size, as WebP for a PNG', async () => {
    // Noise does not compress: a PNG of it at a size phones use is over the 12 MB limit.
    const noise = randomBytes(2000 * 2400 * 3);
    // 2000 × 2400 × 3 is 14.4 million bytes of noise, and the limit is 12 × 1024 × 1024 =
    // 12,582,912. The size in pixels is kept, so weight alone causes the second encoding.
    writeFileSync(
      join(folder, 'grain.png'),
      await sharp(noise, { raw: { width: 2000, height: 2400, channels: 3 } })
        .png({ compressionLevel: 1 })
        .toBuffer(),
    );
    const source = statSync(join(folder, 'grain.png')).size;
    // Checks the test's own premise: a lighter PNG would be copied as it is, and the encoding
    // would never run.
    expect(source).toBeGreaterThan(12 * 1024 * 1024);
    const result = await importPictures({ folder, instance: 'walls', gallery: 'Grain', base });
    const photo = result.gallery.photos[0]!;
    // The name kept for saving follows the stored format, so `grain.png` becomes `grain.webp` and
    // its extension matches its content.
    expect([
      photo.picture.format,
      photo.picture.width,
      photo.picture.height,
      photo.filename.endsWith('.webp'),
      photo.originalName,
    ]).toEqual(['webp', 2000, 2400, true, 'grain.webp']);
    expect(photo.picture.bytes).toBeLessThan(source / 2);
    // The note counts a megabyte as 1,000,000 bytes, unlike the limit, so a file of 14,400,000
    // bytes reads as 14.4 MB.
    expect(result.downsized).toEqual([
      expect.stringMatching(/^grain\.png: 1\d\.\d MB shipped as \d+\.\d MB of WEBP at its full size/),
    ]);
  });

  it('warns for a picture below a phone screen, naming it and its size, and still imports it', async () => {
    writeFileSync(join(folder, 'tiny.png'), await solid(256, 256).png().toBuffer());
    writeFileSync(join(folder, 'phone.jpg'), await solid(1080, 2400).jpeg().toBuffer());
    const result = await importPictures({ folder, instance: 'walls', gallery: 'Small', base });
    // `phone.jpg` is exactly 1080 across and gets no warning: the bound itself is wide enough. It
    // sorts first, which makes `tiny.png` photo 1 in the check's message below.
    expect(result.imported).toEqual(['phone.jpg', 'tiny.png']);
    expect(result.warnings).toEqual([
      "tiny.png is 256×256, below a phone screen's 1080 pixels across: it will look blurred as a wallpaper",
    ]);
    // The check says so too, for as long as the picture is there.
    expect(checkInstance('walls', base).warnings).toContain(
      `galleries[0].photos[1] ("tiny.png") is 256×256, below a phone screen's 1080 pixels across: it will look blurred as a wallpaper`,
    );
  });
});

describe('names and skipped files', () => {
  it("titles a photo without size words and keeps the publisher's file name", async () => {
    writeFileSync(join(folder, 'Elephants_3840x2160.jpg'), await solid(3840, 2160).jpeg().toBuffer());
    const { gallery } = await importPictures({ folder, instance: 'walls', gallery: 'Wild', base });
    // The time is not fixed here, so the file name is matched by shape: a stamp in milliseconds
    // has 13 digits.
    expect(gallery.photos.map((p) => [p.title, p.originalName, p.filename])).toEqual([
      ['Elephants', 'Elephants_3840x2160.jpg', expect.stringMatching(/^file_\d{13}\.jpg$/)],
    ]);
  });

  it('lists a link to a picture elsewhere with the reason, and a second copy of the same picture', async () => {
    const elsewhere = mkdtempSync(join(tmpdir(), 'elsewhere-'));
    try {
      writeFileSync(join(elsewhere, 'far.jpg'), await solid(1200, 800).jpeg().toBuffer());
      // The link is recognised from its directory entry, before its extension is looked at, and is
      // not opened.
      symlinkSync(join(elsewhere, 'far.jpg'), join(folder, 'linked.jpg'));
      // PNG bytes under a `.jpg` name are still imported: the extension decides whether a file is
      // tried, its content which format it has.
      writeFileSync(join(folder, 'near.jpg'), await solid(1200, 800).png().toBuffer());
      // Copies are found by a hash of their content, not by name. `near.jpg` sorts first, so it is
      // the one imported and the one named in the reason.
      copyFileSync(join(folder, 'near.jpg'), join(folder, 'other name.jpg'));
      const result = await importPictures({ folder, instance: 'walls', gallery: 'Links', base });
      expect(result.imported).toEqual(['near.jpg']);
      expect(result.skipped).toEqual([
        {
          file: 'linked.jpg',
          reason: 'a link to a file elsewhere, not a picture in the folder: copy the picture itself into the folder',
        },
        { file: 'other name.jpg', reason: 'the same picture as near.jpg' },
      ]);
    } finally {
      rmSync(elsewhere, { recursive: true, force: true });
    }
  });
});

/** A folder of `count` phone-sized pictures, `prefix-1.jpg`… */
async function phoneFolder(count: number, prefix = 'shot', into = folder): Promise<void> {
  // The colour changes with `i` so that no two files of a folder share their bytes; otherwise all
  // but the first would be skipped as copies. Red is `i` × 10, which stays within 255 up to a
  // count of 25.
  for (let i = 1; i <= count; i++) {
    writeFileSync(
      join(into, `${prefix}-${i}.jpg`),
      await sharp({
        create: { width: 1440, height: 3200, channels: 3, background: { r: i * 10, g: 90, b: 200 - i * 5 } },
      })
        .jpeg()
        .toBuffer(),
    );
  }
}

/** What a change of the instance leaves when it ends: no staging folder, copy of the data file or lock. */
function leftovers(): string[] {
  // Folders are kept in this list, unlike in `filesOf`, so an empty staging folder counts as left
  // behind too. It covers all of `base`, not just one instance.
  const all = readdirSync(base, { recursive: true, withFileTypes: true }).map((entry) =>
    join(entry.parentPath, entry.name).slice(base.length + 1),
  );
  // A file inside a staging folder matches through its parent's name, so the result can hold
  // several paths for one stopped import.
  return all.filter((path) => /(^|\/)\.(import|edit)-|\.tmp-|\.lock$|(^|\/)\.new-/.test(path));
}

describe('safe edits', () => {
  it('keeps an edit saved to the data file while an import ran', async () => {
    await phoneFolder(2);
    let edited = false;
    const io: WriteIo = {
      ...diskIo,
      writeFile(path, bytes) {
        // The publisher saves a change in an editor while the pictures are read.
        if (!edited) {
          // The first `writeFile` comes while the pictures are being staged: after the import
          // first read the data file, and before it reads it again under the lock. The edit
          // survives only if the gallery is added to that second reading.
          edited = true;
          const file = join(base, 'walls', 'instance.json');
          const data = JSON.parse(readFileSync(file, 'utf8')) as InstanceData;
          writeFileSync(file, formatInstance({ ...data, app: { ...data.app, name: 'Walls Edited' } }));
        }
        diskIo.writeFile(path, bytes);
      },
    };
    await importPictures({ folder, instance: 'walls', gallery: 'Shots', base, io });
    const { data, errors } = checkInstance('walls', base);
    expect(errors).toEqual([]);
    expect([data!.app.name, data!.galleries.map((g) => g.title)]).toEqual(['Walls Edited', ['Shots']]);
  });

  // Has the shape of the error Node raises on a full disk: the message and a `code`.
  const full = (): NodeJS.ErrnoException =>
    Object.assign(new Error('ENOSPC: no space left on device, write'), { code: 'ENOSPC' });
  // The first picture takes four writes: original, thumbnail, tile and card. The fourth is thus
  // the cover's card copy, and failing there stops the import midway through staging. The second
  // case fails later, when all pictures are staged and the data file's temporary copy is written.
  it.each([
    ['a copy of a picture', (path: string, n: number) => n === 4 && !path.includes('.tmp-')],
    ['the data file', (path: string) => path.includes('instance.json.tmp-')],
  ])('stops on a full disk while writing %s, changing nothing and leaving nothing', async (_, failing) => {
    await phoneFolder(2);
    const before = readFileSync(join(base, 'walls', 'instance.json'), 'utf8');
    let writes = 0;
    const io: WriteIo = {
      writeFile(path, bytes) {
        // Writes and copies share one count, since an original may be brought in by either.
        writes += 1;
        if (failing(path, writes)) throw full();
        diskIo.writeFile(path, bytes);
      },
      copyFile(from, to) {
        writes += 1;
        if (failing(to, writes)) throw full();
        diskIo.copyFile(from, to);
      },
    };
    await expect(importPictures({ folder, instance: 'walls', gallery: 'Shots', base, io })).rejects.toThrow(
      'the disk is full: nothing was changed; make room and run the command again',
    );
    expect(readFileSync(join(base, 'walls', 'instance.json'), 'utf8')).toBe(before);
    expect(filesOf(join(base, 'walls'))).toEqual(['instance.json']);
    expect(leftovers()).toEqual([]);
  });
});

/** Runs a tool as its own process on the instances of this test. */
function tool(args: readonly string[]): {
  child: ChildProcess;
  /**
   * One of `code` and `signal` is null: a process that ends by itself has a code, one ended by a
   * signal has the signal's name.
   */
  done: Promise<{ code: number | null; signal: NodeJS.Signals | null; output: string }>;
} {
  // Uses the same Node as the tests, with tsx loaded so it can run TypeScript. The working
  // directory makes `tools/…` resolve, and `INSTANCES_DIR` keeps the tool on the temporary
  // instances instead of the project's own.
  const child = spawn(process.execPath, ['--import', 'tsx', ...args], {
    cwd: rootDir,
    env: { ...process.env, INSTANCES_DIR: base },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const done = new Promise<{ code: number | null; signal: NodeJS.Signals | null; output: string }>((resolve) =>
    child.on('exit', (code, signal) => resolve({ code, signal, output })),
  );
  return { child, done };
}

describe('imports as processes', () => {
  it('two imports at once into one instance give two galleries', async () => {
    const other = mkdtempSync(join(tmpdir(), 'pictures-'));
    try {
      // `lake-1.jpg` and `tree-1.jpg` hold the same bytes. A new gallery looks for copies within
      // its own folder, so both imports still bring in three pictures.
      await phoneFolder(3, 'lake');
      await phoneFolder(3, 'tree', other);
      const runs = [
        tool(['tools/import_pictures.ts', folder, '--instance', 'walls', '--gallery', 'Lakes']),
        tool(['tools/import_pictures.ts', other, '--instance', 'walls', '--gallery', 'Trees']),
      ];
      const ends = await Promise.all(runs.map((run) => run.done));
      expect(ends.map((end) => [end.code, end.output.match(/imported 3 pictures/)?.[0]])).toEqual([
        [0, 'imported 3 pictures'],
        [0, 'imported 3 pictures'],
      ]);
      const { data, errors } = checkInstance('walls', base);
      expect(errors).toEqual([]);
      // Either import may finish first, so the galleries are sorted before they are compared.
      expect(data!.galleries.map((g) => [g.title, g.photos.length]).sort()).toEqual([
        ['Lakes', 3],
        ['Trees', 3],
      ]);
      // If the later import had built on data read before the earlier one saved, one of the two
      // cards would be lost.
      expect(data!.dashboard.cards.filter((card) => card.activity !== undefined)).toHaveLength(2);
      // Every picture on disk belongs to a gallery: none was orphaned.
      expect(filesOf(join(base, 'walls', 'pictures')).sort()).toEqual(data!.galleries.flatMap(pictureFiles).sort());
      expect(leftovers()).toEqual([]);
    } finally {
      rmSync(other, { recursive: true, force: true });
    }
  });

  it.each(['SIGINT', 'SIGTERM'] as const)(
    'an import stopped by %s leaves the instance as it was and nothing behind',
    async (signal) => {
      await phoneFolder(24);
      const before = readFileSync(join(base, 'walls', 'instance.json'), 'utf8');
      const run = tool(['tools/import_pictures.ts', folder, '--instance', 'walls', '--gallery', 'Shots']);
      // Stopped once it has written part of the pictures.
      await vi.waitFor(() => expect(filesOf(join(base, 'walls', 'pictures')).length).toBeGreaterThan(2), {
        timeout: 30_000,
        interval: 20,
      });
      run.child.kill(signal);
      const end = await run.done;
      // The process must end by the signal itself. A tool that caught it, cleaned up and exited
      // with a code would give null here.
      expect(end.signal).toBe(signal);
      expect(readFileSync(join(base, 'walls', 'instance.json'), 'utf8')).toBe(before);
      expect(filesOf(join(base, 'walls'))).toEqual(['instance.json']);
      expect(leftovers()).toEqual([]);
    },
  );

  it('what an import killed outright leaves is removed by the next change, which goes ahead', async () => {
    await phoneFolder(24);
    const run = tool(['tools/import_pictures.ts', folder, '--instance', 'walls', '--gallery', 'Shots']);
    // `filesOf` throws until the `pictures` folder exists; `waitFor` treats that like a failed
    // expectation and tries again.
    await vi.waitFor(() => expect(filesOf(join(base, 'walls', 'pictures')).length).toBeGreaterThan(2), {
      timeout: 30_000,
      interval: 20,
    });
    // SIGKILL cannot be caught, so the tool gets no chance to clean up after itself.
    run.child.kill('SIGKILL');
    await run.done;
    // Without something left behind here, the empty list at the end would prove nothing.
    expect(leftovers().length).toBeGreaterThan(0);
    const small = mkdtempSync(join(tmpdir(), 'pictures-'));
    try {
      await phoneFolder(1, 'one', small);
      await importPictures({ folder: small, instance: 'walls', gallery: 'One', base });
    } finally {
      rmSync(small, { recursive: true, force: true });
    }
    expect(leftovers()).toEqual([]);
    // The killed import had not reached the data file, so the new gallery is the only one.
    expect(checkInstance('walls', base).data?.galleries.map((g) => g.title)).toEqual(['One']);
  });
});
