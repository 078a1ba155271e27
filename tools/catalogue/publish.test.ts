/*
 * Runs whole publications of a small generated instance into a temporary folder and checks the
 * result from the app's side. Each test starts from a fresh instance, key and output path, held in
 * shared variables, and spoils or extends the instance where it needs to. readSite then follows
 * the signed top file to its pages, search file and pictures, and the names it collects are
 * compared with what lies on disk. Fixed clock values keep the expected versions exact, and the
 * last group covers refusals, where the output folder must not even come into being.
 */
import { createHash, generateKeyPairSync } from 'node:crypto';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import type { InstanceData } from '../../src/builder/models/instance_data';
import {
  hostedPageSize,
  topFileName,
  type CatalogueBody,
  type Envelope,
  type PageFile,
} from '../../src/content_source/hosted/catalogue_format';
import { checkBody, checkPage, checkSearch } from '../../src/content_source/hosted/catalogue_schema';
import { verifySignature } from '../../src/content_source/hosted/catalogue_signature';
import { bundledIds } from './build_catalogue';
import { addHostedPhotos, changeFixture, filesOf, fixtureName, makeFixture, readFixture } from './fixture_instance';
import { publish, type PublishOptions } from './publish';

/**
 * Reassigned before each test and read by the helpers when they are called, so the tests here
 * depend on running one after another.
 */
let base: string;
let work: string;
let out: string;
let keyFile: string;

beforeEach(async () => {
  base = mkdtempSync(join(tmpdir(), 'catalogue-instances-'));
  work = mkdtempSync(join(tmpdir(), 'catalogue-'));
  // Only a path at this point: publish makes the folder itself, and the refusal tests take its
  // absence as proof that nothing was written.
  out = join(work, 'site');
  keyFile = join(work, 'walls.pem');
  // One page and two photos more: the last page is the one that new photos change.
  await makeFixture(base, keyFile, hostedPageSize + 2);
});

afterEach(() => {
  rmSync(base, { recursive: true, force: true });
  rmSync(work, { recursive: true, force: true });
});

/**
 * `more` is spread last, so a test can replace any default; without `now` the publication takes
 * the real clock.
 */
const publishing = (more: Partial<PublishOptions> = {}) =>
  publish({ instance: fixtureName, out, keyFile, base, ...more });

const sha256 = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');

/** The folder as an app reads it: the envelope's body, verified, and every file it names, checked against its name. */
async function readSite(): Promise<{ envelope: Envelope; body: CatalogueBody; pages: PageFile[]; named: string[] }> {
  const envelope = JSON.parse(readFileSync(join(out, topFileName), 'utf8')) as Envelope;
  const data = readFixture(base);
  // The signature covers the exact text of the catalogue, so the string is verified as it stands
  // in the envelope; JSON parsed and written again could differ in its bytes.
  expect(
    await verifySignature(data.catalogue!.publicKey, new TextEncoder().encode(envelope.catalogue), envelope.signature),
  ).toBe(true);
  const checked = checkBody(JSON.parse(envelope.catalogue), bundledIds(data));
  // Comparing the errors with an empty list, instead of `ok` with true, makes a failing test print
  // the errors themselves.
  expect(checked.ok ? [] : checked.errors).toEqual([]);
  const body = JSON.parse(envelope.catalogue) as CatalogueBody;
  // Ties a name to its contents: the name must contain the SHA-256 of the bytes. A missing file
  // throws here, so each call also proves that the file exists.
  const hashed = (name: string): Buffer => {
    const bytes = readFileSync(join(out, name));
    expect(name).toContain(sha256(bytes));
    return bytes;
  };
  const search = checkSearch(JSON.parse(hashed(body.search).toString('utf8')));
  expect(search.ok ? [] : search.errors).toEqual([]);
  const pages = body.galleries
    .flatMap((gallery) => gallery.pages)
    .map((name) => {
      const page = checkPage(JSON.parse(hashed(name).toString('utf8')));
      expect(page.ok ? [] : page.errors).toEqual([]);
      return JSON.parse(hashed(name).toString('utf8')) as PageFile;
    });
  const pictureNames = [...pages.flatMap((page) => page.photos), ...body.galleries.map((g) => g.cover)].flatMap(
    (photo) =>
      [photo.picture.path, photo.picture.thumbnailPath, photo.picture.tilePath, photo.picture.cardPath].filter(
        (name) => name !== undefined,
      ),
  );
  for (const name of pictureNames) hashed(name);
  // A cover is also the first photo of its gallery's first page, so the Set drops the repeats. The
  // sort matches that of filesOf, which lets the two lists be compared directly.
  const named = [
    ...new Set([topFileName, body.search, ...body.galleries.flatMap((gallery) => gallery.pages), ...pictureNames]),
  ].sort();
  return { envelope, body, pages, named };
}

