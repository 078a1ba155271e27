/**
 * Syncing one instance's phone projects after another's leaves nothing of
 * the first: on copies of the committed projects, Vexmoor, then Lumen, then
 * Vexmoor again, each with its identity, icons and splash screens.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { appIdentity, type AppIdentity, type InstanceIdentity } from '../app_identity';
import { readInstanceJson, rootDir } from '../instance_files';
import { makePhoneProjectsOf, type PhoneProjects } from '../phone_project';

const first = 'vexmoor';
const second = 'lumen';
const identityOf = (name: string): AppIdentity => appIdentity(readInstanceJson(name) as InstanceIdentity, {});

const copy = mkdtempSync(path.join(tmpdir(), 'phone-projects-'));
const projects: PhoneProjects = { android: path.join(copy, 'android'), ios: path.join(copy, 'ios') };

/** Every file of the copy by its path there, with a hash of its bytes. */
function snapshot(): Record<string, string> {
  const files: Record<string, string> = {};
  const walk = (dir: string): void => {
    for (const name of readdirSync(dir)) {
      const file = path.join(dir, name);
      if (statSync(file).isDirectory()) walk(file);
      else files[path.relative(copy, file)] = createHash('sha256').update(readFileSync(file)).digest('hex');
    }
  };
  walk(copy);
  return files;
}

/** The icon and splash pictures the projects show: every PNG of Android's resources, and those iOS's asset catalogue names. */
function launcherPictures(files: Record<string, string>): string[] {
  const catalogue = 'ios/App/App/Assets.xcassets';
  const named = ['AppIcon.appiconset', 'Splash.imageset'].flatMap((set) => {
    const contents = JSON.parse(readFileSync(path.join(copy, catalogue, set, 'Contents.json'), 'utf8')) as {
      images: { filename?: string }[];
    };
    return contents.images.flatMap(({ filename }) =>
      filename === undefined ? [] : [path.join(catalogue, set, filename)],
    );
  });
  return [
    ...Object.keys(files).filter((file) => file.startsWith('android/app/src/main/res/') && file.endsWith('.png')),
    ...named,
  ];
}

/** The text files of the copy, by path. */
function texts(files: Record<string, string>): (readonly [string, string])[] {
  return Object.keys(files)
    .filter((file) => !/\.(png|jar)$/.test(file))
    .map((file) => [file, readFileSync(path.join(copy, file), 'utf8')] as const);
}

let afterFirst: Record<string, string>;
let afterSecond: Record<string, string>;
let textsAfterSecond: (readonly [string, string])[];
let afterFirstAgain: Record<string, string>;

beforeAll(() => {
  // The projects' own files, as they are now, whichever instance they hold; the
  // files that the CLI's sync writes (the web build, its config) are ignored by git.
  const listed = execFileSync(
    'git',
    ['ls-files', '-z', '--cached', '--others', '--exclude-standard', 'android', 'ios'],
    { cwd: rootDir, encoding: 'utf8' },
  );
  for (const file of listed.split('\0').filter((name) => name !== '' && existsSync(path.join(rootDir, name)))) {
    mkdirSync(path.dirname(path.join(copy, file)), { recursive: true });
    cpSync(path.join(rootDir, file), path.join(copy, file));
  }
  for (const name of [first, second]) {
    // Each instance's pictures, which its icons are made from (skipped when up to date).
    const pictures = spawnSync('npx', ['tsx', 'tools/generate_pictures.ts'], {
      cwd: rootDir,
      env: { ...process.env, INSTANCE: name },
      encoding: 'utf8',
    });
    if (pictures.status !== 0) throw new Error(`the pictures of ${name}: ${pictures.stdout}${pictures.stderr}`);
  }
  makePhoneProjectsOf(first, projects, { quiet: true });
  afterFirst = snapshot();
  makePhoneProjectsOf(second, projects, { quiet: true });
  afterSecond = snapshot();
  textsAfterSecond = texts(afterSecond);
  makePhoneProjectsOf(first, projects, { quiet: true });
  afterFirstAgain = snapshot();
}, 600_000);

afterAll(() => rmSync(copy, { recursive: true, force: true }));

describe(`syncing ${second} after ${first}`, () => {
  it(`leaves no trace of ${first}'s application id, package or name`, () => {
    const { appId, appName } = identityOf(first);
    expect(textsAfterSecond.filter(([, text]) => text.includes(appId)).map(([file]) => file)).toEqual([]);
    expect(textsAfterSecond.filter(([, text]) => text.includes(`>${appName}<`)).map(([file]) => file)).toEqual([]);
    const packageFolder = `/${appId.replace(/\./g, '/')}/`;
    expect(Object.keys(afterSecond).filter((file) => file.includes(packageFolder))).toEqual([]);
    expect(
      Object.keys(afterSecond).filter((file) => file.includes(`/${identityOf(second).appId.replace(/\./g, '/')}/`)),
    ).not.toEqual([]);
  });

  it(`replaces every icon and splash picture of ${first}`, () => {
    const pictures = launcherPictures(afterSecond);
    expect(pictures.length).toBeGreaterThan(40);
    expect(pictures.filter((file) => afterSecond[file] === afterFirst[file])).toEqual([]);
  });

  it(`and ${first} again gives the projects ${first} had, file for file`, () => {
    expect(afterFirstAgain).toEqual(afterFirst);
  });
});
