/**
 * Starts a new app instance from a small template: a dashboard, the about
 * page and no galleries yet, with a backdrop, a drawer header and an icon
 * drawn in its own colours, and its look (saved files' names, theme colour,
 * icon colours) written out. It passes the instance check as it stands;
 * pictures are added with import-pictures, the look changed with set-look.
 *
 *   npm run new-instance -- <name> --title "<App name>"
 */

import { existsSync, mkdirSync, renameSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { type GeneratedPicture, type InstanceData } from '../src/builder/models/instance_data';
import { backdropSize, thumbnailPathFor, thumbnailSizeFor } from '../src/builder/models/picture_copies';
import { appLook } from '../src/builder/models/app_look';
import { checkInstance } from './check_instance';
import { newConfigId, newElementId } from './element_ids';
import { diskIo, stopGuard, withInstanceLockSync, writeFailure, type WriteIo } from './instance_edit';
import { formatInstance, instanceDir, instanceFile, instancesDir, isValidInstanceName } from './instance_files';

/**
 * The thumbnail's size and path are worked out from the picture's own by the shared picture_copies
 * helpers, so a caller cannot give a thumbnail that disagrees with its picture. Only the record is
 * made here; no picture file is written.
 */
function generatedPicture(
  path: string,
  width: number,
  height: number,
  style: GeneratedPicture['style'],
  seed: number,
): GeneratedPicture {
  const thumbnail = thumbnailSizeFor(width, height);
  return {
    path,
    width,
    height,
    thumbnailPath: thumbnailPathFor(path),
    thumbnailWidth: thumbnail.width,
    thumbnailHeight: thumbnail.height,
    style,
    seed,
  };
}

/** The template instance for an app called `title`. */
export function templateInstance(title: string, now: number = Date.now()): InstanceData {
  // `appLook` is given an instance without a look, so what comes back is the look worked out from
  // the rest of the template.
  const instance = templateWithoutLook(title, now);
  // Written out in full, so the publisher sees every part of the look there is to change.
  const { description, ...look } = appLook(instance);
  // The description is taken out of the look because the instance keeps it under `app`; the
  // remaining parts become `look`.
  return { ...instance, app: { ...instance.app, description }, look };
}

/**
 * The time comes in as a parameter and is used for both ids and both picture names, so a test can
 * pass a fixed one.
 */
function templateWithoutLook(title: string, now: number): InstanceData {
  const dashboardId = newElementId('dashboard', now);
  // One second before `now`. With 1766000000000 the backdrop becomes file_1765999999000.webp and
  // the drawer header, at stamp + 1, file_1765999999001.jpg, so the two names differ.
  const stamp = now - 1000;
  // "Sea Walls 2!" becomes seawalls2. A title without a single a-z letter or digit leaves nothing,
  // and `app` then keeps the store identifier from ending in a dot.
  const slug = title.toLowerCase().replace(/[^a-z0-9]+/g, '') || 'app';
  // The about page takes this id plus one. That sum is done with BigInt, which keeps every digit
  // of a long id, so the id has to be text that BigInt can parse.
  const dashboardConfigId = newConfigId(undefined, now);
  return {
    app: { name: title, version: '1.0', builderVersion: '3.7.12' },
    settings: {
      sentryDsn: '',
      sentryUserId: '000000',
      oneSignalAppId: '',
      facebookBannerPlacement: '',
      facebookInterstitialPlacement: '',
      adServerUrl: 'https://ads.example.invalid',
      adServerKey: '',
      storeIdentifier: `com.example.${slug}`,
      flurryUserId: null,
      connectivityCheckHost: 'example.com',
      publisherPageUrl: 'https://example.com/',
      publisherMail: '',
      publisherPhone: '',
    },
    rateApp: {
      enabled: true,
      minDays: 1,
      remindDays: 1,
      message:
        "If you enjoy this app, would you mind taking a moment to rate it? It won't take more than a minute. Thanks for your support!",
    },
    interstitials: { interval: 120000, needsInteraction: false },
    ads: { banner: [], interstitial: [], reporterEnabled: false },
    colorScheme: {
      primary: '#ff7fb2e5',
      primaryVariant: '#ff4f83b3',
      secondary: '#fff2b35e',
      secondaryVariant: '#ffc0852f',
      surface: '#ff17191e',
      background: '#ff20242c',
      error: '#ffcf6679',
      onPrimary: '#ff000000',
      onSecondary: '#ff000000',
      onSurface: '#ffffffff',
      onBackground: '#ffffffff',
      onError: '#ff000000',
      brightness: 'dark',
    },
    galleries: [],
    dashboard: {
      configId: dashboardConfigId,
      elementId: dashboardId,
      title,
      background: generatedPicture(
        `downloaded_assets/${dashboardId}/file_${stamp}.webp`,
        backdropSize.width,
        backdropSize.height,
        'backdrop',
        90_001,
      ),
      headerButtons: [
        { type: 'phone', color: '#fffcfcfc' },
        { type: 'link', color: '#fff4f6f9' },
        { type: 'mail', color: '#fff0f3f7' },
      ],
      sectionTitles: [],
      cards: [],
    },
    about: {
      configId: String(BigInt(dashboardConfigId) + 1n),
      developerName: title,
      disclaimerText: `${title} shows the pictures that come with the app. Write your privacy policy here.`,
    },
    drawer: {
      headerTitle: title,
      headerSubtitle: '',
      headerImage: generatedPicture(`downloaded_assets/file_${stamp + 1}.jpg`, 1080, 608, 'header', 90_003),
    },
    features: { favourites: true, details: true, download: true, lockScreenPreview: true },
  };
}

/**
 * Writes `<base>/<name>/instance.json`; fails when the instance exists
 * already. Made aside and renamed, under the instance's lock (see
 * instance_edit), so a failure or a stop never leaves half an instance.
 */
export function newInstance(name: string, title: string, base = instancesDir, io: WriteIo = diskIo): string {
  // Checked before the name goes into any path, because it becomes a folder name and part of the
  // temporary folder's name.
  if (!isValidInstanceName(name))
    throw new Error(`"${name}" is not a usable instance name (lower-case letters, digits, - and _)`);
  if (title.trim() === '') throw new Error('the app needs a title (--title "<App name>")');
  const file = instanceFile(name, base);
  // The test for an existing folder and the rename share one lock, so two runs with the same name
  // cannot both find it free.
  withInstanceLockSync(
    name,
    base,
    () => {
      // Looks for the folder, not for instance.json, so a folder holding only pictures also counts
      // as taken.
      if (existsSync(instanceDir(name, base)))
        throw new Error(`instance "${name}" exists already in ${instanceDir(name, base)}`);
      // Beside the final folder, so the rename stays within `base`; the process id keeps runs of
      // different processes apart.
      const temporary = join(base, `.new-${name}-${process.pid}`);
      // Registered before the folder is made, so the folder never exists without its removal being
      // registered.
      const forget = stopGuard.add(() => rmSync(temporary, { recursive: true, force: true }));
      try {
        mkdirSync(join(temporary, 'pictures'), { recursive: true });
        io.writeFile(join(temporary, 'instance.json'), formatInstance(templateInstance(title.trim())));
        // The rename brings instance.json and the empty pictures folder into place in one step,
        // after both are complete.
        stopGuard.whole(() => renameSync(temporary, dirname(file)));
      } catch (error) {
        throw writeFailure(error);
      } finally {
        // After a successful rename nothing is left under this name and `force` makes the removal
        // do nothing; after a failure it clears the partial folder. The registered removal is
        // dropped only afterwards.
        rmSync(temporary, { recursive: true, force: true });
        forget();
      }
    },
    { command: 'new-instance' },
  );
  // Runs after the rename because the check takes a name and a base, and so reads the instance
  // from its final folder.
  const { errors } = checkInstance(name, base);
  if (errors.length > 0) throw new Error(`the new instance does not pass its check:\n  ${errors.join('\n  ')}`);
  return file;
}

/**
 * Returns the exit code: 0 when the instance was made, 1 when making it failed, 2 for wrong
 * arguments.
 */
function main(args: readonly string[]): number {
  const titleAt = args.indexOf('--title');
  const title = titleAt >= 0 ? args[titleAt + 1] : undefined;
  // The name may stand before or after the title. In `--title "Sea Walls" sea`, titleAt is 0, so
  // index 1 is skipped as the title's value and `sea` is the name.
  const name = args.find((arg, i) => !arg.startsWith('--') && i !== titleAt + 1);
  if (name === undefined || title === undefined) {
    console.error('usage: npm run new-instance -- <name> --title "<App name>"');
    return 2;
  }
  try {
    const file = newInstance(name, title);
    console.log(`new instance ${name}: wrote ${file}`);
    console.log(`  add pictures: npm run import-pictures -- <folder> --instance ${name} --gallery "<title>"`);
    console.log(`  try it:       INSTANCE=${name} npm start`);
    return 0;
  } catch (error) {
    console.error(`new-instance: ${error instanceof Error ? error.message : String(error)}`);
    return 1;
  }
}

// True only when this module is the script being run, so importing `templateInstance` elsewhere
// creates nothing. The path is turned into a file URL because import.meta.url is one.
if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  process.exitCode = main(process.argv.slice(2));
}