/** Publishes, then reads the folder as an app does. */
async function readSiteAfter(more: Partial<PublishOptions>) {
  const report = await publishing(more);
  return { report, ...(await readSite()) };
}

describe('a publication', () => {
  it("writes the hosted galleries as a signed folder that passes the app's check, and nothing else", async () => {
    // Months count from 0 in Date.UTC, so 11 is December. The folder holds no earlier version, so
    // the version is this very time.
    const report = await publishing({ now: Date.UTC(2026, 11, 21, 12) });
    const { body, pages, named } = await readSite();
    // Works in both directions: no named file is missing, and no unnamed one, such as a temporary
    // file, is left behind.
    expect(filesOf(out)).toEqual(named);
    expect([body.version, body.date, report.version]).toEqual([
      Date.UTC(2026, 11, 21, 12),
      '2026-12-21T12:00:00.000Z',
      body.version,
    ]);

    const data = readFixture(base);
    // makeFixture puts the bundled gallery at index 0 and the hosted one at index 1; in the
    // published body the hosted one is alone, at index 0.
    const hosted = data.galleries[1]!;
    expect(body.galleries.map((g) => [g.configId, g.title, g.photoCount, g.pages.length])).toEqual([
      [hosted.configId, 'Hosted', hostedPageSize + 2, 2],
    ]);
    expect(pages.map((page) => page.photos.length)).toEqual([hostedPageSize, 2]);
    expect(pages.flatMap((page) => page.photos.map((photo) => photo.filename))).toEqual(
      hosted.photos.map((photo) => photo.filename),
    );
    // The dashboard is carried over entire, so it still has a card for the bundled gallery, whose
    // photos the catalogue leaves out.
    expect(body.dashboard).toEqual({ sectionTitles: data.dashboard.sectionTitles, cards: data.dashboard.cards });

    // The records keep what the app shows and drop what only the picture tools read.
    const source = hosted.photos[0]!.picture;
    const cover = body.galleries[0]!.cover;
    expect(cover).toEqual(pages[0]!.photos[0]);
    expect(Object.keys(cover.picture).sort()).toEqual(
      [
        'path',
        'width',
        'height',
        'thumbnailPath',
        'thumbnailWidth',
        'thumbnailHeight',
        'tilePath',
        'tileSide',
        'cardPath',
        'cardWidth',
        'cardHeight',
        'bytes',
        'format',
        'colors',
      ].sort(),
    );
    expect([cover.picture.width, cover.picture.cardWidth, cover.picture.bytes, cover.picture.colors]).toEqual([
      source.width,
      source.cardWidth,
      source.bytes,
      source.colors,
    ]);
    expect(
      readFileSync(join(out, cover.picture.path)).equals(
        readFileSync(join(base, fixtureName, 'pictures', source.file!)),
      ),
    ).toBe(true);
    // The bundled gallery ships with the app: none of it is published.
    const bundled = readFileSync(join(base, fixtureName, 'pictures', data.galleries[0]!.photos[0]!.picture.file!));
    expect(filesOf(out).some((name) => readFileSync(join(out, name)).equals(bundled))).toBe(false);
    // Each photo has an original, a thumbnail and a tile, and the first one a card copy too, which
    // is the 1 added at the end.
    expect(report.stages.pictures).toMatchObject({ written: 3 * (hostedPageSize + 2) + 1, skipped: 0 });
  });

  it('after three new photos writes only their pictures, the page they land on, the search file and the top file', async () => {
    const first = await publishing({ now: 1_000 });
    const before = await readSite();
    // The same instance gives the same names: publishing it again writes only the top file.
    const again = await publishing({ now: 1_000 });
    // The folder already holds version 1000, so the same clock reading gives 1000 + 1. The top
    // file is written each time, since its version changes.
    expect([
      again.version,
      again.stages.pictures.written,
      again.stages.pages.written,
      again.stages.top.written,
    ]).toEqual([1_001, 0, 0, 1]);

    await addHostedPhotos(base, 3);
    const next = await publishing({ now: 2_000 });
    const after = await readSite();
    // Three photos with an original, a thumbnail and a tile each make 9 files; only a gallery's
    // first photo gets a card copy. All that the first publication wrote is skipped.
    expect(next.stages.pictures).toMatchObject({ written: 9, skipped: first.stages.pictures.written });
    // The search file is counted in this stage: it and the last page, now 2 + 3 photos, are
    // written, while the full first page is skipped.
    expect(next.stages.pages).toMatchObject({ written: 2, skipped: 1 });
    expect(after.body.galleries[0]!.pages[0]).toBe(before.body.galleries[0]!.pages[0]);
    expect(after.body.galleries[0]!.pages[1]).not.toBe(before.body.galleries[0]!.pages[1]);
    expect(after.body.search).not.toBe(before.body.search);
    expect(after.pages[1]!.photos).toHaveLength(5);
    // The older files stay for apps that still hold the older catalogue.
    expect(filesOf(out)).toEqual([...new Set([...before.named, ...after.named])].sort());
  });

  it('interrupted after the pictures leaves the last top file, whole, in place; the next one completes it', async () => {
    await publishing({ now: 1_000 });
    const top = readFileSync(join(out, topFileName), 'utf8');
    await addHostedPhotos(base, 3);
    await expect(
      publishing({
        now: 2_000,
        // The hook runs once the pictures are on disk, and publish does not catch what it throws,
        // so the pages and the top file are never reached.
        onWritten: (stage) => {
          if (stage === 'pictures') throw new Error('connection lost');
        },
      }),
    ).rejects.toThrow('connection lost');
    expect(readFileSync(join(out, topFileName), 'utf8')).toBe(top);
    // The instance has three more photos by now, but readSite takes only the public key and the
    // bundled ids from it, so the older catalogue still passes.
    const { body, named } = await readSite();
    expect(body.version).toBe(1_000);
    // The 9 are the new photos' originals, thumbnails and tiles, which no top file names yet.
    expect(filesOf(out).filter((name) => !named.includes(name))).toHaveLength(9);
    expect(filesOf(out).filter((name) => name.includes('.tmp-'))).toEqual([]);

    const resumed = await publishing({ now: 3_000 });
    // The pictures left by the interrupted run are found under their hashes and skipped; the
    // changed page and the search file are the 2 still to write.
    expect([resumed.stages.pictures.written, resumed.stages.pages.written]).toEqual([0, 2]);
    expect((await readSite()).body.galleries[0]!.photoCount).toBe(hostedPageSize + 5);
  });

  it("carries each photo's original name into its page, and none for a photo without one", async () => {
    // The fixture sets no original names, so exactly one photo carries one after this change.
    changeFixture(base, (data) => ({
      ...data,
      galleries: data.galleries.map((g) =>
        g.hosted === true
          ? { ...g, photos: g.photos.map((p, k) => (k === 2 ? { ...p, originalName: 'Lake (2).jpg' } : p)) }
          : g,
      ),
    }));
    const { pages } = await readSiteAfter({});
    const photos = pages.flatMap((page) => page.photos);
    expect(photos.map((photo) => photo.originalName).filter((name) => name !== undefined)).toEqual(['Lake (2).jpg']);
    expect(photos[2]!.originalName).toBe('Lake (2).jpg');
    expect(Object.keys(photos[3]!)).not.toContain('originalName');
  });

  it('goes past the version the folder holds, whatever the clock says', async () => {
    await publishing({ now: 5_000 });
    // One past the held 5000 beats the clock's 4000. On the next line the folder holds 5001 and
    // the clock says 9000, but 12000 published elsewhere gives 12001.
    expect((await publishing({ now: 4_000 })).version).toBe(5_001);
    expect((await publishing({ now: 9_000, publishedElsewhere: [12_000] })).version).toBe(12_001);
  });
});

