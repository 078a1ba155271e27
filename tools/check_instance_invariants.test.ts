/*
 * Breaks a good instance in one place at a time and compares the errors that checkInstance reports
 * with the ones expected. Each test takes fresh copies of the lumen instance, changes them in
 * place and hands them to errorsOf, which writes the data and any picture files under a temporary
 * folder and checks what is then on disk. That folder is made before each test and removed after
 * it, so the fixed instance name "case" can be used throughout. The tables pair a mutation with
 * the message it must cause, or with none where the value is allowed.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import type { InstanceData } from '../src/builder/models/instance_data';
import { checkInstance } from './check_instance';
import { formatInstance, readInstanceJson } from './instance_files';

/**
 * Removes readonly at every depth, arrays included, so that the mutations can assign to nested
 * fields and push to lists. Optional fields stay optional, which lets withImportedPhoto delete
 * some of them.
 */
type Mutable<T> = { -readonly [K in keyof T]: T[K] extends object ? Mutable<T[K]> : T[K] };
type Draft = Mutable<InstanceData>;

/**
 * Has no value until beforeEach runs, and the it.each tables are built before that, so a table
 * entry may read it only inside a function.
 */
let base: string;
beforeEach(() => {
  base = mkdtempSync(join(tmpdir(), 'invariants-'));
});
afterEach(() => {
  rmSync(base, { recursive: true, force: true });
});

/** Lumen as committed: a small instance that passes, its pictures generated, so no files are needed. */
const lumen = (): Draft => structuredClone(readInstanceJson('lumen')) as Draft;

/** Lumen's first photo made an imported picture whose files are in the pictures folder. */
function withImportedPhoto(data: Draft): string[] {
  // The change is made in the caller's draft, and the returned paths still have to be passed to
  // errorsOf: without them the instance names files that are not there.
  const picture = data.galleries[0]!.photos[0]!.picture;
  const gallery = data.galleries[0]!.elementId;
  delete picture.style;
  delete picture.seed;
  const files = [`${gallery}/a.webp`, `${gallery}/thumb/a.webp`, `${gallery}/tile/a.webp`, `${gallery}/card/a.webp`];
  Object.assign(picture, { file: files[0], thumbnailFile: files[1], tileFile: files[2], cardFile: files[3] });
  return files;
}

/** Writes `data` as instance `name` under the test folder, with the listed picture files (paths relative to its pictures folder). */
function write(name: string, data: unknown, files: readonly string[] = []): void {
  // The pictures folder is made even when no files are listed, so an instance without imported
  // pictures still has one.
  mkdirSync(join(base, name, 'pictures'), { recursive: true });
  writeFileSync(join(base, name, 'instance.json'), formatInstance(data));
  for (const file of files) {
    const path = join(base, name, 'pictures', file);
    // Makes the parent folder of the file, for example the gallery's thumb folder for its
    // thumb/a.webp, since writeFileSync does not create folders.
    mkdirSync(join(path, '..'), { recursive: true });
    // The text is no image, yet the imported photo passes with it: these tests depend on whether a
    // file is there, not on what it shows.
    writeFileSync(path, 'bytes');
  }
}

/**
 * A second call in one test overwrites instance.json but leaves the picture files of the first
 * call in place, so a call without files should come first.
 */
const errorsOf = (data: Draft, files: readonly string[] = []): readonly string[] => {
  write('case', data, files);
  return checkInstance('case', base).errors;
};

