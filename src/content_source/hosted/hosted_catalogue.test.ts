/*
 * Runs HostedCatalogue against fake HTTP and preferences but with real Ed25519 signatures, SHA-256
 * names and schema checks. The fixtures are built from the bottom up: the page and search texts
 * come first, their hashes give the file names, a body lists those names, and an envelope signs
 * the exact text of that body. Fresh fakes are set up before each test, while the key pair is
 * shared by them all. A second instance made within one test sees the same preferences, which is
 * how a later app start is played.
 */
import { createHash, generateKeyPairSync, sign, type KeyObject } from 'node:crypto';
import { beforeEach, describe, expect, it } from 'vitest';

import { FakeHttp } from '../../builder/platform/http/fake';
import { FakePreferences } from '../../builder/platform/preferences/fake';
import { SocketError } from '../../builder/platform/errors';
import type { CatalogueBody, HostedPhoto } from './catalogue_format';
import * as checks from './catalogue_schema';
import {
  CatalogueFileError,
  heldKey,
  HostedCatalogue,
  type CatalogueRefusedError,
  type HostedCatalogueDependencies,
} from './hosted_catalogue';

const url = 'https://walls.example/catalogue/';
/**
 * Hashes the UTF-8 bytes of the text, the same bytes HostedCatalogue hashes after encoding a
 * response, so a name made here matches a file served unchanged.
 */
const hex = (text: string): string => createHash('sha256').update(text).digest('hex');
/**
 * Gives a well-formed picture name from a seed. No picture bytes stand behind it, since the tests
 * read only top, page and search files.
 */
const pictureName = (seed: string): string => `pictures/${hex(seed)}.webp`;

/**
 * The DER form of an Ed25519 public key ends with the raw 32 bytes, and verifySignature answers
 * false for a key of any other length, so the header in front has to be cut off.
 */
function keyPair(): { privateKey: KeyObject; publicKey: string } {
  const { privateKey, publicKey } = generateKeyPairSync('ed25519');
  const raw = publicKey.export({ format: 'der', type: 'spki' }).subarray(-32);
  return { privateKey, publicKey: Buffer.from(raw).toString('base64') };
}

/**
 * Everything that varies comes from the title: "Dawn" gives dawn.webp and four names hashed from
 * "Dawn", "Dawn thumb", "Dawn tile" and "Dawn card". Equal titles therefore give equal photos.
 */
function photo(title: string): HostedPhoto {
  return {
    title,
    filename: `${title.toLowerCase()}.webp`,
    picture: {
      path: pictureName(title),
      width: 1440,
      height: 3200,
      thumbnailPath: pictureName(`${title} thumb`),
      thumbnailWidth: 540,
      thumbnailHeight: 1200,
      tilePath: pictureName(`${title} tile`),
      tileSide: 525,
      cardPath: pictureName(`${title} card`),
      cardWidth: 499,
      cardHeight: 1058,
    },
  };
}

/**
 * These exact strings are both hashed and served. Serialising the same data with other spacing or
 * key order would give other bytes, which the names below would no longer fit.
 */
const pageText = JSON.stringify({ photos: [photo('Dawn'), photo('Dusk')] });
const searchText = JSON.stringify({ galleries: { '1766099300000000': ['Dawn', 'dawn', 'Dusk', 'dusk'] } });
const pageName = `pages/${hex(pageText)}.json`;
const searchName = `search/${hex(searchText)}.json`;

/**
 * Overrides replace whole top-level fields, so a test that changes one gallery field has to spread
 * galleries[0] itself. The fixed date makes two calls with the same arguments serialise to the
 * same text, which the comparison with the held copy relies on.
 */
function body(version: number, overrides: Partial<CatalogueBody> = {}): CatalogueBody {
  return {
    format: 1,
    version,
    date: '2026-12-21T10:00:00.000Z',
    pageSize: 48,
    galleries: [
      {
        configId: '1766099300000000',
        elementId: 'photogallery_1766099000_5e0a9c41d2',
        title: 'Aurora Nights',
        cornerRadius: 16,
        cardCells: 2,
        cardMargin: [7, 0, 7, 7],
        captionVisible: true,
        cover: photo('Dawn'),
        photoCount: 2,
        pages: [pageName],
      },
    ],
    dashboard: { sectionTitles: [], cards: [{ activity: '1766099300000000' }] },
    search: searchName,
    ...overrides,
  };
}

/**
 * The signature covers the catalogue as a string, not as an object, so the envelope carries that
 * string inside its own JSON and any later change to it breaks the signature. Ed25519 takes no
 * separate digest, hence the null.
 */
function envelope(content: CatalogueBody | string, privateKey: KeyObject): string {
  const catalogue = typeof content === 'string' ? content : JSON.stringify(content);
  return JSON.stringify({ catalogue, signature: sign(null, Buffer.from(catalogue), privateKey).toString('base64') });
}