/** The fixture without hosted photo `j`: its pictures are then referred to by no page. */
const withoutHostedPhoto =
  (j: number) =>
  (data: InstanceData): InstanceData => ({
    ...data,
    galleries: data.galleries.map((g) =>
      g.hosted === true ? { ...g, photos: g.photos.filter((_, k) => k !== j) } : g,
    ),
  });

describe('a publication with prune', () => {
  it('removes the hashed files that neither the new top file nor the one before it refers to, and nothing else', async () => {
    // The names are collected straight away, because the next publication replaces the top file
    // they are read from.
    const first = await readSiteAfter({ now: 1_000 });
    writeFileSync(join(out, 'robots.txt'), 'User-agent: *\n');
    // Photo 1 goes, not photo 0: the first photo is the cover and the only one with a card copy,
    // without which the publication would be refused.
    changeFixture(base, withoutHostedPhoto(1));
    const second = await readSiteAfter({ now: 2_000, prune: true });
    // The first catalogue is the one before: apps that read it a moment ago still find all of it.
    expect(filesOf(out)).toEqual([...new Set([...first.named, ...second.named, 'robots.txt'])].sort());

    // The instance has not changed since the second publication, so this one names the same files,
    // and what only the first catalogue named is now out of reach.
    const third = await readSiteAfter({ now: 3_000, prune: true });
    expect(third.report.pruned).toEqual({ removed: expect.any(Number), removedBytes: expect.any(Number) });
    expect(filesOf(out)).toEqual([...second.named, 'robots.txt'].sort());
    // Dropping photo 1 moves each later photo up a place, so the first page takes over a photo
    // from the second and both pages get new names.
    const gone = first.named.filter((name) => !second.named.includes(name));
    // The removed photo's three copies, both pages (each held a photo more) and the search file.
    expect(gone.map((name) => name.split('/')[0]).sort()).toEqual([
      'pages',
      'pages',
      'pictures',
      'pictures',
      'pictures',
      'search',
    ]);
    expect(third.report.pruned?.removed).toBe(gone.length);
  });

  it('stops before it writes a thing when a page of the previous top file is missing', async () => {
    await publishing({ now: 1_000 });
    const { body } = await readSite();
    rmSync(join(out, body.galleries[0]!.pages[1]!));
    const before = readFileSync(join(out, topFileName), 'utf8');
    // Listed after the page is deleted, so the comparison at the end is with the damaged folder as
    // the publication found it.
    const files = filesOf(out);
    // With a photo more, a publication that did go ahead would leave new files behind and be
    // noticed.
    await addHostedPhotos(base, 1);
    // Only a pruning publication reads the previous top file's pages, and it does so before its
    // first write.
    await expect(publishing({ now: 2_000, prune: true })).rejects.toThrow(
      /^--prune: pages\/[0-9a-f]{64}\.json, a page of the previous top file in .* cannot be read; nothing was pruned$/,
    );
    expect([readFileSync(join(out, topFileName), 'utf8'), filesOf(out)]).toEqual([before, files]);
  });
});

