/*
 * Exercises the instance check and the writer of new instances on real folders under the system's
 * temporary directory. Most cases build a valid instance, spoil one thing in it, write it out as
 * JSON with placeholder picture files, and look for the exact message, path included, that the
 * check gives. Other cases pin what has to pass, what merely warns, how broken JSON is located,
 * and what the command prints and returns as its exit status. The message texts are therefore part
 * of the contract: rewording one in the checker or its schema breaks cases here.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import type { GalleryData, InstanceData } from '../src/builder/models/instance_data';
import { checkInstance } from './check_instance';
import { formatInstance, rootDir } from './instance_files';
import { newInstance, templateInstance } from './new_instance';

/**
 * Lifts `readonly` at each level it descends to, so that a case can change one nested field in
 * place. The condition looks at the whole field type: under strict null checks an optional object
 * field includes undefined, does not extend `object`, and keeps its inner fields as they were.
 * This is why cases that touch `look` or `features` assign a whole new object.
 */
type Mutable<T> = { -readonly [K in keyof T]: T[K] extends object ? Mutable<T[K]> : T[K] };
type Draft = Mutable<InstanceData>;

/**
 * The instances folder of the running test, set by the hook below. It has no value yet while the
 * tables of cases are being built, so those cannot put it in their messages.
 */
let base: string;

// Many cases reuse the names `missing`, `broken` and `fresh`. With one folder for all of them,
// pictures left by one case would satisfy the next one's missing-picture check, and `newInstance`
// would refuse a name already taken.
beforeEach(() => {
  base = mkdtempSync(join(tmpdir(), 'instances-'));
});

afterEach(() => {
  rmSync(base, { recursive: true, force: true });
});

/**
 * Serves both as the gallery's `elementId` and as its folder name. The two have to agree: the
 * check wants each gallery picture's path to start with `downloaded_assets/<elementId>/`.
 */
const galleryId = 'photogallery_1765001821_3f9a2c71e0';

/** The template with one gallery: two generated pictures and one imported. */
function fixture(): Draft {
  // The clone gives each caller an object of its own, so a mutation cannot reach another case
  // through shared nested values. The cast merely lifts `readonly`; nothing changes at run time.
  const data = structuredClone(templateInstance('Test App', 1_766_000_000_000)) as Draft;
  // `style` and `seed` mark the picture as generated, which frees it from needing files on disk.
  // `n` ends the file name, so 1 gives `file_1766000000001.webp`; paths and names have to differ
  // within the gallery, and `filename` has to equal the last step of `path`, or the check adds
  // errors of its own.
  const generated = (n: number) => ({
    picture: {
      path: `downloaded_assets/${galleryId}/file_176600000000${n}.webp`,
      width: 1440,
      height: 3200,
      thumbnailPath: `downloaded_assets/${galleryId}/thumb/file_176600000000${n}.webp`,
      thumbnailWidth: 540,
      thumbnailHeight: 1200,
      tilePath: `downloaded_assets/${galleryId}/tile/file_176600000000${n}.webp`,
      tileSide: 525,
      style: 'neon' as const,
      seed: n,
    },
    title: `Photo ${n}`,
    filename: `file_176600000000${n}.webp`,
  });
  // The third photo is the imported one: it has `file` and `thumbnailFile`, and because it has a
  // `tilePath` it needs a `tileFile` as well. `cardCells` and `cardMargin` decide the size that
  // the first photo's card copy must have, so changing either here means changing the recorded
  // 517×536 too.
  const gallery: Mutable<GalleryData> = {
    configId: '1765002200041203',
    elementId: galleryId,
    title: 'Neon',
    photos: [
      generated(1),
      generated(2),
      {
        picture: {
          path: `downloaded_assets/${galleryId}/file_1766000000003.jpg`,
          width: 800,
          height: 600,
          thumbnailPath: `downloaded_assets/${galleryId}/thumb/file_1766000000003.webp`,
          thumbnailWidth: 720,
          thumbnailHeight: 540,
          tilePath: `downloaded_assets/${galleryId}/tile/file_1766000000003.webp`,
          tileSide: 525,
          file: `${galleryId}/file_1766000000003.jpg`,
          thumbnailFile: `${galleryId}/thumb/file_1766000000003.webp`,
          tileFile: `${galleryId}/tile/file_1766000000003.webp`,
        },
        title: 'Imported',
        filename: 'file_1766000000003.jpg',
      },
    ],
    cornerRadius: 20,
    cardCells: 1,
    cardMargin: [7, 0, 0, 0],
    captionVisible: true,
  };
  // The cover's copy for its card: 197×204 points at 2.625.
  Object.assign(gallery.photos[0]!.picture, {
    cardPath: `downloaded_assets/${galleryId}/card/file_1766000000001.webp`,
    cardWidth: 517,
    cardHeight: 536,
  });
  // The template starts with no galleries, so this one lands at index 0, which the expected
  // messages count on.
  data.galleries.push(gallery);
  // The card refers to the gallery by its configuration id, copied at this moment. It takes index
  // 0 of the cards, so a card pushed by a case is reported as `dashboard.cards[1]`.
  data.dashboard.cards.push({ activity: gallery.configId });
  return data;
}

