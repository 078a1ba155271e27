/*
 * Checks how an instance's app identity is worked out and how it is written into the Android and
 * iOS projects. The first group calls the identity functions on plain values; the second runs
 * `setPhoneIdentity` on temporary copies of the repository's files and reads the results back.
 * `projects` makes the copies and `snapshot` turns a folder into a record that can be compared
 * before and after. The copies start from what the repository holds, so several expectations rely
 * on it carrying the Vexmoor identity.
 */
import { cpSync, existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

import { appIdentity, appIdProblem } from './app_identity';
import { rootDir } from './instance_files';
import { androidPackage, setPhoneIdentity, type PhoneProjects } from './phone_project';

// The files the identity lives in, as the repository holds them for Vexmoor.
const templateFiles = [
  'android/app/build.gradle',
  'android/app/src/main/res/values/strings.xml',
  'android/app/src/main/java/app/harrowgate/vexmoor',
  'android/app/src/test/java/app/harrowgate/vexmoor',
  'ios/App/App.xcodeproj/project.pbxproj',
  'ios/App/App/Info.plist',
];

/**
 * The temporary folder of the running test, set by `projects` and cleared after each test. It
 * stays undefined in tests that touch no files.
 */
let folder: string | undefined;

afterEach(() => {
  if (folder !== undefined) rmSync(folder, { recursive: true, force: true });
  folder = undefined;
});

/**
 * Copies just the files that carry the identity, in their repository layout, so the paths inside
 * android/ and ios/ still fit. Call it once per test: a second call would overwrite `folder`, and
 * the first copy would not be removed.
 */
function projects(): PhoneProjects {
  folder = mkdtempSync(join(tmpdir(), 'phone-project-'));
  for (const file of templateFiles) cpSync(join(rootDir, file), join(folder, file), { recursive: true });
  return { android: join(folder, 'android'), ios: join(folder, 'ios') };
}

/** Every file under `base` by its path there, with its text. */
function snapshot(base: string): Record<string, string> {
  const files: Record<string, string> = {};
  // Keys are relative to `base`, and only files get one, so an empty folder left behind does not
  // show in a snapshot. Folder removal is tested with existsSync instead.
  const walk = (dir: string): void => {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) walk(path);
      else files[relative(base, path)] = readFileSync(path, 'utf8');
    }
  };
  walk(base);
  return files;
}

const read = (base: string, file: string): string => readFileSync(join(base, file), 'utf8');
/**
 * The paths are relative to app/src, so they start with main/java or test/java.
 */
const sources = (android: string): string[] =>
  Object.keys(snapshot(join(android, 'app/src'))).filter((file) => /\.(kt|java)$/.test(file));

describe('the app identity of an instance', () => {
  // The environment is passed in as an argument, so these cases do not depend on the variables of
  // the machine running them.
  it.each([
    [
      "the store id and the name, without the builder's quotes",
      {},
      { appId: 'app.harrowgate.vexmoor', appName: 'Vexmoor' },
    ],
    [
      'replaced at build time',
      { VITE_STORE_IDENTIFIER: 'com.example.other', VITE_APP_NAME: 'Other' },
      { appId: 'com.example.other', appName: 'Other' },
    ],
    [
      'an empty replacement counts as none',
      { VITE_STORE_IDENTIFIER: '', VITE_APP_NAME: '' },
      { appId: 'app.harrowgate.vexmoor', appName: 'Vexmoor' },
    ],
  ])('%s', (_name, env, identity) => {
    expect(
      appIdentity({ app: { name: '"Vexmoor"' }, settings: { storeIdentifier: 'app.harrowgate.vexmoor' } }, env),
    ).toEqual(identity);
  });

  // Each error must name the setting that is missing, the store identifier in one case and the
  // name in the other.
  it('is never borrowed: an instance without a store id or a name has none', () => {
    expect(() => appIdentity({ app: { name: 'Lumen' } }, {})).toThrow('settings.storeIdentifier');
    expect(() => appIdentity({ settings: { storeIdentifier: 'com.example.lumen' } }, {})).toThrow('app.name');
  });

  // Underscores and digits are fine inside a part, but a part may not start with a digit and one
  // part alone is not enough. A reserved word is refused in the last part (`new`) as in the first
  // (`int`).
  it.each([
    ['com.example.lumen', undefined],
    ['com.my_app.walls2', undefined],
    ['lumen', 'not an application id'],
    ['com.2walls.app', 'not an application id'],
    ['com.example.new', '"new" is a word Java reserves'],
    ['int.example.app', '"int" is a word Java reserves'],
  ])('%s as the Android package: %s', (appId, problem) => {
    if (problem === undefined) expect(appIdProblem(appId)).toBeUndefined();
    else expect(appIdProblem(appId)).toContain(problem);
  });
});

