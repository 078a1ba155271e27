import { sign } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import type { InstanceData } from '../../src/builder/models/instance_data';
import { verifySignature } from '../../src/content_source/hosted/catalogue_signature';
import { checkInstance } from '../check_instance';
import { readInstanceJson, rootDir } from '../instance_files';
import { newInstance } from '../new_instance';
import { defaultKeyFile, keyFileFor, makeCatalogueKey, publicKeyOf, readPrivateKey } from './catalogue_key';

let base: string;
let home: string;

beforeEach(() => {
  base = mkdtempSync(join(tmpdir(), 'key-instances-'));
  home = mkdtempSync(join(tmpdir(), 'key-home-'));
  newInstance('walls', 'Walls', base);
});

afterEach(() => {
  rmSync(base, { recursive: true, force: true });
  rmSync(home, { recursive: true, force: true });
});

const instance = () => readInstanceJson('walls', base) as InstanceData;
const url = 'https://walls.example/catalogue/';

describe('making a catalogue key', () => {
  it('writes the private key for its owner alone, outside the clone, and the public key into the instance', async () => {
    const { keyFile, publicKey } = makeCatalogueKey({ instance: 'walls', base, url, home });
    expect(keyFile).toBe(join(home, '.config', 'vexmoor', 'catalogue-keys', 'walls.pem'));
    expect(keyFile).toBe(defaultKeyFile('walls', home));
    expect(statSync(keyFile).mode & 0o777).toBe(0o600);
    expect(readFileSync(keyFile, 'utf8')).toMatch(/^-----BEGIN PRIVATE KEY-----\n/);
    expect(instance().catalogue).toEqual({ url, publicKey });
    expect(checkInstance('walls', base).errors).toEqual([]);
    // The catalogue section sits where the schema lists it, and nothing else of the file moved.
    expect(Object.keys(instance()).indexOf('catalogue')).toBe(Object.keys(instance()).indexOf('galleries') - 1);

    // What the key signs, the app verifies with the public key as the instance holds it.
    const message = new TextEncoder().encode('{"version":1}');
    const signature = sign(null, message, readPrivateKey(keyFile)).toString('base64');
    expect(await verifySignature(publicKey, message, signature)).toBe(true);
  });

  it("replaces a key only when told, since apps in users' hands verify with the old one", () => {
    const out = join(home, 'keys', 'walls.pem');
    const first = makeCatalogueKey({ instance: 'walls', base, url, out });
    const pem = readFileSync(out, 'utf8');
    expect(() => makeCatalogueKey({ instance: 'walls', base, out })).toThrow(
      /a key exists already at .*walls\.pem; --force replaces it/,
    );
    expect(() => makeCatalogueKey({ instance: 'walls', base, out: join(home, 'other.pem') })).toThrow(
      /names a catalogue key already/,
    );
    expect([readFileSync(out, 'utf8'), instance().catalogue?.publicKey, existsSync(join(home, 'other.pem'))]).toEqual([
      pem,
      first.publicKey,
      false,
    ]);

    const second = makeCatalogueKey({ instance: 'walls', base, out, force: true });
    expect(second.publicKey).not.toBe(first.publicKey);
    expect(instance().catalogue).toEqual({ url, publicKey: second.publicKey });
    expect(publicKeyOf(readPrivateKey(out))).toBe(second.publicKey);
  });

  it.each([
    [undefined, /names no catalogue address yet: give it with --url/],
    [
      'http://walls.example/catalogue/',
      /--url http:\/\/walls\.example\/catalogue\/: not an https: address of a folder/,
    ],
    ['https://walls.example/catalogue', /not an https: address of a folder \(ending in \/\)/],
  ])('refuses the address %s, writing nothing', (given, message) => {
    const before = readFileSync(join(base, 'walls', 'instance.json'), 'utf8');
    expect(() => makeCatalogueKey({ instance: 'walls', base, url: given, home })).toThrow(message);
    expect(readFileSync(join(base, 'walls', 'instance.json'), 'utf8')).toBe(before);
    expect(existsSync(join(home, '.config'))).toBe(false);
  });
});

describe('the key file publish reads', () => {
  it.each([
    ['--key', '/keys/given.pem', { CATALOGUE_KEY_FILE: '/keys/env.pem' }, '/keys/given.pem'],
    ['the environment', undefined, { CATALOGUE_KEY_FILE: '/keys/env.pem' }, '/keys/env.pem'],
    ['the default', undefined, { CATALOGUE_KEY_FILE: ' ' }, defaultKeyFile('walls')],
  ])('comes from %s', (_, given, env, file) => {
    expect(keyFileFor('walls', given, env)).toBe(file);
  });
});

describe("Lumen's test key", () => {
  it('is the key that Lumen names, so the tests can publish its catalogue', () => {
    const lumen = readInstanceJson('lumen') as InstanceData;
    expect(publicKeyOf(readPrivateKey(join(rootDir, 'tests', 'fixtures', 'catalogue', 'lumen-test.pem')))).toBe(
      lumen.catalogue?.publicKey,
    );
  });
});

describe('a private key file', () => {
  it('is read without its contents reaching an error', () => {
    const dir = join(home, 'keys');
    mkdirSync(dir);
    const file = join(dir, 'broken.pem');
    writeFileSync(file, '-----BEGIN PRIVATE KEY-----\nTOPSECRETBYTES\n-----END PRIVATE KEY-----\n');
    expect(() => readPrivateKey(file)).toThrow(/holds no private key/);
    expect(() => readPrivateKey(file)).not.toThrow(/TOPSECRET/);
  });
});
