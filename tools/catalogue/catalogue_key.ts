/**
 * The Ed25519 key that signs an instance's catalogue. The private key stays
 * with the publisher, in a file outside the repository that only its owner
 * can read; the public key goes into the instance, so every app built from it
 * takes only catalogues signed by that key.
 *
 *   npm run catalogue-key -- <instance> [--url https://…/] [--out <file>] [--force]
 */
import { createPrivateKey, createPublicKey, generateKeyPairSync, type KeyObject } from 'node:crypto';
import { chmodSync, existsSync, mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { homedir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';

import * as v from 'valibot';

import type { InstanceData } from '../../src/builder/models/instance_data.ts';
import { catalogueSettingsSchema } from '../../src/builder/models/instance_schema.ts';
import { instanceFile, instancesDir, readInstanceJson, writeInstance } from '../instance_files.ts';
import { withInstanceLockSync } from '../instance_edit.ts';

/** Where a publisher's key of `instance` lives unless told otherwise: under their own configuration, never in a clone. */
export function defaultKeyFile(instance: string, home = homedir()): string {
  return join(home, '.config', 'vexmoor', 'catalogue-keys', `${instance}.pem`);
}

/** The key file that publish reads: the one given, else `CATALOGUE_KEY_FILE`, else the default. */
export function keyFileFor(instance: string, given?: string, env: NodeJS.ProcessEnv = process.env): string {
  const named = given ?? (env.CATALOGUE_KEY_FILE?.trim() || undefined);
  return resolve(named ?? defaultKeyFile(instance));
}

/** The Ed25519 private key in `file` (PKCS#8 PEM). Errors name the file, never its contents. */
export function readPrivateKey(file: string): KeyObject {
  if (!existsSync(file)) throw new Error(`no catalogue key at ${file}`);
  let key: KeyObject;
  try {
    key = createPrivateKey(readFileSync(file));
  } catch {
    throw new Error(`${file} holds no private key (a PKCS#8 PEM file from npm run catalogue-key)`);
  }
  if (key.asymmetricKeyType !== 'ed25519')
    throw new Error(`${file} holds an ${key.asymmetricKeyType ?? 'unknown'} key, not an Ed25519 one`);
  return key;
}

/** The public half of an Ed25519 key as instances hold it: its 32 bytes in base64. */
export function publicKeyOf(key: KeyObject): string {
  const { x } = createPublicKey(key).export({ format: 'jwk' });
  return Buffer.from(x ?? '', 'base64url').toString('base64');
}

export interface KeyOptions {
  readonly instance: string;
  /** The folder holding the instances; the project's own by default. */
  readonly base?: string;
  /** The catalogue's address, a folder ending in `/`; needed when the instance names none yet. */
  readonly url?: string;
  /** The private key's file; `defaultKeyFile` otherwise. */
  readonly out?: string;
  /** Replace an existing key file, or the key the instance names. */
  readonly force?: boolean;
  readonly home?: string;
}

/** `json` with its catalogue settings, in the place the schema lists them (before the galleries) when new. */
function withCatalogue(
  json: Record<string, unknown>,
  catalogue: { url: string; publicKey: string },
): Record<string, unknown> {
  if ('catalogue' in json) return { ...json, catalogue };
  const entries = Object.entries(json);
  const at = entries.findIndex(([key]) => key === 'galleries');
  entries.splice(at < 0 ? entries.length : at, 0, ['catalogue', catalogue]);
  return Object.fromEntries(entries);
}

/**
 * Makes a key pair for `instance`'s catalogue: the private key to its file
 * (mode 0600, written aside and renamed), then the public key (and the
 * address) into `instance.json`. Refuses to replace a key file or a key the
 * instance already names unless `force`: apps in users' hands verify with the
 * key they were built with.
 */
export function makeCatalogueKey(options: KeyOptions): { keyFile: string; publicKey: string } {
  // Under the instance's lock, and from the data file as it is then, as every command that writes an instance.
  return withInstanceLockSync(options.instance, options.base ?? instancesDir, () => makeKeyUnlocked(options), {
    command: 'catalogue-key',
  });
}

function makeKeyUnlocked(options: KeyOptions): { keyFile: string; publicKey: string } {
  const base = options.base ?? instancesDir;
  const json = readInstanceJson(options.instance, base) as Record<string, unknown>;
  const held = json.catalogue as { url?: unknown; publicKey?: unknown } | undefined;
  const url = options.url ?? (typeof held?.url === 'string' ? held.url : undefined);
  if (url === undefined)
    throw new Error(`instance ${options.instance} names no catalogue address yet: give it with --url https://…/`);
  const checked = v.safeParse(catalogueSettingsSchema.entries.url, url);
  if (!checked.success) throw new Error(`--url ${url}: ${checked.issues[0]?.message ?? 'not an address'}`);
  const keyFile = resolve(options.out ?? defaultKeyFile(options.instance, options.home));
  if (options.force !== true) {
    if (existsSync(keyFile)) throw new Error(`a key exists already at ${keyFile}; --force replaces it`);
    if (typeof held?.publicKey === 'string') {
      throw new Error(
        `instance ${options.instance} names a catalogue key already; apps built with it take only catalogues signed by it, ` +
          'so a new key needs --force and a new release of the app',
      );
    }
  }

  const { privateKey } = generateKeyPairSync('ed25519');
  const publicKey = publicKeyOf(privateKey);
  mkdirSync(dirname(keyFile), { recursive: true, mode: 0o700 });
  const temporary = `${keyFile}.tmp-${process.pid}`;
  try {
    writeFileSync(temporary, privateKey.export({ type: 'pkcs8', format: 'pem' }), { mode: 0o600, flag: 'wx' });
    chmodSync(temporary, 0o600);
    renameSync(temporary, keyFile);
  } finally {
    rmSync(temporary, { force: true });
  }
  writeInstance(options.instance, withCatalogue(json, { url, publicKey }) as unknown as InstanceData, base);
  return { keyFile, publicKey };
}

function main(args: readonly string[]): number {
  let parsed;
  try {
    parsed = parseArgs({
      args: [...args],
      allowPositionals: true,
      options: { url: { type: 'string' }, out: { type: 'string' }, force: { type: 'boolean' } },
    });
  } catch (error) {
    console.error(`catalogue-key: ${error instanceof Error ? error.message : String(error)}`);
    parsed = undefined;
  }
  const instance = parsed?.positionals[0];
  if (parsed === undefined || instance === undefined || parsed.positionals.length > 1) {
    console.error('usage: npm run catalogue-key -- <instance> [--url https://…/] [--out <file>] [--force]');
    return 2;
  }
  try {
    const { keyFile, publicKey } = makeCatalogueKey({
      instance,
      url: parsed.values.url,
      out: parsed.values.out,
      force: parsed.values.force,
    });
    console.log(
      `catalogue key of ${instance}: private key written to ${keyFile} (only you can read it; keep it out of every repository)`,
    );
    console.log(`  public key ${publicKey} in ${instanceFile(instance)}`);
    console.log(`  publish reads the key from there, or from --key <file> or CATALOGUE_KEY_FILE`);
    return 0;
  } catch (error) {
    console.error(`catalogue-key: ${error instanceof Error ? error.message : String(error)}`);
    return 1;
  }
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  process.exitCode = main(process.argv.slice(2));
}
