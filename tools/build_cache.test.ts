import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { buildDir, inputsDigest, install, isCurrent, stagingDir } from './build_cache.mjs';

let root: string;

function put(file: string, text: string): void {
  mkdirSync(dirname(join(root, file)), { recursive: true });
  writeFileSync(join(root, file), text);
}

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'project-'));
  put('src/app/main.tsx', 'start()');
  put('src/app/main.test.ts', 'test()');
  put('tools/instance_plugin.ts', 'plugin()');
  put('public/robots.txt', 'User-agent: *');
  put('index.html', '<title>App</title>');
  put('package-lock.json', '{}');
  put('instances/walls/instance.json', '{"app":{"name":"Walls"}}');
  put('instances/walls/pictures/lakes/file_1.jpg', 'pixels');
  put('instances/other/instance.json', '{"app":{"name":"Other"}}');
});

afterEach(() => rmSync(root, { recursive: true, force: true }));

const digest = (env: NodeJS.ProcessEnv = {}): string => inputsDigest(root, 'walls', env);

describe('the inputs of an app’s build', () => {
  it.each<[string, () => NodeJS.ProcessEnv | void]>([
    ['its data file', () => put('instances/walls/instance.json', '{"app":{"name":"Walls 2"}}')],
    [
      'a picture of it, changed',
      () => utimesSync(join(root, 'instances/walls/pictures/lakes/file_1.jpg'), 1, 1_700_000_000),
    ],
    ['a picture added to it', () => put('instances/walls/pictures/lakes/file_2.jpg', 'more')],
    ['the app’s code', () => put('src/app/main.tsx', 'start(); again()')],
    ['a build tool', () => put('tools/instance_plugin.ts', 'plugin(2)')],
    ['a public file', () => put('public/robots.txt', 'User-agent: *\nDisallow: /')],
    ['the packages', () => put('package-lock.json', '{"v":2}')],
    ['a settings file', () => put('.env.production', 'VITE_SENTRY_DSN=x')],
    ['a build-time setting', () => ({ VITE_PUBLISHER_PAGE_URL: 'https://example.org/' })],
  ])('change with %s', (_, change) => {
    const before = digest();
    const env = change() ?? {};
    expect(digest(env)).not.toBe(before);
  });

  it.each<[string, () => NodeJS.ProcessEnv | void]>([
    ['a test', () => put('src/app/main.test.ts', 'test(2)')],
    ['another app', () => put('instances/other/instance.json', '{}')],
    ['a half-written import', () => put('instances/walls/pictures/.import-12-34/file_9.jpg', 'partial')],
    [
      'the variables that pick the app or quieten Vite',
      () => ({ INSTANCE: 'walls', VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' }),
    ],
  ])('stay the same with %s', (_, change) => {
    const before = digest();
    const env = change() ?? {};
    expect(digest(env)).toBe(before);
  });
});

describe('an app’s build folder', () => {
  function stage(marker: string): string {
    const dir = stagingDir(root, 'walls');
    mkdirSync(dir, { recursive: true });
    writeFileSync(join(dir, 'index.html'), marker);
    return dir;
  }

  it('is current only once a complete build of the same inputs is in place', () => {
    expect(isCurrent(root, 'walls', digest())).toBe(false);
    install(root, 'walls', stage('first'), digest());
    expect(isCurrent(root, 'walls', digest())).toBe(true);
    expect(isCurrent(root, 'walls', digest({ VITE_SENTRY_DSN: 'other' }))).toBe(false);
    expect(isCurrent(root, 'other', digest())).toBe(false);
    rmSync(join(buildDir(root, 'walls'), 'index.html'));
    expect(isCurrent(root, 'walls', digest())).toBe(false);
  });

  it('is replaced whole by a new build, leaving nothing of the old one or of the staging folder', () => {
    install(root, 'walls', stage('first'), 'a');
    writeFileSync(join(buildDir(root, 'walls'), 'old-chunk.js'), '');
    install(root, 'walls', stage('second'), 'b');
    expect(readdirSync(buildDir(root, 'walls'))).toEqual(['index.html']);
    expect(readFileSync(join(buildDir(root, 'walls'), 'index.html'), 'utf8')).toBe('second');
    expect(readdirSync(join(root, '.cache', 'build')).sort()).toEqual(['walls', 'walls.inputs']);
    expect(isCurrent(root, 'walls', 'b')).toBe(true);
    expect(existsSync(buildDir(root, 'other'))).toBe(false);
  });
});
