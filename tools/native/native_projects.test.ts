/**
 * The phone projects as `npm run native:sync` leaves them: every plugin the
 * app uses is listed in both, the app's own plugins exist and are registered,
 * and the web build and the identity inside them are the instance's.
 */
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

import { appIdentity, type InstanceIdentity } from '../app_identity';
import { readInstanceJson, selectedInstance } from '../instance_files';
import { androidPackage, iosBundleId } from '../phone_project';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const read = (file: string): string => {
  const full = path.join(root, file);
  // Names the command to run, where the plain read error would give just a path.
  if (!existsSync(full)) throw new Error(`${file} is missing: run "npm run native:sync" first`);
  return readFileSync(full, 'utf8');
};

interface PackageManifest {
  readonly dependencies?: Record<string, string>;
  readonly capacitor?: { readonly android?: unknown; readonly ios?: unknown };
  readonly cordova?: unknown;
}

/**
 * Runs for every dependency while this module loads, so a package that is not installed stops the
 * whole file before a test starts.
 */
const manifest = (pkg: string): PackageManifest =>
  JSON.parse(read(`node_modules/${pkg}/package.json`)) as PackageManifest;
const dependencies = Object.keys((JSON.parse(read('package.json')) as PackageManifest).dependencies ?? {});
const capacitorPlugins = dependencies.filter((pkg) => manifest(pkg).capacitor !== undefined);
/**
 * A Cordova plugin is known by the `plugin.xml` in its package folder, a Capacitor one by the
 * `capacitor` field of its manifest.
 */
const cordovaPlugins = dependencies.filter((pkg) => existsSync(path.join(root, 'node_modules', pkg, 'plugin.xml')));

function sourceFiles(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const file = path.join(folder, name);
    if (statSync(file).isDirectory()) return sourceFiles(file);
    // Tests are left out, so a plugin registered only in a test is not looked for in the phone
    // projects.
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [file] : [];
  });
}

/**
 * The plugin names that `source` registers: `registerPlugin<…>('Name')`, or
 * `registerPlugin<…>(name)` with `const name = 'Name'` in the same file.
 * Throws for an argument it cannot read, so no plugin goes unchecked.
 */
