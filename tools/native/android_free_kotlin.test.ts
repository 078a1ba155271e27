/**
 * The Kotlin of the Android project that needs no Android (the checks of
 * what the page sends the app's plugins, the bundled-asset paths, the ad SDK's start),
 * compiled with Debian's Kotlin compiler and unit tested on the JVM with
 * JUnit 4: the only native code these machines compile and run. It keeps to
 * Kotlin 1.3, the compiler's version. Gradle's unit-test task runs the same
 * tests in a full Android build.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';

import { rootDir } from '../instance_files';
import { androidPackage } from '../phone_project';

const packagePath = androidPackage(path.join(rootDir, 'android')).split('.');
const mainDir = path.join(rootDir, 'android/app/src/main/java', ...packagePath);
const testDir = path.join(rootDir, 'android/app/src/test/java', ...packagePath);
const jars = ['/usr/share/java/junit4.jar', '/usr/share/java/hamcrest-core.jar'];
const stdlib = '/usr/share/java/kotlin-stdlib.jar';

/** A source that imports nothing beyond Java's and Kotlin's own libraries. */
const androidFree = (file: string): boolean =>
  [...readFileSync(file, 'utf8').matchAll(/^import\s+([\w.]+)/gm)].every(([, name = '']) =>
    /^(java|kotlin)\./.test(name),
  );

const kotlinIn = (folder: string): string[] =>
  readdirSync(folder)
    .filter((name) => name.endsWith('.kt'))
    .map((name) => path.join(folder, name));

const shared = kotlinIn(mainDir).filter(androidFree);
const tests = kotlinIn(testDir);
const out = mkdtempSync(path.join(tmpdir(), 'kotlin-jvm-'));

afterAll(() => rmSync(out, { recursive: true, force: true }));

function run(command: string, args: string[]): { status: number | null; output: string } {
  const result = spawnSync(command, args, { encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
  if (result.error) throw new Error(`${command}: ${result.error.message} (npm run setup -- --with-native installs it)`);
  return { status: result.status, output: `${result.stdout}${result.stderr}` };
}

describe('the Android-free Kotlin', () => {
  it('is the argument checks, the asset paths and the SDK start; the plugins themselves need Android', () => {
    expect(shared.map((file) => path.basename(file)).sort()).toEqual(
      expect.arrayContaining([
        'AdArguments.kt',
        'BundledAsset.kt',
        'CropHint.kt',
        'SharedStart.kt',
        'WallpaperArguments.kt',
      ]),
    );
    expect(shared.map((file) => path.basename(file))).not.toContain('WallpaperPlugin.kt');
  });

  it('compiles with Kotlin 1.3 and passes its JUnit 4 tests on the JVM', () => {
    const compiled = run('kotlinc', [...shared, ...tests, '-cp', jars.join(':'), '-d', out]);
    expect(compiled.status, compiled.output).toBe(0);
    const classes = tests.map((file) => path.basename(file, '.kt')).filter((name) => name.endsWith('Test'));
    expect(classes.length).toBeGreaterThan(0);
    const junit = run('java', [
      '-cp',
      [out, ...jars, stdlib].join(':'),
      'org.junit.runner.JUnitCore',
      ...classes.map((name) => [...packagePath, name].join('.')),
    ]);
    expect(junit.status, junit.output).toBe(0);
    expect(junit.output).toMatch(/^OK \(\d+ tests\)$/m);
  }, 120_000);
});