/**
 * Writes an instance as the check will read it. `pictures` lists the files that are to exist,
 * relative to the `pictures` folder; leaving a name out is how a case makes a picture missing.
 */
function write(name: string, data: unknown, pictures: readonly string[] = []): void {
  mkdirSync(join(base, name, 'pictures'), { recursive: true });
  writeFileSync(join(base, name, 'instance.json'), formatInstance(data));
  for (const file of pictures) {
    // `join` resolves the `..` as text, without looking at the disk: `thumb/a.webp/..` becomes
    // `thumb`. That makes the parent folder of a file that does not exist yet.
    mkdirSync(join(base, name, 'pictures', file, '..'), { recursive: true });
    // The content need not be a picture, since the check looks at whether the file exists and
    // takes the sizes from the data.
    writeFileSync(join(base, name, 'pictures', file), 'bytes');
  }
}

/**
 * The order matters to the cases below: keeping just index 1 leaves the original out, and
 * `slice(0, 2)` leaves the tile copy out.
 */
const importedFiles = [
  `${galleryId}/file_1766000000003.jpg`,
  `${galleryId}/thumb/file_1766000000003.webp`,
  `${galleryId}/tile/file_1766000000003.webp`,
];

describe('checking an instance', () => {
  it('passes the fixture, the template and the committed instances', () => {
    write('good', fixture(), importedFiles);
    expect(checkInstance('good', base).errors).toEqual([]);
    // Without a `base` the check reads the default instances folder, so these two names must stay
    // there and stay valid. Their warnings are not compared.
    expect(checkInstance('vexmoor').errors).toEqual([]);
    expect(checkInstance('lumen').errors).toEqual([]);
  });

  // Each row gives a title, a mutation, the picture files to write and the expected message. The
  // table is evaluated while tests are collected, before the hook has set `base`, so messages that
  // show a full path carry the literal text `${base}`, filled in inside the test. The `missing` in
  // those paths is the instance name the test writes under.
  it.each<[string, (data: Draft) => void, string[], string]>([
    [
      'a missing picture',
      () => undefined,
      [importedFiles[1]!],
      `galleries[0].photos[2].picture.file: no such picture in ${'${base}'}/missing/pictures/${galleryId}/file_1766000000003.jpg`,
    ],
    [
      'an unknown activity id',
      (d) => void d.dashboard.cards.push({ activity: '1765999999999999' }),
      importedFiles,
      'dashboard.cards[1].activity: no activity 1765999999999999',
    ],
    [
      'an unknown card',
      (d) => void d.dashboard.cards.push({ card: 'titlelistgroup_1765002181_d25a90c4e7' }),
      importedFiles,
      'dashboard.cards[1].card: no card titlelistgroup_1765002181_d25a90c4e7 on the dashboard',
    ],
    [
      'a bad colour',
      (d) => void (d.colorScheme.primary = 'pink'),
      importedFiles,
      'colorScheme.primary: not a colour (#aarrggbb or #rrggbb)',
    ],
    [
      'a duplicate id',
      (d) => void (d.about.configId = d.galleries[0]!.configId),
      importedFiles,
      'about.configId: duplicate id 1765002200041203 (also galleries[0].configId)',
    ],
    [
      'an empty gallery',
      (d) => void (d.galleries[0]!.photos = []),
      [],
      'galleries[0].photos: a gallery needs at least one picture',
    ],
    [
      'a short id',
      (d) => void (d.galleries[0]!.configId = '42'),
      importedFiles,
      'galleries[0].configId: not a 16-digit configuration id',
    ],
    [
      'a gallery photo without its tile copy',
      (d) =>
        void (delete d.galleries[0]!.photos[0]!.picture.tilePath, delete d.galleries[0]!.photos[0]!.picture.tileSide),
      importedFiles,
      'galleries[0].photos[0].picture.tilePath: a gallery photo needs its tile copy',
    ],
    [
      'a tile copy without its side',
      (d) => void delete d.galleries[0]!.photos[1]!.picture.tileSide,
      importedFiles,
      'galleries[0].photos[1].picture: a tile copy needs both tilePath and tileSide',
    ],
    [
      'an imported tile copy that is not there',
      () => undefined,
      importedFiles.slice(0, 2),
      `galleries[0].photos[2].picture.tileFile: no such picture in ${'${base}'}/missing/pictures/${galleryId}/tile/file_1766000000003.webp`,
    ],
    [
      'a cover without its card copy',
      (d) => void delete d.galleries[0]!.photos[0]!.picture.cardPath,
      importedFiles,
      'galleries[0].photos[0].picture: a card copy needs cardPath, cardWidth and cardHeight',
    ],
    [
      'a card copy cut for another card',
      (d) => void (d.galleries[0]!.cardCells = 2),
      importedFiles,
      "galleries[0].photos[0].picture.cardPath: the gallery's card shows its cover at 517×1076, its card copy is 517×536 (npm run upgrade-pictures)",
    ],
    [
      'a new cover with no card copy yet',
      (d) => void d.galleries[0]!.photos.reverse(),
      importedFiles,
      "galleries[0].photos[0].picture.cardPath: the gallery's card shows its cover at 517×536, its card copy is none (npm run upgrade-pictures)",
    ],
    [
      'a link card picture with no copy cut for it',
      (d) => {
        // The thumbnail's path is derived from this one by inserting `thumb/` before the file
        // name. The picture is generated, so it needs no files, and as it belongs to no gallery it
        // needs no tile copy. With all three card fields absent the rule that they come together
        // holds, leaving the size comparison to report `none`.
        const path = 'downloaded_assets/linkcard_1765002194_7a5c38e0d6/file_1765002199348.webp';
        const picture = {
          path,
          width: 1080,
          height: 540,
          thumbnailPath: path.replace('/file_', '/thumb/file_'),
          thumbnailWidth: 1080,
          thumbnailHeight: 540,
          style: 'badge' as const,
          seed: 2,
        };
        d.dashboard.linkCard = { elementId: 'linkcard_1765002194_7a5c38e0d6', title: 'Link Card', picture };
      },
      importedFiles,
      'dashboard.linkCard.picture.cardPath: the link card shows its picture at 1024×404, its card copy is none (npm run upgrade-pictures)',
    ],
    [
      'a picture outside its gallery',
      (d) => void (d.galleries[0]!.photos[0]!.picture.path = 'downloaded_assets/elsewhere/file_1766000000001.webp'),
      importedFiles,
      `galleries[0].photos[0].picture.path: not in the gallery's folder downloaded_assets/${galleryId}/`,
    ],
    [
      'a feature switch that is no flag',
      (d) => void (d.features = { favourites: 'yes' as unknown as boolean }),
      importedFiles,
      'features.favourites: must be true or false',
    ],
    [
      'an unknown feature',
      (d) => void (d.features = { wishlist: true } as Draft['features']),
      importedFiles,
      'features.wishlist: features are favourites, details, download and lockScreenPreview, each true or false',
    ],
    [
      'a picture colour that is no colour',
      (d) => void (d.galleries[0]!.photos[0]!.picture.colors = ['#12345g']),
      importedFiles,
      'galleries[0].photos[0].picture.colors[0]: not a colour (#rrggbb)',
    ],
    [
      'an icon picture that is not there',
      (d) => void (d.look = { ...d.look, iconFile: 'look/icon.png' }),
      importedFiles,
      `look.iconFile: no such picture in ${'${base}'}/missing/pictures/look/icon.png`,
    ],
    [
      'a splash picture outside the pictures folder',
      (d) => void (d.look = { ...d.look, splashFile: '../instance.json' }),
      importedFiles,
      'look.splashFile: not a PNG, JPEG or WebP file in the pictures folder (such as look/icon.png)',
    ],
    [
      'a saved-file name that is no file name',
      (d) => void (d.look = { ...d.look, fileName: 'My Walls' }),
      importedFiles,
      'look.fileName: not a file name of lower-case letters, digits and dashes, such as my-wallpapers',
    ],
    [
      'a theme colour that is no colour',
      (d) => void (d.look = { ...d.look, themeColor: 'blue' }),
      importedFiles,
      'look.themeColor: not a colour (#aarrggbb or #rrggbb)',
    ],
    [
      'an empty description',
      (d) => void (d.app.description = '  '),
      importedFiles,
      'app.description: an empty description: write one or leave the field out',
    ],
  ])('reports %s by its path', (_, mutate, pictures, expected) => {
    const data = fixture();
    mutate(data);
    write('missing', data, pictures);
    const { errors, data: checked } = checkInstance('missing', base);
    // `data` is withheld as soon as there is one error, so a caller can take its presence as the
    // sign that the instance passed.
    expect(checked).toBeUndefined();
    // Looks for one message among possibly several, since a mutation can break more than one rule.
    // Shortening the gallery's id to `42`, for example, also leaves `dashboard.cards[0]` pointing
    // at 1765002200041203, an activity that no longer exists.
    expect(errors).toContain(expected.replace('${base}', base));
  });

  // Covers the mixed case: the bad colour and the empty gallery are refused by the schema, while
  // duplicate ids, unknown activities and missing files come from the invariants, which are still
  // tried on the raw data after the schema has failed.
  it('lists every error of a broken instance in one run', () => {
    const data = fixture();
    data.colorScheme.onSurface = '#12345';
    data.dashboard.cards.push({ activity: '1765999999999999' });
    // The copy keeps the ids of the first gallery and comes after it, so the duplicate is reported
    // at `galleries[1]` and names `galleries[0]` as the first holder.
    data.galleries.push({ ...structuredClone(data.galleries[0]!), photos: [] });
    write('broken', data, []);
    const { errors } = checkInstance('broken', base);
    // Accepts the messages in any order and lets others stand beside them, such as the copied
    // gallery's duplicate element id.
    expect(errors).toEqual(
      expect.arrayContaining([
        'colorScheme.onSurface: not a colour (#aarrggbb or #rrggbb)',
        'galleries[1].photos: a gallery needs at least one picture',
        'galleries[1].configId: duplicate id 1765002200041203 (also galleries[0].configId)',
        'dashboard.cards[1].activity: no activity 1765999999999999',
        expect.stringMatching(/^galleries\[0\]\.photos\[2\]\.picture\.file: no such picture in /),
        expect.stringMatching(/^galleries\[0\]\.photos\[2\]\.picture\.thumbnailFile: no such picture in /),
      ]),
    );
  });

  // Two refused cases are cut from this address by one replacement each, the project number in one
  // and the scheme in the other, so that a single part is wrong in each.
  const dsn = 'https://5f1c2e9a7b3d4c8e9f0a1b2c3d4e5f60@o417293.ingest.sentry.io/5812734';
  // These messages come from the schema, not from the invariants, so the rows need no list of
  // pictures. Several values are picked to settle which rule or which index answers: 1e16 is a
  // whole number beyond 2^53 and has to meet the upper limit, not the whole-number rule, and in
  // `[0.5, 2]` the first entry is in range, so the path must end in `[1]`.
  it.each<[string, (data: Draft) => void, string]>([
    // Numbers the app cannot use: each passed the check and broke the app.
    [
      'an interval past safe integers',
      (d) => void (d.interstitials.interval = 1e16),
      'interstitials.interval: must be at most 86,400,000 ms (a day)',
    ],
    [
      'an interval that is no whole number',
      (d) => void (d.interstitials.interval = 1.5),
      'interstitials.interval: not a whole number',
    ],
    [
      'a first prompt a hundred million days away',
      (d) => void (d.rateApp.minDays = 1e8),
      'rateApp.minDays: must be at most 3,650 days',
    ],
    ['a negative reminder', (d) => void (d.rateApp.remindDays = -1), 'rateApp.remindDays: must be at least 0 days'],
    [
      'a corner larger than the card',
      (d) => void (d.galleries[0]!.cornerRadius = 1e9),
      'galleries[0].cornerRadius: must be at most 200',
    ],
    [
      'a margin larger than the card',
      (d) => void (d.galleries[0]!.cardMargin = [7, 0, 1e9, 0]),
      'galleries[0].cardMargin[2]: must be at most 100',
    ],
    [
      'a section title of a thousand points',
      (d) =>
        void d.dashboard.sectionTitles.push({
          elementId: 'titlelistgroup_1765002181_d25a90c4e7',
          title: 'Big',
          size: 1000,
        }),
      'dashboard.sectionTitles[0].size: must be at most 96',
    ],
    [
      'a picture wider than any format holds',
      (d) => void (d.galleries[0]!.photos[0]!.picture.width = 1e6),
      'galleries[0].photos[0].picture.width: must be at most 65,535',
    ],
    [
      'a file size past what the app can load',
      (d) => void (d.galleries[0]!.photos[2]!.picture.bytes = 2 ** 53),
      'galleries[0].photos[2].picture.bytes: must be at most 2,147,483,647 bytes',
    ],
    [
      'a negative seed',
      (d) => void (d.galleries[0]!.photos[0]!.picture.seed = -1),
      'galleries[0].photos[0].picture.seed: must be at least 0',
    ],
    [
      'a card focus outside the picture',
      (d) => void (d.galleries[0]!.photos[0]!.picture.cardFocus = [0.5, 2]),
      'galleries[0].photos[0].picture.cardFocus[1]: must be from 0 to 1',
    ],
    // Addresses: only https: for what the app opens or asks.
    [
      'a DSN that is not one',
      (d) => void (d.settings.sentryDsn = 'hello'),
      'settings.sentryDsn: not a crash-report DSN (https://<public key>@<host>/<project number>, or "" for none)',
    ],
    [
      'a DSN without its project',
      (d) => void (d.settings.sentryDsn = dsn.replace('/5812734', '/')),
      'settings.sentryDsn: not a crash-report DSN (https://<public key>@<host>/<project number>, or "" for none)',
    ],
    [
      'a DSN over http',
      (d) => void (d.settings.sentryDsn = dsn.replace('https:', 'http:')),
      'settings.sentryDsn: not a crash-report DSN (https://<public key>@<host>/<project number>, or "" for none)',
    ],
    [
      'a script as the publisher page',
      (d) => void (d.settings.publisherPageUrl = 'javascript:alert(1)'),
      'settings.publisherPageUrl: not an https: address',
    ],
    [
      'a data page',
      (d) => void (d.settings.publisherPageUrl = 'data:text/html,<b>hi</b>'),
      'settings.publisherPageUrl: not an https: address',
    ],
    [
      'a local file as the store page',
      (d) => void (d.settings.storePageUrl = 'file:///etc/passwd'),
      'settings.storePageUrl: not an https: address',
    ],
    [
      'an app link as the store page',
      (d) => void (d.settings.storePageUrl = 'intent://details#Intent;scheme=market;end'),
      'settings.storePageUrl: not an https: address',
    ],
    [
      'an http: ad server',
      (d) => void (d.settings.adServerUrl = 'http://ads.harrowgate.example'),
      'settings.adServerUrl: not an https: address',
    ],
    [
      'a script as the ad server',
      (d) => void (d.settings.adServerUrl = 'javascript:alert(1)'),
      'settings.adServerUrl: not an https: address',
    ],
    [
      'a mail address as the publisher page',
      (d) => void (d.settings.publisherPageUrl = 'mailto:walls@lumen.example'),
      'settings.publisherPageUrl: a web address (https://…) goes here; a mail address goes in settings.publisherMail, a phone number in settings.publisherPhone',
    ],
    [
      'a mailto: mail address',
      (d) => void (d.settings.publisherMail = 'mailto:walls@lumen.example'),
      'settings.publisherMail: the address alone, without mailto: (the app adds it)',
    ],
    [
      'a tel: phone number',
      (d) => void (d.settings.publisherPhone = 'tel:+44 20 7946 0958'),
      'settings.publisherPhone: the number alone, without tel: (the app adds it)',
    ],
    [
      'an original name with a folder',
      (d) => void (d.galleries[0]!.photos[2]!.originalName = '../x.jpg'),
      'galleries[0].photos[2].originalName: not a plain file name (no /, \\, .. or hidden characters)',
    ],
    [
      'an original name with a direction override',
      (d) => void (d.galleries[0]!.photos[2]!.originalName = 'photo\u202Egpj.exe'),
      'galleries[0].photos[2].originalName: not a plain file name (no /, \\, .. or hidden characters)',
    ],
  ])('refuses %s', (_, mutate, expected) => {
    const data = fixture();
    mutate(data);
    // All the imported files are there, so missing pictures add no errors beside the one the row
    // is about.
    write('broken', data, importedFiles);
    const { errors, data: checked } = checkInstance('broken', base);
    expect(checked).toBeUndefined();
    expect(errors).toContain(expected);
  });

  // The counterpart of the refusals above: it keeps the rules from growing so strict that usable
  // values fail.
  it('takes the addresses, DSNs and numbers a working app has', () => {
    const data = fixture();
    Object.assign(data.settings, {
      sentryDsn: dsn,
      publisherPageUrl: 'https://harrowgate.example/vexmoor',
      storePageUrl: 'https://play.google.com/store/apps/details?id=app.harrowgate.vexmoor',
      publisherMail: 'hello@harrowgate.example',
      publisherPhone: '+44-20-7946-0958',
    });
    Object.assign(data.settings, {
      sentryDsn: 'https://5f1c2e9a7b3d4c8e9f0a1b2c3d4e5f60@sentry.harrowgate.example:9000/reports/42',
    });
    // Exactly 86,400,000 ms, the highest value allowed, as 3650 is for the days below: both limits
    // include their end.
    data.interstitials.interval = 24 * 60 * 60 * 1000;
    data.rateApp.minDays = 3650;
    // Spaces, brackets and a digit are fine in an original name; what the refused rows contain is
    // a folder step or a direction override.
    data.galleries[0]!.photos[2]!.originalName = 'Lake at dawn (2).jpg';
    write('good', data, importedFiles);
    expect(checkInstance('good', base).errors).toEqual([]);
  });

  it('warns, apart from the errors, of template values left in place and of small pictures', () => {
    write('template', fixture(), importedFiles);
    const { errors, warnings, data } = checkInstance('template', base);
    expect(errors).toEqual([]);
    expect(data).toBeDefined();
    // Compares the whole list, so both the order and the absence of further warnings are pinned:
    // page addresses first, then the store id, the policy text, and the pictures. The generated
    // pictures, 1440 pixels wide, must not appear.
    expect(warnings).toEqual([
      'settings.publisherPageUrl: https://example.com/ is an example address: put your own page here',
      "settings.storeIdentifier: com.example.testapp is the template's store id: put your app's package id here",
      'about.disclaimerText: still says "Write your privacy policy here.": write your privacy policy there',
      `galleries[0].photos[2] ("Imported") is 800×600, below a phone screen's 1080 pixels across: it will look blurred as a wallpaper`,
    ]);
    const own = fixture();
    Object.assign(own.settings, { publisherPageUrl: 'https://walls.studio/', storeIdentifier: 'studio.walls.app' });
    own.about.disclaimerText = 'Our privacy policy: we keep nothing.';
    // Takes away the 800×600 photo, the one that warned. It was also the one with files, so the
    // instance can be written with no pictures at all.
    own.galleries[0]!.photos.pop();
    write('own', own, []);
    expect(checkInstance('own', base).warnings).toEqual([]);
  });

  it('prints the errors, then the warnings, and ends with an error status only for errors', () => {
    // Starts the tool as a process of its own, because its `main` runs only when the script is the
    // program's entry point, and the exit status and the two output streams can be seen only from
    // outside. `cwd` makes the relative script path resolve, `tsx` lets Node load TypeScript, and
    // `INSTANCES_DIR` points the tool at this test's folder.
    const run = (name: string) =>
      spawnSync(process.execPath, ['--import', 'tsx', 'tools/check_instance.ts', name], {
        cwd: rootDir,
        env: { ...process.env, INSTANCES_DIR: base },
        encoding: 'utf8',
      });
    write('template', fixture(), importedFiles);
    const good = run('template');
    // Standard output must hold the summary line and nothing else. Warnings go to standard error
    // and leave the status at 0.
    expect([good.status, good.stdout.trim()]).toEqual([0, 'instance template: ok (1 gallery, 3 photos)']);
    expect(good.stderr.split('\n').slice(0, 2)).toEqual([
      '4 warnings:',
      '  settings.publisherPageUrl: https://example.com/ is an example address: put your own page here',
    ]);
    const data = fixture();
    data.interstitials.interval = 1e16;
    write('broken', data, importedFiles);
    const bad = run('broken');
    expect(bad.status).toBe(1);
    // The value fails the schema, yet the template's four warnings are still listed: they are
    // worked out from the raw data in that case, and printed after the errors.
    expect(bad.stderr.split('\n').slice(0, 3)).toEqual([
      'instance broken: 1 error',
      '  interstitials.interval: must be at most 86,400,000 ms (a day)',
      '4 warnings:',
    ]);
  });

  it('tells where the data file stops being JSON, by line and column, with the line', () => {
    mkdirSync(join(base, 'typo'));
    // Removes the comma after the gallery's title. The text stays readable up to the next key, so
    // a parser can notice the fault only on the following line.
    const text = formatInstance(fixture()).replace('"title": "Neon",', '"title": "Neon"');
    writeFileSync(join(base, 'typo', 'instance.json'), text);
    const line = text.split('\n').findIndex((each) => each.includes('"title": "Neon"')) + 2;
    const [error] = checkInstance('typo', base).errors;
    expect(error?.split('\n')[0]).toBe(
      `instance.json: line ${line}, column 7: a comma or "}" should be here (is a comma missing at the end of the line before?)`,
    );
    // The `style` text is swapped for whatever line really follows the title, so the case does not
    // depend on which key `formatInstance` writes there. Only the line number, the bar and the
    // indentation are fixed.
    expect(error?.split('\n')[1]).toBe(
      `    ${line} |       "style": "neon",`.replace('"style": "neon",', text.split('\n')[line - 1]!.trim()),
    );
  });

  it('names a file that is not JSON or not there', () => {
    mkdirSync(join(base, 'garbled'));
    writeFileSync(join(base, 'garbled', 'instance.json'), '{ "app": ');
    // The pattern sits in a one-element array under `toEqual`, so there must be exactly one error:
    // when the file cannot be read as JSON, the check stops before the schema and the invariants.
    expect(checkInstance('garbled', base).errors).toEqual([expect.stringMatching(/^instance\.json: /)]);
    expect(checkInstance('absent', base).errors).toEqual([
      expect.stringMatching(/^instance\.json: no instance "absent"/),
    ]);
  });
});

describe('starting a new instance', () => {
  it('writes a template that passes the check: a dashboard, the about page, no galleries', () => {
    newInstance('fresh', 'Fresh Walls', base);
    const { errors, data } = checkInstance('fresh', base);
    expect(errors).toEqual([]);
    expect(data?.app.name).toBe('Fresh Walls');
    expect(data?.galleries).toEqual([]);
    // The ids are strings of 16 digits, which can lie beyond 2^53, where ordinary numbers start to
    // round and neighbouring ids could compare as equal. `BigInt` compares them exactly.
    expect(BigInt(data!.about.configId)).toBeGreaterThan(BigInt(data!.dashboard.configId));
  });

  it.each([
    ['an existing instance', 'fresh', 'Again', /exists already/],
    ['a name with a slash', '../up', 'Up', /not a usable instance name/],
    ['an empty title', 'untitled', '  ', /needs a title/],
  ])('refuses %s', (_, name, title, message) => {
    // Done for each row, though it is the first that depends on it: the name `fresh` has to be
    // taken before it is asked for again. The other two rows fail on their own name or title.
    newInstance('fresh', 'Fresh Walls', base);
    expect(() => newInstance(name, title, base)).toThrow(message);
  });
});