describe('a hosted catalogue', () => {
  const keys = keyPair();
  let http: FakeHttp;
  let preferences: FakePreferences;
  let reports: CatalogueRefusedError[];
  const snapshotBody = body(0, { galleries: [{ ...body(0).galleries[0]!, title: 'Built In' }] });

  /** The built-in copy's files as the app's own files hold them, and the names read from them in turn. */
  let appFiles: Map<string, string>;
  // Records the order of reads, with "top" for the top file, so a test can tell one read from two.
  let appReads: string[];
  const builtIn: Pick<HostedCatalogueDependencies, 'snapshot' | 'snapshotFile'> = {
    snapshot: async () => {
      appReads.push('top');
      return snapshotBody;
    },
    snapshotFile: async (name) => {
      appReads.push(name);
      const text = appFiles.get(name);
      if (text === undefined) throw new Error(`No asset ${name}`);
      return new TextEncoder().encode(text);
    },
  };
  // Instances share nothing but the fakes of the running test, so what one passes to the next goes
  // through the preferences.
  const make = (snapshot = builtIn): HostedCatalogue =>
    new HostedCatalogue({
      url,
      publicKey: keys.publicKey,
      http,
      preferences,
      ...snapshot,
      bundled: new Set(['1765999999999999']),
      checks: async () => checks,
      report: (error) => reports.push(error),
    });
  const serve = (text: string): void => void http.responses.set(`${url}catalogue.json`, { status: 200, body: text });

  beforeEach(() => {
    http = new FakeHttp();
    preferences = new FakePreferences();
    reports = [];
    // Rebuilt for each test because one of them damages the page stored here.
    appFiles = new Map([
      [pageName, pageText],
      [searchName, searchText],
    ]);
    appReads = [];
  });

  it('starts with the built-in copy, takes a newer signed one, and starts with that one next time', async () => {
    const first = make();
    expect(await first.open()).toBeUndefined();
    serve(envelope(body(5), keys.privateKey));
    expect(await first.revalidate()).toBe('taken');
    expect(first.current?.version).toBe(5);
    // The same text again must count as unchanged. Were it to reach the version comparison, 5
    // against a held 5 would be refused and reported.
    expect(await first.revalidate()).toBe('unchanged');
    const next = make();
    expect((await next.open())?.version).toBe(5);
    expect(reports).toEqual([]);
  });

  // Each row spoils one thing, and the expected reason shows which check stopped it. The signature
  // is tested first, then the format, then the version, so the replayed versions are well signed
  // and well formed. In numbers, 10,000 by 6,000 is 60 million pixels, over the limit of 50
  // million, and 60 photos at 48 a page need 2 pages where the body lists 1.
  it.each([
    [
      'one changed byte',
      () => envelope(body(6), keys.privateKey).replace('Aurora Nights', 'Aurora Nighte'),
      /signature/,
    ],
    ['another key', () => envelope(body(6), keyPair().privateKey), /signature/],
    ['an older signed version replayed', () => envelope(body(3), keys.privateKey), /not newer than the one held \(5\)/],
    [
      'the same version with other content',
      () => envelope(body(5, { date: '2026-12-22T10:00:00.000Z' }), keys.privateKey),
      /not newer than the one held \(5\)/,
    ],
    ['a format error', () => envelope(body(6, { pageSize: 0 }), keys.privateKey), /pageSize: must be at least 1/],
    [
      'a card naming no gallery',
      () =>
        envelope(
          body(6, { dashboard: { sectionTitles: [], cards: [{ activity: '1111111111111111' }] } }),
          keys.privateKey,
        ),
      /dashboard\.cards\[0\]\.activity: no activity/,
    ],
    [
      'a cover over the pixel limit',
      () =>
        envelope(
          body(6, {
            galleries: [
              {
                ...body(6).galleries[0]!,
                cover: { ...photo('Dawn'), picture: { ...photo('Dawn').picture, width: 10_000, height: 6_000 } },
              },
            ],
          }),
          keys.privateKey,
        ),
      /galleries\[0\]\.cover\.picture: more than 50 megapixels/,
    ],
    [
      'pages that do not add up',
      () => envelope(body(6, { galleries: [{ ...body(6).galleries[0]!, photoCount: 60 }] }), keys.privateKey),
      /galleries\[0\]\.pages: 60 photos make 2 pages/,
    ],
    ['not a signed catalogue', () => '{"galleries": []}', /not a signed catalogue/],
  ])('refuses %s and keeps the last good catalogue, reporting it once', async (_name, text, reason: RegExp) => {
    const catalogue = make();
    serve(envelope(body(5), keys.privateKey));
    await catalogue.revalidate();
    serve(text());
    const outcome = await catalogue.revalidate();
    expect(catalogue.current?.version).toBe(5);
    expect(outcome).toBe('refused');
    // Refusals are remembered in the preferences by version and reason. The new instance opens the
    // held version 5 before it asks the host, so it arrives at the same reason text and finds it
    // already reported.
    await catalogue.revalidate();
    await make().revalidate();
    expect(reports).toHaveLength(1);
    expect(reports[0]?.message).toMatch(reason);
    expect(JSON.parse((await preferences.getString(heldKey))!).catalogue).toBe(JSON.stringify(body(5)));
  });

  it('refuses a top file over its size cap unread', async () => {
    // The signature is valid and the padding sits inside the date, so only the size, measured
    // before the envelope is parsed, can give this reason.
    serve(envelope(body(6, { date: `2026-12-21T10:00:00.000Z${' '.repeat(3 * 1024 * 1024)}` }), keys.privateKey));
    expect(await make().revalidate()).toBe('refused');
    expect(reports[0]?.message).toMatch(/larger than/);
  });

  it('does not take a held copy whose signature no longer verifies', async () => {
    // The edit leaves valid JSON, so the copy is turned down by its signature and not by a parse
    // error.
    await preferences.setString(heldKey, envelope(body(5), keys.privateKey).replace('Aurora', 'Borealis'));
    expect(await make().open()).toBeUndefined();
  });

  it('lets a network failure through, for the screen to say so', async () => {
    http.unreachable.add(`${url}catalogue.json`);
    await expect(make().revalidate()).rejects.toBeInstanceOf(SocketError);
  });

  it('reads pages from the built-in copy until a catalogue is taken, then from the host, checking each against its name', async () => {
    const catalogue = make();
    await catalogue.open();
    expect((await catalogue.page('1766099300000000', 0, catalogue.current)).map((p) => p.title)).toEqual([
      'Dawn',
      'Dusk',
    ]);
    // Index 1 lies past the gallery's single page, which is an empty list and not an error.
    expect(await catalogue.page('1766099300000000', 1, catalogue.current)).toEqual([]);
    expect(http.calls).toEqual([]);
    serve(envelope(body(5), keys.privateKey));
    await catalogue.revalidate();
    // One letter differs under the right name with status 200, so only the hash can tell.
    http.responses.set(url + pageName, { status: 200, body: pageText.replace('Dusk', 'Dust') });
    await expect(catalogue.page('1766099300000000', 0, catalogue.current)).rejects.toThrow(
      /not the ones its name promises/,
    );
    http.responses.set(url + pageName, { status: 200, body: pageText });
    expect((await catalogue.page('1766099300000000', 0, catalogue.current)).map((p) => p.title)).toEqual([
      'Dawn',
      'Dusk',
    ]);
    await expect(catalogue.page('1766099300000001', 0, catalogue.current)).rejects.toBeInstanceOf(CatalogueFileError);
  });

  it("reads the built-in copy's top file once and each of its pages from a file of its own, as the host's", async () => {
    // A first start reads the small top file and the pages opened, never every page of every gallery.
    let failTop = true;
    const catalogue = make({
      ...builtIn,
      snapshot: async () => {
        // The first call fails before it reaches the recording reader, so the failed attempt
        // leaves no "top" in appReads.
        if (failTop) {
          failTop = false;
          throw new SocketError("the app's own files cannot be reached");
        }
        return builtIn.snapshot();
      },
    });
    await catalogue.open();
    await expect(catalogue.page('1766099300000000', 0, undefined)).rejects.toBeInstanceOf(SocketError);
    // The top file is read once and kept, page 0 is read both times because pages are not kept,
    // and index 1 names no file. That gives one "top" and two page reads before the search file.
    for (const index of [0, 1, 0]) await catalogue.page('1766099300000000', index, undefined);
    expect(Object.keys((await catalogue.search()).galleries)).toEqual(['1766099300000000']);
    expect(appReads).toEqual(['top', pageName, pageName, searchName]);

    // A damaged stored copy of a page is refused as a damaged download would be.
    appFiles.set(pageName, pageText.replace('Dusk', 'Dust'));
    await expect(catalogue.page('1766099300000000', 0, undefined)).rejects.toThrow(/not the ones its name promises/);
    expect(http.calls).toEqual([]);
  });

  it('fetches the search file once per catalogue, and again after a failure', async () => {
    const catalogue = make();
    serve(envelope(body(5), keys.privateKey));
    await catalogue.revalidate();
    http.failNext();
    await expect(catalogue.search()).rejects.toBeInstanceOf(SocketError);
    http.responses.set(url + searchName, { status: 200, body: searchText });
    expect((await catalogue.search()).galleries['1766099300000000']).toContain('dusk');
    await catalogue.search();
    // The two calls are the failed one and the one that succeeded; the third search is answered
    // from the kept result.
    expect(http.calls.filter(([, called]) => called === url + searchName)).toHaveLength(2);
  });
});