describe('a refused publication writes nothing', () => {
  // Rewrites the picture of hosted photo `j`. The loose record type lets a test build pictures
  // that the instance's own types rule out, such as one with fields missing.
  const hostedPhoto = (
    data: InstanceData,
    j: number,
    change: (picture: Record<string, unknown>) => Record<string, unknown>,
  ): InstanceData => ({
    ...data,
    galleries: data.galleries.map((g, i) =>
      i !== 1
        ? g
        : {
            ...g,
            photos: g.photos.map((p, k) =>
              k !== j ? p : { ...p, picture: change({ ...p.picture }) as unknown as typeof p.picture },
            ),
          },
    ),
  });
  // Each pattern is held against the first error only. The path says galleries[1], the hosted
  // gallery's place in the instance, although it would be galleries[0] in the catalogue.
  it.each<[string, (data: InstanceData) => InstanceData, RegExp]>([
    [
      'a hosted photo 0 pixels wide',
      (data) => hostedPhoto(data, 3, (p) => ({ ...p, width: 0 })),
      /^galleries\[1\]\.photos\[3\]\.picture\.width: must be at least 1/,
    ],
    [
      'a cover without its card copy',
      (data) => hostedPhoto(data, 0, ({ cardPath: _p, cardWidth: _w, cardHeight: _h, cardFile: _f, ...p }) => p),
      /^galleries\[1\]\.photos\[0\]\.picture\.cardPath: .*its card copy is none/,
    ],
    [
      'a corner radius the app does not draw',
      (data) => ({ ...data, galleries: data.galleries.map((g, i) => (i === 1 ? { ...g, cornerRadius: 250 } : g)) }),
      // The instance check holds the corner to what the app draws too, so it is found before the catalogue is built.
      /^galleries\[1\]\.cornerRadius: must be at most 200$/,
    ],
  ])('%s, naming its place in the instance', async (_, change, first) => {
    changeFixture(base, change);
    // Turns the rejection into a value whose errors can be examined. If the publication went
    // through, `failure` would be undefined and the match below would fail.
    const failure = await publishing().then(
      () => undefined,
      (error: unknown) => error as { errors?: readonly string[] },
    );
    expect(failure?.errors?.[0]).toMatch(first);
    // publish makes the folder only after the instance, the key and the built catalogue have
    // passed, so a refusal leaves no folder at all.
    expect(existsSync(out)).toBe(false);
  });

  it('a generated picture not drawn yet', async () => {
    changeFixture(base, (data) =>
      hostedPhoto(data, 2, ({ file: _f, thumbnailFile: _t, tileFile: _l, ...p }) => ({
        ...p,
        style: 'aurora',
        seed: 7,
      })),
    );
    // An array must match in length too, so exactly three errors are expected, though only the
    // first is spelled out.
    await expect(publishing()).rejects.toMatchObject({
      errors: [
        expect.stringMatching(
          /^galleries\[1\]\.photos\[2\]\.picture\.path: no such file: .*\(npm run pictures makes generated ones\)$/,
        ),
        expect.anything(),
        expect.anything(),
      ],
    });
    expect(existsSync(out)).toBe(false);
  });

  // The spoiling steps are functions because the table is built before beforeEach has set
  // `keyFile` and `base`; they run inside the test.
  it.each<[string, () => void, RegExp]>([
    [
      'another Ed25519 key',
      () => writeFileSync(keyFile, generateKeyPairSync('ed25519').privateKey.export({ type: 'pkcs8', format: 'pem' })),
      /is not the key of instance walls's catalogue/,
    ],
    [
      'a key of another kind',
      () => writeFileSync(keyFile, generateKeyPairSync('x25519').privateKey.export({ type: 'pkcs8', format: 'pem' })),
      /holds an x25519 key, not an Ed25519 one/,
    ],
    ['a file that is no key', () => writeFileSync(keyFile, 'hello'), /holds no private key/],
    ['no key file', () => rmSync(keyFile), /no catalogue key at /],
    [
      'an instance that names no catalogue',
      () => changeFixture(base, ({ catalogue: _, ...data }) => data),
      /names no catalogue: make its key and give its address with npm run catalogue-key -- walls --url/,
    ],
  ])('%s', async (_, spoil, message) => {
    // Read before spoil(), which may overwrite or delete the file.
    const key = readFileSync(keyFile, 'utf8');
    spoil();
    const failure = await publishing().then(
      () => undefined,
      (error: unknown) => error as Error,
    );
    expect(failure?.message).toMatch(message);
    // Whatever went wrong with the key, the message never carries it.
    expect(failure?.message).not.toContain(key.split('\n')[1]);
    expect(existsSync(out)).toBe(false);
  });
});