describe('writing the identity into the phone projects', () => {
  it('moves everything of the old app to the new one', () => {
    const { android, ios } = projects();
    setPhoneIdentity({ android, ios }, { appId: 'com.example.lumen', appName: 'Lumen' });

    const gradle = read(android, 'app/build.gradle');
    expect(gradle).toContain('namespace = "com.example.lumen"');
    expect(gradle).toContain('applicationId "com.example.lumen"');
    // Reads the namespace back through the function that `setPhoneIdentity` uses to find the
    // package to move from, so the next change of identity starts from the right one.
    expect(androidPackage(android)).toBe('com.example.lumen');
    // The old package's folders are gone, up to the source root.
    expect(existsSync(join(android, 'app/src/main/java/app'))).toBe(false);
    // The new package starts with `com`, so nothing should remain below the old top folder `app`;
    // removing only the innermost folder would fail here.
    expect(existsSync(join(android, 'app/src/test/java/app'))).toBe(false);
    const moved = sources(android);
    expect(moved).toContain('main/java/com/example/lumen/MainActivity.java');
    expect(moved).toContain('main/java/com/example/lumen/WallpaperPlugin.kt');
    expect(moved).toContain('test/java/com/example/lumen/WallpaperArgumentsTest.kt');
    // The semicolon is optional because Java package lines end in one and Kotlin ones need none.
    for (const file of moved) expect(read(android, `app/src/${file}`)).toMatch(/^package com\.example\.lumen;?$/m);

    const strings = read(android, 'app/src/main/res/values/strings.xml');
    expect(strings).toContain('<string name="app_name">Lumen</string>');
    expect(strings).toContain('<string name="title_activity_main">Lumen</string>');
    expect(strings).toContain('<string name="package_name">com.example.lumen</string>');
    expect(strings).toContain('<string name="custom_url_scheme">com.example.lumen</string>');

    const pbxproj = read(ios, 'App/App.xcodeproj/project.pbxproj');
    // The whole list is compared, so a replacement that stopped at the first match would leave an
    // old id in the second entry and fail.
    expect(pbxproj.match(/PRODUCT_BUNDLE_IDENTIFIER = [^;]*;/g)).toEqual([
      'PRODUCT_BUNDLE_IDENTIFIER = com.example.lumen;',
      'PRODUCT_BUNDLE_IDENTIFIER = com.example.lumen;',
    ]);
    expect(read(ios, 'App/App/Info.plist')).toMatch(/<key>CFBundleDisplayName<\/key>\s*<string>Lumen<\/string>/);

    // Both snapshots fit in one object without overwriting each other, as the Android keys start
    // with `app/` and the iOS ones with `App/`.
    const everything = Object.values({ ...snapshot(android), ...snapshot(ios) }).join('\n');
    expect(everything).not.toContain('app.harrowgate.vexmoor');
    // Looks for the old name only as the full text of an XML element; the word elsewhere does not
    // count.
    expect(everything).not.toMatch(/>Vexmoor</);
  });

  // The first two targets overlap the old folder: one lies inside it, the other contains it. They
  // would go wrong if the sources were moved straight into place instead of being set aside first.
  it.each([
    ['a package inside the old one', 'app.harrowgate.vexmoor.pro'],
    ["the old one's parent", 'app.harrowgate'],
    ['an unrelated one', 'org.walls'],
  ])('moves the sources to %s and back, leaving them as they were', (_name, appId) => {
    const { android, ios } = projects();
    const before = { android: snapshot(android), ios: snapshot(ios) };
    setPhoneIdentity({ android, ios }, { appId, appName: 'Other' });
    expect(androidPackage(android)).toBe(appId);
    // The id org.walls must appear in each path as /org/walls/, with the slashes on both sides
    // ruling out a folder that merely starts or ends alike.
    expect(sources(android).every((file) => file.includes(`/${appId.replace(/\./g, '/')}/`))).toBe(true);
    setPhoneIdentity({ android, ios }, { appId: 'app.harrowgate.vexmoor', appName: 'Vexmoor' });
    // Paths and texts must both match, so a package line or an import not changed back fails as
    // well as a misplaced file.
    expect({ android: snapshot(android), ios: snapshot(ios) }).toEqual(before);
  });

  it('writes a name with quotes, ampersands and a leading @ as each file reads it', () => {
    const { android, ios } = projects();
    setPhoneIdentity({ android, ios }, { appId: 'com.example.walls', appName: `@Tom's "Walls" & <Co>` });
    // Android needs two layers: a backslash before the leading @ and the quotes, then XML
    // entities. Each doubled backslash in this template literal stands for one in the file.
    expect(read(android, 'app/src/main/res/values/strings.xml')).toContain(
      `<string name="app_name">\\@Tom\\'s \\"Walls\\" &amp; &lt;Co&gt;</string>`,
    );
    // The plist takes XML escaping alone, so the @ and the quotes stay as they are.
    expect(read(ios, 'App/App/Info.plist')).toContain(`<string>@Tom's "Walls" &amp; &lt;Co&gt;</string>`);
  });

  // Only the iOS id changes, my_app to my-app; the Android package keeps its underscore, so the
  // two ids differ for such an app.
  it('gives iOS a bundle id without the underscores that Android allows', () => {
    const { android, ios } = projects();
    setPhoneIdentity({ android, ios }, { appId: 'com.my_app.walls', appName: 'Walls' });
    expect(androidPackage(android)).toBe('com.my_app.walls');
    expect(read(ios, 'App/App.xcodeproj/project.pbxproj')).toContain('PRODUCT_BUNDLE_IDENTIFIER = com.my-app.walls;');
  });

  // The id is well formed but ends in a reserved word. The error has to name the setting the
  // publisher must change.
  it('refuses an id that cannot be the package, before changing anything', () => {
    const { android, ios } = projects();
    const before = snapshot(android);
    expect(() => setPhoneIdentity({ android, ios }, { appId: 'com.example.new', appName: 'New' })).toThrow(
      'settings.storeIdentifier',
    );
    expect(snapshot(android)).toEqual(before);
  });

  it('fails, naming the file, when a template no longer has the line it edits', () => {
    const { android, ios } = projects();
    // The plist loses its display name entry. The iOS edits are prepared after the Android ones,
    // so unchanged Android files show that nothing is written until every edit has found its line.
    writeFileSync(join(ios, 'App/App/Info.plist'), '<plist><dict></dict></plist>');
    const before = snapshot(android);
    expect(() => setPhoneIdentity({ android, ios }, { appId: 'com.example.lumen', appName: 'Lumen' })).toThrow(
      'Info.plist',
    );
    expect(snapshot(android)).toEqual(before);
  });
});