function registeredPluginNames(source: string): string[] {
  // The argument is captured up to the first comma or closing bracket: `registerPlugin<Q>('B', {
  // web: … })` gives `'B'` with its quotes.
  return [...source.matchAll(/registerPlugin(?:<[^>]*>)?\(\s*([^,)]+?)\s*[,)]/g)].map(([call, argument = '']) => {
    // The closing quote must be the same kind as the opening one.
    const literal = /^(['"`])(\w+)\1$/.exec(argument);
    if (literal?.[2] !== undefined) return literal[2];
    const constant = new RegExp(`\\bconst\\s+${argument}\\s*(?::\\s*string\\s*)?=\\s*(['"\`])(\\w+)\\1`).exec(source);
    // The word test lets only a plain identifier through; in `names.first` the dot would act as a
    // wildcard in the pattern above.
    if (/^\w+$/.test(argument) && constant?.[2] !== undefined) return constant[2];
    throw new Error(`cannot read the plugin name of ${call}`);
  });
}

/** The plugin names the app's code registers, from its source. */
function ownPluginNames(): string[] {
  return sourceFiles(path.join(root, 'src')).flatMap((file) => registeredPluginNames(readFileSync(file, 'utf8')));
}

/**
 * The identity of the instance selected now, so the projects must have been synced for that same
 * instance or the identity tests below fail.
 */
const identity = appIdentity(readInstanceJson(selectedInstance()) as InstanceIdentity);
/**
 * The Java folder follows the application id, one folder for each part between dots.
 */
const sourcesDir = path.join('android/app/src/main/java', ...identity.appId.split('.'));

describe('the synced phone projects', () => {
  it('know the plugins the app depends on', () => {
    // Sanity: the scan found what the app is known to use.
    expect(capacitorPlugins).toEqual(
      expect.arrayContaining(['@capacitor/share', '@capacitor/filesystem', '@sentry/capacitor']),
    );
    expect(cordovaPlugins).toEqual(['onesignal-cordova-plugin']);
  });

  it.each(dependencies.filter((pkg) => capacitorPlugins.includes(pkg)))('list %s in Android and iOS', (pkg) => {
    expect(read('android/capacitor.settings.gradle')).toContain(`new File('../node_modules/${pkg}/android')`);
    expect(JSON.parse(read('android/app/src/main/assets/capacitor.plugins.json'))).toContainEqual(
      expect.objectContaining({ pkg }),
    );
    // The closing quote belongs to the match, so a package whose name merely begins the same does
    // not count.
    expect(read('ios/App/CapApp-SPM/Package.swift')).toContain(`path: "../../../node_modules/${pkg}"`);
  });

  it("carry the push vendor's Cordova plugin in both", () => {
    expect(read('android/app/src/main/res/xml/config.xml')).toContain('<feature name="OneSignalPush">');
    expect(read('ios/App/App/config.xml')).toContain('<feature name="OneSignalPush">');
    expect(read('ios/App/CapApp-SPM/Package.swift')).toContain(
      'path: "../../../node_modules/onesignal-cordova-plugin"',
    );
  });

  it('read the name of every plugin the app registers, a literal or a constant', () => {
    expect(
      registeredPluginNames(
        "const pluginName = 'A';\nregisterPlugin<P>(pluginName);\nregisterPlugin<Q>('B', { web: () => x });",
      ),
    ).toEqual(['A', 'B']);
    // The error quotes the call, so the unreadable argument can be looked for in its message.
    expect(() => registeredPluginNames('registerPlugin<P>(names.first)')).toThrow('names.first');
    // Compared as a sorted, exact list: a new plugin, or one registered twice, fails here.
    expect(ownPluginNames().sort()).toEqual(['VexmoorAudienceNetwork', 'VexmoorFlurry', 'VexmoorWallpaper']);
  });

  // The names are collected before the tests run, so a registration that cannot be read stops the
  // file at loading.
  it.each(ownPluginNames())("have the app's own plugin %s in the Android project, registered at start", (name) => {
    const sources = path.join(root, sourcesDir);
    const kotlin = readdirSync(sources).filter((file) => file.endsWith('.kt'));
    // The annotation is matched as exact text; one with further arguments after the name would not
    // be found.
    const owner = kotlin.find((file) =>
      readFileSync(path.join(sources, file), 'utf8').includes(`@CapacitorPlugin(name = "${name}")`),
    );
    expect(owner, `a Kotlin class annotated @CapacitorPlugin(name = "${name}")`).toBeDefined();
    // Takes the class to be named as its file: `WallpaperPlugin.kt` has to appear as
    // `WallpaperPlugin.class` in `MainActivity.java`.
    const className = (owner ?? '').replace(/\.kt$/, '');
    expect(read(path.join(sourcesDir, 'MainActivity.java'))).toContain(`registerPlugin(${className}.class)`);
  });

  it.each([
    ['Android', 'android/app/src/main/assets'],
    ['iOS', 'ios/App/App'],
  ])('hold the current web build and the app identity (%s)', (_platform, folder) => {
    // Building again without a sync can fail this, as the copy is compared with the `dist` of the
    // moment. Only the index page is compared.
    expect(read(`${folder}/public/index.html`)).toBe(read('dist/index.html'));
    const config = JSON.parse(read(`${folder}/capacitor.config.json`)) as { appId: string; appName: string };
    // Every field of the identity must match; the config may hold more.
    expect(config).toMatchObject(identity);
  });

  it("carry the instance's application id, package and name in Android", () => {
    expect(androidPackage(path.join(root, 'android'))).toBe(identity.appId);
    expect(read('android/app/build.gradle')).toContain(`applicationId "${identity.appId}"`);
    // Reading it from `sourcesDir` also shows that the file lies in the folder of its package.
    expect(read(path.join(sourcesDir, 'MainActivity.java'))).toContain(`package ${identity.appId};`);
    expect(read('android/app/src/main/res/values/strings.xml')).toContain(
      `<string name="package_name">${identity.appId}</string>`,
    );
  });

  it("carry the instance's bundle id and name in iOS", () => {
    // The bundle id goes through `iosBundleId` and is not compared with the application id
    // directly, so a difference between the two belongs in that function.
    expect(read('ios/App/App.xcodeproj/project.pbxproj')).toContain(
      `PRODUCT_BUNDLE_IDENTIFIER = ${iosBundleId(identity.appId)};`,
    );
    expect(read('ios/App/App/Info.plist')).toContain(`<string>${identity.appName}</string>`);
  });
});