describe('the instance check', () => {
  it('passes Lumen as committed, and with an imported photo whose files are there', () => {
    expect(errorsOf(lumen())).toEqual([]);
    const data = lumen();
    // Both arguments are evaluated before errorsOf starts, so the draft already names the imported
    // files when it is written, although it stands before the call that changes it.
    expect(errorsOf(data, withImportedPhoto(data))).toEqual([]);
  });

  describe('reports ids and paths that two things share', () => {
    // A clash is reported once the second holder of a value is reached, with the first one after
    // "also". The expected texts therefore fix the order of the search too: galleries come before
    // the dashboard, and section titles before the link card.
    it.each<[string, (d: Draft) => void, string]>([
      [
        'two galleries with one route',
        (d) => void (d.galleries[1]!.elementId = d.galleries[0]!.elementId),
        'galleries[1].elementId: duplicate element id (route) photogallery_1766099000_5e0a9c41d2 (also galleries[0].elementId)',
      ],
      [
        'two section titles with one id',
        (d) => void d.dashboard.sectionTitles.push({ ...d.dashboard.sectionTitles[0]!, title: 'Again' }),
        'dashboard.sectionTitles[1].elementId: duplicate element id titlelistgroup_1766099350_c3a17e5b90 (also dashboard.sectionTitles[0].elementId)',
      ],
      [
        'a link card with the id of a link card elsewhere',
        (d) => {
          // The picture gets a path of its own, because a plain copy of the background would also
          // clash with the background's path.
          const picture = {
            ...d.dashboard.background,
            path: 'downloaded_assets/linkcard_1766099360_aaaaaaaaaa/file_1766099360000.webp',
          };
          d.dashboard.linkCard = { elementId: 'linkcard_1766099360_aaaaaaaaaa', title: 'Rate us', picture };
          // The cast gets a linkcard id past the type of a section title's id. Such an id is also
          // of the wrong kind for a section title, so this case can raise more than the duplicate
          // error.
          d.dashboard.sectionTitles.push({
            elementId: 'linkcard_1766099360_aaaaaaaaaa' as never,
            title: 'Clash',
            size: 20,
          });
        },
        'dashboard.linkCard.elementId: duplicate element id linkcard_1766099360_aaaaaaaaaa (also dashboard.sectionTitles[1].elementId)',
      ],
      [
        'two configuration ids alike',
        (d) => void (d.galleries[2]!.configId = d.dashboard.configId),
        'dashboard.configId: duplicate id 1766099400000000 (also galleries[2].configId)',
      ],
      [
        'two pictures with one asset path, in two galleries',
        (d) => void (d.galleries[1]!.photos[0]!.picture.path = d.galleries[0]!.photos[1]!.picture.path),
        'galleries[1].photos[0].picture.path: the same picture as galleries[0].photos[1].picture',
      ],
      [
        "the drawer's picture at the dashboard background's path",
        (d) => void (d.drawer.headerImage.path = d.dashboard.background.path),
        'drawer.headerImage.path: the same picture as dashboard.background',
      ],
    ])('%s', (_name, mutate, expected) => {
      const data = lumen();
      mutate(data);
      // Looks for the one full message among the errors, since a single mutation may break several
      // rules.
      expect(errorsOf(data)).toContain(expected);
    });
  });

  describe("keeps imported files inside the instance's pictures folder", () => {
    // From case/pictures/<gallery>, three steps up pass pictures and case and end in the test
    // folder; from the thumb folder below it takes four. In each row the named file thus lies
    // directly under base, where the last column places it.
    it.each<[string, (gallery: string) => string, (gallery: string) => string]>([
      ['a file name that climbs out with ..', (g) => `${g}/../../../outside.webp`, () => 'outside.webp'],
      ['a file name that climbs out in the middle', (g) => `${g}/thumb/../../../../outside.webp`, () => 'outside.webp'],
      ['an absolute file name', () => join(base, 'outside.webp'), () => 'outside.webp'],
    ])('%s, even when a file is there', (_name, fileName, placed) => {
      const data = lumen();
      const files = withImportedPhoto(data);
      const gallery = data.galleries[0]!.elementId;
      // Only the main file is renamed, after the list of files was taken, so the three copies are
      // still found and cannot add errors of their own.
      data.galleries[0]!.photos[0]!.picture.file = fileName(gallery);
      // The file it names exists: only the name itself is wrong.
      writeFileSync(join(base, placed(gallery)), 'bytes');
      // Comparing the whole list proves that this is the only error. The pattern stops after "in
      // ", leaving the rest of the message open.
      expect(errorsOf(data, files)).toEqual([
        expect.stringMatching(/^galleries\[0\]\.photos\[0\]\.picture\.file: no such picture in /),
      ]);
    });
  });

  // Both paths begin with downloaded_assets but leave their folder once the dots are resolved: the
  // first becomes outside/<filename>, the second index.webp. A test of the beginning alone would
  // let them pass.
  it.each<[string, (d: Draft) => void, RegExp]>([
    [
      "a gallery photo's path that climbs out of its gallery's folder",
      (d) => {
        const photo = d.galleries[0]!.photos[1]!;
        photo.picture.path = `downloaded_assets/${d.galleries[0]!.elementId}/../../outside/${photo.filename}`;
      },
      /^galleries\[0\]\.photos\[1\]\.picture\.path: /,
    ],
    [
      'a thumbnail path that climbs out of downloaded_assets',
      (d) => void (d.dashboard.background.thumbnailPath = 'downloaded_assets/../index.webp'),
      /^dashboard\.background\.thumbnailPath: /,
    ],
  ])('reports %s', (_name, mutate, expected) => {
    const data = lumen();
    mutate(data);
    // toContainEqual is needed here because toContain compares by identity and would not apply the
    // stringMatching matcher.
    expect(errorsOf(data)).toContainEqual(expect.stringMatching(expected));
  });

  // A pattern without both anchors would accept these values, since each holds a valid part:
  // 17660994000000012 has 17 digits, and its first 16 alone would match. Several fields therefore
  // get one case with extra text in front and one with extra text behind.
  describe('reads every pattern whole, not a match somewhere inside', () => {
    it.each<[string, (d: Draft) => void, string]>([
      [
        'a configuration id with a digit too many',
        (d) => void (d.about.configId = '17660994000000012'),
        'about.configId: not a 16-digit configuration id',
      ],
      [
        'a configuration id behind a letter',
        (d) => void (d.about.configId = 'x1766099400000001'),
        'about.configId: not a 16-digit configuration id',
      ],
      [
        'an element id with more after it',
        (d) => void (d.galleries[0]!.elementId = 'photogallery_1766099000_5e0a9c41d2x'),
        'galleries[0].elementId: not a photogallery element id (photogallery_<10 digits>_<10 hex digits>)',
      ],
      [
        'an element id with more before it',
        (d) => void (d.galleries[0]!.elementId = 'xphotogallery_1766099000_5e0a9c41d2'),
        'galleries[0].elementId: not a photogallery element id (photogallery_<10 digits>_<10 hex digits>)',
      ],
      [
        'a section title id of another kind',
        (d) => void (d.dashboard.sectionTitles[0]!.elementId = 'linkcard_1766099350_c3a17e5b90'),
        'dashboard.sectionTitles[0].elementId: not a titlelistgroup element id (titlelistgroup_<10 digits>_<10 hex digits>)',
      ],
      [
        'a version with a third part',
        (d) => void (d.app.version = '1.0.1'),
        'app.version: not a two-part version such as 1.0',
      ],
      ['a version behind a v', (d) => void (d.app.version = 'v1.0'), 'app.version: not a two-part version such as 1.0'],
      [
        'a builder version with a suffix',
        (d) => void (d.app.builderVersion = '3.7.12-beta'),
        'app.builderVersion: not a three-part version such as 3.7.12',
      ],
      [
        'a builder version with a prefix',
        (d) => void (d.app.builderVersion = 'v3.7.12'),
        'app.builderVersion: not a three-part version such as 3.7.12',
      ],
      [
        'a store id with a blank after it',
        (d) => void (d.settings.storeIdentifier = 'com.example.lumen '),
        'settings.storeIdentifier: not a package id such as com.example.app',
      ],
      [
        'a store id behind a slash',
        (d) => void (d.settings.storeIdentifier = '/com.example.lumen'),
        'settings.storeIdentifier: not a package id such as com.example.app',
      ],
      [
        'a phone number with words after it',
        (d) => void (d.settings.publisherPhone = '+44 20 7946 0958 ext'),
        'settings.publisherPhone: not a phone number',
      ],
      [
        'a phone number behind words',
        (d) => void (d.settings.publisherPhone = 'call +44 20 7946 0958'),
        'settings.publisherPhone: not a phone number',
      ],
      [
        'an asset path not under downloaded_assets',
        (d) => void (d.dashboard.background.path = `x/${d.dashboard.background.path}`),
        'dashboard.background.path: not a picture path under downloaded_assets/',
      ],
      [
        'an asset path with more after its extension',
        (d) => void (d.dashboard.background.thumbnailPath = `${d.dashboard.background.thumbnailPath}.exe`),
        'dashboard.background.thumbnailPath: not a picture path under downloaded_assets/',
      ],
    ])('%s', (_name, mutate, expected) => {
      const data = lumen();
      mutate(data);
      // Other errors may come along, for example when a gallery's id changes while its photos'
      // paths still contain the old one.
      expect(errorsOf(data)).toContain(expected);
    });

    // The opposite risk: a pattern made too strict. An empty phone number counts as none given,
    // two parts are enough for a store id, and the extension may be in capitals. The list of
    // errors must be empty, so these values may not upset another rule either.
    it.each([
      ['a phone number', (d: Draft) => void (d.settings.publisherPhone = '+44 (20) 7946-0958')],
      ['no phone number', (d: Draft) => void (d.settings.publisherPhone = '')],
      [
        'a store id of two parts with digits and underscores',
        (d: Draft) => void (d.settings.storeIdentifier = 'app.walls_2'),
      ],
      [
        'a JPEG asset path in capitals',
        (d: Draft) => void (d.dashboard.background.path = 'downloaded_assets/dashboard_1766100000_6c4e9af1cf/BACK.JPG'),
      ],
    ])('accepts %s', (_name, mutate) => {
      const data = lumen();
      mutate(data);
      expect(errorsOf(data)).toEqual([]);
    });
  });
});
