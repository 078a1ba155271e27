/**
 * The phone projects as `npm run native:sync` leaves them: every plugin the
 * app uses is listed in both, the app's own plugins exist and are registered,
 * and the web build inside them is the current one.
 */
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const read = (file: string): string => {
  const full = path.join(root, file);
  if (!existsSync(full)) throw new Error(`${file} is missing: run "npm run native:sync" first`);
  return readFileSync(full, 'utf8');
};

interface PackageManifest {
  readonly dependencies?: Record<string, string>;
  readonly capacitor?: { readonly android?: unknown; readonly ios?: unknown };
  readonly cordova?: unknown;
}

const manifest = (pkg: string): PackageManifest => JSON.parse(read(`node_modules/${pkg}/package.json`)) as PackageManifest;
const dependencies = Object.keys((JSON.parse(read('package.json')) as PackageManifest).dependencies ?? {});
const capacitorPlugins = dependencies.filter((pkg) => manifest(pkg).capacitor !== undefined);
const cordovaPlugins = dependencies.filter((pkg) => existsSync(path.join(root, 'node_modules', pkg, 'plugin.xml')));

/** The plugin names the app's native adapters register, from their source. */
function ownPluginNames(): string[] {
  const platform = path.join(root, 'src/builder/platform');
  return readdirSync(platform).flatMap((port) => {
    const file = path.join(platform, port, 'native.ts');
    if (!existsSync(file)) return [];
    return [...readFileSync(file, 'utf8').matchAll(/registerPlugin<\w+>\('(\w+)'\)/g)].map((match) => match[1] ?? '');
  });
}

describe('the synced phone projects', () => {
  it('know the plugins the app depends on', () => {
    // Sanity: the scan found what the app is known to use.
    expect(capacitorPlugins).toEqual(expect.arrayContaining(['@capacitor/share', '@capacitor/filesystem', '@sentry/capacitor']));
    expect(cordovaPlugins).toEqual(['onesignal-cordova-plugin']);
  });

  it.each(dependencies.filter((pkg) => capacitorPlugins.includes(pkg)))('list %s in Android and iOS', (pkg) => {
    expect(read('android/capacitor.settings.gradle')).toContain(`new File('../node_modules/${pkg}/android')`);
    expect(JSON.parse(read('android/app/src/main/assets/capacitor.plugins.json'))).toContainEqual(
      expect.objectContaining({ pkg }),
    );
    expect(read('ios/App/CapApp-SPM/Package.swift')).toContain(`path: "../../../node_modules/${pkg}"`);
  });

  it('carry the push vendor\'s Cordova plugin in both', () => {
    expect(read('android/app/src/main/res/xml/config.xml')).toContain('<feature name="OneSignalPush">');
    expect(read('ios/App/App/config.xml')).toContain('<feature name="OneSignalPush">');
    expect(read('ios/App/CapApp-SPM/Package.swift')).toContain('path: "../../../node_modules/onesignal-cordova-plugin"');
  });

  it.each(ownPluginNames())('have the app\'s own plugin %s in the Android project, registered at start', (name) => {
    const sources = path.join(root, 'android/app/src/main/java/app/harrowgate/vexmoor');
    const kotlin = readdirSync(sources).filter((file) => file.endsWith('.kt'));
    const owner = kotlin.find((file) => readFileSync(path.join(sources, file), 'utf8').includes(`@CapacitorPlugin(name = "${name}")`));
    expect(owner, `a Kotlin class annotated @CapacitorPlugin(name = "${name}")`).toBeDefined();
    const className = (owner ?? '').replace(/\.kt$/, '');
    expect(read('android/app/src/main/java/app/harrowgate/vexmoor/MainActivity.java')).toContain(`registerPlugin(${className}.class)`);
  });

  it.each([
    ['Android', 'android/app/src/main/assets'],
    ['iOS', 'ios/App/App'],
  ])('hold the current web build and the app identity (%s)', (_platform, folder) => {
    expect(read(`${folder}/public/index.html`)).toBe(read('dist/index.html'));
    const config = JSON.parse(read(`${folder}/capacitor.config.json`)) as { appId: string; appName: string };
    expect(config).toMatchObject({ appId: 'app.harrowgate.vexmoor', appName: 'Vexmoor' });
  });
});
