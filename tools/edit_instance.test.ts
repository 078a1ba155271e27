/*
 * Runs the commands that change an instance on real picture files and checks both the data and the
 * files they leave behind. Before each test an instance with two galleries is built in a temporary
 * folder by the import itself, and after it everything is removed. The helpers read the instance
 * from disk again on each call, through checked, so an edit that leaves an instance failing its
 * check also fails the test. The edits are mostly called as functions; the last group starts the
 * script as a process to test its output and exit codes.
 */
import { spawnSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import sharp from 'sharp';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { type InstanceData } from '../src/builder/models/instance_data';
import { cardCopySize } from '../src/builder/models/picture_copies';
import { checkInstance } from './check_instance';
import { addPictures, importPictures } from './import_pictures';
import {
  addSection,
  moveGallery,
  parseFocus,
  removeGallery,
  removePicture,
  removeSection,
  renameSection,
  setCover,
} from './edit_instance';
import { type WriteIo } from './instance_edit';
import { rootDir } from './instance_files';
import { newInstance } from './new_instance';

// Each test decodes and encodes real pictures: on a busy machine that takes longer than the default wait.
vi.setConfig({ testTimeout: 60_000, hookTimeout: 60_000 });

/**
 * base holds the instances and folder the pictures to import; they are kept apart because an
 * import takes what it finds in its folder.
 */
let base: string;
let folder: string;

const colour = (r: number, g: number, b: number) => ({ r, g, b });
/**
 * Returns a sharp pipeline that is not encoded yet, so the caller chooses JPEG or PNG.
 */
const solid = (width: number, height: number, background: { r: number; g: number; b: number }) =>
  sharp({ create: { width, height, channels: 3, background } });

/** A picture red in its top tenth and blue below it: which part a card shows tells where it was cut. */
async function redTop(width: number, height: number): Promise<Buffer> {
  // For the 3000 rows of tower.jpg the red band is 300 rows high.
  const band = Math.round(height / 10);
  // PNG keeps the red exact until the band is laid over the blue and the whole is encoded as JPEG.
  const red = await solid(width, band, colour(255, 0, 0))
    .png()
    .toBuffer();
  return solid(width, height, colour(0, 0, 255))
    .composite([{ input: red, top: 0, left: 0 }])
    .jpeg()
    .toBuffer();
}

// The state the tests count on: Lakes holds Lake and Tower, Fields holds Field and Lake, in that
// order. The first photo of a gallery is its cover, and on the dashboard Lakes stands before
// Fields.
beforeEach(async () => {
  base = mkdtempSync(join(tmpdir(), 'instances-'));
  folder = mkdtempSync(join(tmpdir(), 'pictures-'));
  newInstance('walls', 'Walls', base);
  writeFileSync(
    join(folder, 'lake.jpg'),
    await solid(1440, 3200, colour(20, 90, 160))
      .jpeg()
      .toBuffer(),
  );
  writeFileSync(join(folder, 'tower.jpg'), await redTop(1200, 3000));
  await importPictures({ folder, instance: 'walls', gallery: 'Lakes', base });
  // Without this, Tower would be imported into Fields as well. lake.jpg stays on purpose, so both
  // galleries hold a picture called Lake.
  rmSync(join(folder, 'tower.jpg'));
  writeFileSync(
    join(folder, 'field.jpg'),
    await solid(1440, 3200, colour(40, 160, 60))
      .jpeg()
      .toBuffer(),
  );
  await importPictures({ folder, instance: 'walls', gallery: 'Fields', base });
});

afterEach(() => {
  rmSync(base, { recursive: true, force: true });
  rmSync(folder, { recursive: true, force: true });
});

/** The instance after a change, which must pass its check. */
function checked(): InstanceData {
  const { errors, data } = checkInstance('walls', base);
  expect(errors).toEqual([]);
  // The expectation above throws if there are errors, so data is returned only for an instance
  // that passed.
  return data!;
}

const gallery = (title: string) => checked().galleries.find((each) => each.title === title)!;
/**
 * Lists files only, relative to the pictures folder; the added 1 cuts off the separator. An empty
 * folder left behind does not show here. Sorting makes the list comparable with the one from
 * named.
 */
const pictures = (): string[] =>
  readdirSync(join(base, 'walls', 'pictures'), { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => join(e.parentPath, e.name).slice(join(base, 'walls', 'pictures').length + 1))
    .sort();
/** Every picture file the instance names, so that none is missing or left over. */
const named = (data: InstanceData): string[] =>
  data.galleries
    .flatMap((g) =>
      g.photos.flatMap((p) => [p.picture.file, p.picture.thumbnailFile, p.picture.tileFile, p.picture.cardFile]),
    )
    .filter((f): f is string => f !== undefined)
    .sort();
/** How the dashboard reads, top to bottom. */
function dashboard(data: InstanceData): string[] {
  // A card is a section title when its card field matches a title's elementId, and otherwise a
  // gallery found through its activity. A card that matches neither becomes "?", so it fails a
  // comparison and does not vanish from it.
  return data.dashboard.cards.map((card) => {
    const section = data.dashboard.sectionTitles.find((each) => each.elementId === card.card);
    if (section !== undefined) return `# ${section.title}`;
    return data.galleries.find((each) => each.configId === card.activity)?.title ?? '?';
  });
}

describe('adding pictures to a gallery', () => {
  it('adds new pictures after the others and skips those it holds already, by content', async () => {
    const more = mkdtempSync(join(tmpdir(), 'more-'));
    try {
      // The same bytes under another name: only a comparison of content can tell that this picture
      // is held already.
      copyFileSync(join(folder, 'lake.jpg'), join(more, 'lake again.jpg'));
      writeFileSync(
        join(more, 'dusk.jpg'),
        await solid(1440, 3200, colour(90, 40, 120))
          .jpeg()
          .toBuffer(),
      );
      const result = await addPictures({ folder: more, instance: 'walls', gallery: 'Lakes', base });
      expect(result.imported).toEqual(['dusk.jpg']);
      expect(result.skipped).toEqual([{ file: 'lake again.jpg', reason: 'already in the gallery, as "Lake"' }]);
      const lakes = gallery('Lakes');
      expect(lakes.photos.map((p) => p.title)).toEqual(['Lake', 'Tower', 'Dusk']);
      // Three photos must give three different file names within the gallery.
      expect(new Set(lakes.photos.map((p) => p.filename)).size).toBe(3);
      expect(pictures()).toEqual(named(checked()));
    } finally {
      rmSync(more, { recursive: true, force: true });
    }
  });

  it('names the galleries there are when the title is not one', async () => {
    // "Lake" is the beginning of "Lakes", so this also shows that a title must match in full.
    await expect(addPictures({ folder, instance: 'walls', gallery: 'Lake', base })).rejects.toThrow(
      'instance walls has no gallery "Lake"; its galleries: "Lakes", "Fields"',
    );
  });
});

describe('removing', () => {
  it.each([
    ['its title', 'Tower'],
    ['its file name', 'tower.jpg'],
  ])('removes a picture named by %s, with its files', async (_, name) => {
    const { photo } = await removePicture('walls', 'Lakes', name, { base });
    expect(photo.title).toBe('Tower');
    expect(gallery('Lakes').photos.map((p) => p.title)).toEqual(['Lake']);
    expect(pictures()).toEqual(named(checked()));
  });

  it('gives the cover to the next picture, cut for the card, when the cover goes', async () => {
    // Lake is the cover, so Tower moves up to first place. It had no card copy until now, and one
    // must be cut for it.
    await removePicture('walls', 'Lakes', 'Lake', { base });
    const cover = gallery('Lakes').photos[0]!.picture;
    const size = cardCopySize(1, [7, 0, 0, 0]);
    // The size written in the instance and the size of the file itself are both compared with
    // cardCopySize, so the two cannot drift apart.
    expect([cover.cardWidth, cover.cardHeight]).toEqual([size.width, size.height]);
    expect(await sharp(join(base, 'walls', 'pictures', cover.cardFile!)).metadata()).toMatchObject(size);
    expect(pictures()).toEqual(named(checked()));
  });

  it('keeps the last picture of a gallery, pointing to remove-gallery', async () => {
    // Fields starts with two pictures; with Field gone, Lake is the last one and its removal must
    // be refused.
    await removePicture('walls', 'Fields', 'field.jpg', { base });
    await expect(removePicture('walls', 'Fields', 'Lake', { base })).rejects.toThrow(
      '"Lake" is the only picture of the gallery "Fields": remove the gallery instead (npm run remove-gallery -- --instance walls --gallery "Fields")',
    );
  });

  it('asks for the file name when two pictures share a title', async () => {
    // With no match the message gives each picture's title and file name, the two ways to name
    // one.
    await expect(removePicture('walls', 'Fields', 'Nothing', { base })).rejects.toThrow(
      'the gallery "Fields" has no picture "Nothing"; its pictures: "Field" (field.jpg), "Lake" (lake.jpg)',
    );
    // Lake.png gets the title Lake too, which makes two in Fields. Its colour differs from
    // lake.jpg, so the import does not skip it as already held.
    const twin = mkdtempSync(join(tmpdir(), 'twin-'));
    try {
      writeFileSync(
        join(twin, 'Lake.png'),
        await solid(1440, 3200, colour(1, 2, 3))
          .png()
          .toBuffer(),
      );
      await addPictures({ folder: twin, instance: 'walls', gallery: 'Fields', base });
      // Lower-case "lake" matches both titles, so titles are compared without regard to case. It
      // is neither file name in full, so it cannot settle the choice.
      await expect(removePicture('walls', 'Fields', 'lake', { base })).rejects.toThrow(
        'the gallery "Fields" has 2 pictures called "lake": name one by its file (lake.jpg, Lake.png)',
      );
      // The full file name does single out one of the two; the call passes by not rejecting.
      await removePicture('walls', 'Fields', 'Lake.png', { base });
    } finally {
      rmSync(twin, { recursive: true, force: true });
    }
  });

  it('removes a gallery with its card and its files', async () => {
    const { gallery: removed } = await removeGallery('walls', 'Lakes', { base });
    const data = checked();
    expect(data.galleries.map((g) => g.title)).toEqual(['Fields']);
    expect(dashboard(data)).toEqual(['Fields']);
    // Looks for the folder itself, because pictures lists files only and would miss an empty
    // folder.
    expect(existsSync(join(base, 'walls', 'pictures', removed.elementId))).toBe(false);
    expect(pictures()).toEqual(named(data));
  });
});

describe('the cover', () => {
  it('makes a picture the cover, its card cut around the point given', async () => {
    // Read before the change, since the instance no longer names the old card file afterwards and
    // the test must still look for it on disk.
    const oldCover = gallery('Lakes').photos[0]!.picture;
    // 5 % down the 3000 rows is row 150, in the middle of the 300 red ones, so a card cut around
    // it has red at its top.
    await setCover('walls', 'Lakes', 'tower.jpg', parseFocus('50,5'), { base });
    const lakes = gallery('Lakes');
    expect(lakes.photos.map((p) => p.title)).toEqual(['Tower', 'Lake']);
    const cover = lakes.photos[0]!.picture;
    expect(cover.cardFocus).toEqual([0.5, 0.05]);
    // The old cover no longer has a card copy; the new one has, cut near the top: red above, blue below.
    expect(lakes.photos[1]!.picture.cardPath).toBeUndefined();
    expect(existsSync(join(base, 'walls', 'pictures', oldCover.cardFile!))).toBe(false);
    const card = await sharp(join(base, 'walls', 'pictures', cover.cardFile!))
      .raw()
      .toBuffer({ resolveWithObject: true });
    // Returns the red, green and blue values of the first pixel in row y. Raw data has width times
    // channels bytes to a row, so row y starts at y times that number.
    const at = (y: number): number[] => [
      ...card.data.subarray(y * card.info.width * card.info.channels, y * card.info.width * card.info.channels + 3),
    ];
    // The limits leave room for the loss of JPEG, which does not keep a pure 255.
    expect(at(5)[0]).toBeGreaterThan(200);
    expect(at(card.info.height - 5)[2]).toBeGreaterThan(200);
    expect(pictures()).toEqual(named(checked()));
  });

  it('cuts the middle when no point is given', async () => {
    await setCover('walls', 'Lakes', 'Tower', undefined, { base });
    const cover = gallery('Lakes').photos[0]!.picture;
    const card = await sharp(join(base, 'walls', 'pictures', cover.cardFile!))
      .raw()
      .toBuffer({ resolveWithObject: true });
    // The first byte is the red value of the top left pixel. A low value means that the cut from
    // the middle left out the red tenth at the top.
    expect(card.data[0]).toBeLessThan(50);
  });

  // Percentages become fractions, so 12.5 turns into 0.125. Both ends, 0 and 100, are allowed, as
  // are percent signs and a blank after the comma.
  it.each([
    ['50,30', [0.5, 0.3]],
    ['0%, 100%', [0, 1]],
    ['12.5,40', [0.125, 0.4]],
  ])('reads the point %j', (text, focus) => {
    expect(parseFocus(text)).toEqual(focus);
  });

  // One number alone, a value above 100, words, and a value below 0.
  it.each(['50', '150,20', 'left,top', '-5,10'])('refuses the point %j', (text) => {
    expect(() => parseFocus(text)).toThrow(/--focus takes two percentages/);
  });
});

describe('the dashboard', () => {
  it('moves a gallery before another, and after the last', async () => {
    await moveGallery('walls', 'Fields', 'Lakes', { base });
    expect(dashboard(checked())).toEqual(['Fields', 'Lakes']);
    // Without a gallery to stand before, the moved one goes to the end.
    await moveGallery('walls', 'Fields', undefined, { base });
    expect(dashboard(checked())).toEqual(['Lakes', 'Fields']);
    await expect(moveGallery('walls', 'Fields', 'Fields', { base })).rejects.toThrow(
      'a gallery cannot move before itself',
    );
  });

  it('adds, renames and removes section titles by their text', async () => {
    // The third argument names the gallery that the title is put in front of; undefined puts it at
    // the end.
    await addSection('walls', 'Water', 'Lakes', { base });
    await addSection('walls', 'Land', 'Fields', { base });
    await addSection('walls', 'More soon', undefined, { base });
    expect(dashboard(checked())).toEqual(['# Water', 'Lakes', '# Land', 'Fields', '# More soon']);
    await expect(addSection('walls', 'Land', undefined, { base })).rejects.toThrow(
      'the dashboard has a section title "Land" already',
    );
    // Renaming keeps the title's place, and the error further down already lists it under its new
    // text.
    await renameSection('walls', 'Land', 'Meadows', { base });
    await removeSection('walls', 'More soon', { base });
    expect(dashboard(checked())).toEqual(['# Water', 'Lakes', '# Meadows', 'Fields']);
    await expect(removeSection('walls', 'Sky', { base })).rejects.toThrow(
      'the dashboard has no section title "Sky"; its section titles: "Water", "Meadows"',
    );
    // A section moves with nothing else: moving a gallery keeps the titles where they are.
    await moveGallery('walls', 'Fields', 'Lakes', { base });
    // Fields is taken from the end and put directly before Lakes, which leaves Meadows last with
    // no gallery below it.
    expect(dashboard(checked())).toEqual(['# Water', 'Fields', 'Lakes', '# Meadows']);
  });
});

describe('a full disk', () => {
  it('stops a change of the cover, leaving the instance as it was', async () => {
    const before = checked();
    const files = pictures();
    // The error carries the code that Node sets on a full disk, so no disk has to be filled.
    // copyFile does nothing, which leaves writeFile as the step that fails.
    const full: WriteIo = {
      writeFile: () => {
        throw Object.assign(new Error('ENOSPC: no space left on device'), { code: 'ENOSPC' });
      },
      copyFile: () => undefined,
    };
    await expect(setCover('walls', 'Lakes', 'Tower', undefined, { base, io: full })).rejects.toThrow(
      'the disk is full: nothing was changed',
    );
    expect(checked()).toEqual(before);
    // Compares the names of the files, so a new card copy left behind by the failed change would
    // show.
    expect(pictures()).toEqual(files);
  });
});

describe('the commands', () => {
  // The script path is relative, so the process must start in rootDir. INSTANCES_DIR comes after
  // the copied environment and overrides any value there, which keeps the commands on the test's
  // instance.
  const run = (...args: string[]) =>
    spawnSync(process.execPath, ['--import', 'tsx', 'tools/edit_instance.ts', ...args], {
      cwd: rootDir,
      env: { ...process.env, INSTANCES_DIR: base },
      encoding: 'utf8',
    });

  it('speak in titles, then print the warnings of the changed instance', () => {
    const moved = run('move-gallery', '--instance', 'walls', '--gallery', 'Fields', '--before', 'Lakes');
    expect([moved.status, moved.stdout.trim()]).toEqual([
      0,
      'move-gallery: moved the gallery "Fields" before "Lakes" on the dashboard',
    ]);
    // Warnings go to stderr, so stdout holds only the result. The command still exits with 0, as
    // warnings are not errors.
    expect(moved.stderr).toMatch(/^3 warnings:\n {2}settings\.publisherPageUrl/);
    // A missing argument ends with status 2 and the usage line, while a gallery that does not
    // exist, as in the next call, ends with status 1 and no usage.
    const wrong = run('set-cover', '--instance', 'walls', '--gallery', 'Fields');
    expect([wrong.status, wrong.stderr]).toEqual([
      2,
      'set-cover: --picture is missing\nusage: npm run set-cover -- --instance <name> --gallery "<title>" --picture "<title or file name>" [--focus <across %>,<down %>]\n',
    ]);
    const unknown = run('remove-gallery', '--instance', 'walls', '--gallery', 'Sky');
    expect([unknown.status, unknown.stderr]).toEqual([
      1,
      'remove-gallery: instance walls has no gallery "Sky"; its galleries: "Lakes", "Fields"\n',
    ]);
  });
});
