/**
 * Writes an app's identity into the Android and iOS projects: the Android
 * application id, namespace and Java package (the app's own sources move to
 * the package's folder), the launcher's name, the iOS bundle id and display
 * name. Whatever the previous identity was, none of it is left behind.
 *
 * Each edit looks for the line the Capacitor templates write and fails when
 * it is not there, so a changed template is noticed instead of half-synced.
 */
import { spawnSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  readFileSync,
  readdirSync,
  renameSync,
  rmdirSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { dirname, join, relative } from 'node:path';

import { readInstanceJson, rootDir } from './instance_files.ts';
import { appIdentity, appIdProblem, type AppIdentity, type InstanceIdentity } from './app_identity.ts';

/** The project folders: `android/` and `ios/` of the repository, or copies of them. */
export interface PhoneProjects {
  readonly android: string;
  readonly ios: string;
}

const buildGradle = 'app/build.gradle';
const stringsXml = 'app/src/main/res/values/strings.xml';
const sourceRoots = ['app/src/main/java', 'app/src/test/java', 'app/src/androidTest/java'];
const pbxproj = 'App/App.xcodeproj/project.pbxproj';
const infoPlist = 'App/App/Info.plist';

const escapeRegExp = (text: string): string => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

const escapeXml = (text: string): string => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** A string resource's text: Android reads backslashes, quotes and a leading @ or ? itself. */
function androidString(text: string): string {
  return escapeXml(text.replace(/[\\'"]/g, '\\$&').replace(/^[@?]/, '\\$&'));
}

/** Texts to write, by file: every edit is made in memory first, so a failed one leaves every file alone. */
class Edits {
  private readonly texts = new Map<string, string>();

  /** Replaces the matches of `pattern` in `file`; fails when there is none. */
  replace(file: string, pattern: RegExp, replace: (match: string, ...groups: string[]) => string): void {
    const text = this.texts.get(file) ?? readFileSync(file, 'utf8');
    if (text.search(pattern) === -1) throw new Error(`${file}: found no ${pattern.source}`);
    this.texts.set(file, text.replace(pattern, replace as (substring: string, ...args: unknown[]) => string));
  }

  write(): void {
    for (const [file, text] of this.texts) writeFileSync(file, text);
  }
}

/** The Android namespace, which is also the package of the app's own sources. */
export function androidPackage(android: string): string {
  const match = /^\s*namespace\s*=?\s*"([^"]+)"/m.exec(readFileSync(join(android, buildGradle), 'utf8'));
  if (match?.[1] === undefined) throw new Error(`${join(android, buildGradle)}: no namespace`);
  return match[1];
}

/** The iOS bundle id for `appId`: Apple takes letters, digits, hyphens and dots, so an underscore becomes a hyphen. */
export function iosBundleId(appId: string): string {
  return appId.replace(/_/g, '-');
}

function filesUnder(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

/** Removes `folder` and then each parent that it leaves empty, up to `root`. */
function pruneEmpty(folder: string, root: string): void {
  for (
    let current = folder;
    relative(root, current) !== '' && !relative(root, current).startsWith('..');
    current = dirname(current)
  ) {
    if (!existsSync(current) || readdirSync(current).length > 0) return;
    rmdirSync(current);
  }
}

/**
 * Moves the sources of package `from` to the folder of package `to` in every
 * source root, and renames the package in their declarations and imports.
 * The old folder goes aside first, so a package inside the other (a.b and
 * a.b.c) moves as well as any other.
 */
function movePackage(android: string, from: string, to: string): void {
  for (const root of sourceRoots.map((folder) => join(android, folder))) {
    const source = join(root, ...from.split('.'));
    if (from === to || !existsSync(source)) continue;
    const aside = join(root, `.package-${process.pid}`);
    renameSync(source, aside);
    pruneEmpty(dirname(source), root);
    const target = join(root, ...to.split('.'));
    mkdirSync(target, { recursive: true });
    for (const name of readdirSync(aside)) {
      if (existsSync(join(target, name))) throw new Error(`${join(target, name)} is in the way of the app's sources`);
      renameSync(join(aside, name), join(target, name));
    }
    rmdirSync(aside);
    const declared = new RegExp(`^(package|import)(\\s+)${escapeRegExp(from)}(?=[.;\\s]|$)`, 'gm');
    for (const file of filesUnder(target).filter((path) => /\.(kt|java)$/.test(path))) {
      const text = readFileSync(file, 'utf8');
      writeFileSync(file, text.replace(declared, `$1$2${to}`));
    }
  }
}

function androidEdits(edits: Edits, android: string, identity: AppIdentity): void {
  const { appId, appName } = identity;
  const gradle = join(android, buildGradle);
  edits.replace(gradle, /^(\s*namespace\s*=?\s*)"[^"]*"/m, (_match, lead) => `${lead}"${appId}"`);
  edits.replace(gradle, /^(\s*applicationId\s*=?\s*)"[^"]*"/m, (_match, lead) => `${lead}"${appId}"`);
  const values: Record<string, string> = {
    app_name: appName,
    title_activity_main: appName,
    package_name: appId,
    custom_url_scheme: appId,
  };
  for (const [name, value] of Object.entries(values)) {
    edits.replace(
      join(android, stringsXml),
      new RegExp(`(<string name="${name}">)[^<]*(</string>)`),
      (_match, open, close) => `${open}${androidString(value)}${close}`,
    );
  }
}

function iosEdits(edits: Edits, ios: string, identity: AppIdentity): void {
  const bundleId = iosBundleId(identity.appId);
  edits.replace(join(ios, pbxproj), /(PRODUCT_BUNDLE_IDENTIFIER = )[^;]*;/g, (_match, lead) => `${lead}${bundleId};`);
  edits.replace(
    join(ios, infoPlist),
    /(<key>CFBundleDisplayName<\/key>\s*<string>)[^<]*(<\/string>)/,
    (_match, open, close) => `${open}${escapeXml(identity.appName)}${close}`,
  );
}

/**
 * Writes `identity` into both projects. Refuses, changing nothing, an app id
 * that cannot be the Android package and a project whose templates lack a
 * line it edits.
 */
export function setPhoneIdentity(projects: PhoneProjects, identity: AppIdentity): void {
  const problem = appIdProblem(identity.appId);
  if (problem !== undefined) throw new Error(`${problem}; change settings.storeIdentifier of the instance`);
  const previous = androidPackage(projects.android);
  const edits = new Edits();
  androidEdits(edits, projects.android, identity);
  iosEdits(edits, projects.ios, identity);
  edits.write();
  movePackage(projects.android, previous, identity.appId);
}

/**
 * Makes `projects` the phone projects of instance `name`: its identity, then
 * its icons and splash screens (tools/native_assets.ts, which overwrites every
 * one of them). Output of the generator is passed on, or given back in the
 * error when `quiet` and it fails.
 */
export function makePhoneProjectsOf(
  name: string,
  projects: PhoneProjects,
  options: { readonly quiet?: boolean } = {},
): void {
  setPhoneIdentity(projects, appIdentity(readInstanceJson(name) as InstanceIdentity));
  const result = spawnSync(
    'npx',
    [
      'tsx',
      join(rootDir, 'tools', 'native_assets.ts'),
      '--android-project',
      projects.android,
      '--ios-project',
      projects.ios,
    ],
    {
      cwd: rootDir,
      env: { ...process.env, INSTANCE: name },
      stdio: options.quiet ? 'pipe' : 'inherit',
      encoding: 'utf8',
      shell: process.platform === 'win32',
    },
  );
  if (result.status !== 0) {
    throw new Error(
      `the icons and splash screens of ${name} failed (exit ${result.status ?? result.signal}): ${result.stdout ?? ''}${result.stderr ?? ''}`,
    );
  }
}
