/**
 * The build's side of instances: `virtual:instance` is the selected
 * instance's data, with the generator's picture details in the picture
 * records (see picture_details) and the galleries' photo lists moved into a
 * hashed file of their own that the app fetches when it needs them; the
 * instance is checked before anything is built (the build stops on an
 * error), and its pictures, generated and imported, and its icons are
 * served by the dev server and copied into the build output; the page
 * carries the app's name, description and theme colour.
 */
import { createHash } from 'node:crypto';

import { createReadStream, existsSync, statSync } from 'node:fs';
import { cp, mkdir, copyFile } from 'node:fs/promises';
import { dirname, join, normalize, sep } from 'node:path';

import type { Plugin } from 'vite';

import { appLook, displayName, opaqueHex } from '../src/builder/models/app_look.ts';
import { withCatalogue } from '../src/builder/config/hosted_galleries.ts';
import { allPictures, type InstanceData } from '../src/builder/models/instance_data.ts';
import { filePerGallery, splitInstance, type AppInstance } from '../src/builder/models/photo_lists.ts';
import { snapshotFolder, type CatalogueBody } from '../src/content_source/hosted/catalogue_format.ts';
import { buildCatalogue, instanceSources } from './catalogue/build_catalogue.ts';
import { checkInstance } from './check_instance.ts';
import { withContentKeys } from './content_keys.ts';
import { generatedDir, instanceFile, picturesDir } from './instance_files.ts';
import { detailsFile, readGeneratedDetails, withGeneratedDetails } from './picture_details.ts';

const virtualId = 'virtual:instance';
const resolvedId = `\0${virtualId}`;

/** What only the picture tools read: how a picture is drawn, where its committed files are, how its card is cut and where it came from. */
const buildOnlyKeys = new Set([
  'style',
  'seed',
  'file',
  'thumbnailFile',
  'tileFile',
  'cardFile',
  'cardFocus',
  'sourceHash',
]);

/**
 * The instance as the app receives it: the data file without the keys that
 * only the picture tools read (a few hundred pictures' worth of them would
 * otherwise ride in the first script).
 */
export function bundledInstance(data: unknown): unknown {
  if (Array.isArray(data)) return data.map(bundledInstance);
  if (data === null || typeof data !== 'object') return data;
  const picture = 'path' in data && 'thumbnailPath' in data;
  const gallery = 'photos' in data;
  return Object.fromEntries(
    Object.entries(data)
      .filter(([key]) => !((picture && buildOnlyKeys.has(key)) || (gallery && key === 'style')))
      .map(([key, value]) => [key, bundledInstance(value)]),
  );
}

const hashedName = (prefix: string, source: string): string =>
  `assets/${prefix}-${createHash('sha256').update(source).digest('hex').slice(0, 10)}.json`;

/**
 * The app's start-up data and the files of photo lists it names (one per
 * gallery, and one of the about page's text), by asset path. Only bundled
 * galleries have lists: a hosted gallery's photos come from its catalogue.
 */
export function appData(data: InstanceData): { instance: AppInstance; files: ReadonlyMap<string, string> } {
  // Of the look and the description the app itself needs only the saved files' name; the rest is the page's and the icons'.
  const { description: _description, ...app } = data.app;
  const bundled = {
    ...data,
    app,
    look: { fileName: appLook(data).fileName },
    galleries: data.galleries.filter((gallery) => gallery.hosted !== true),
  };
  return filePerGallery(splitInstance(bundledInstance(bundled) as InstanceData, ''), hashedName);
}

/**
 * The copy of the hosted catalogue built into the app, in the published
 * layout: its top file (the body, unsigned: it is part of the app) under
 * `path`, and its page files and search file by their published names,
 * which the app finds under `snapshotFolder`.
 */
interface BuiltSnapshot {
  readonly path: string;
  readonly source: string;
  readonly body: CatalogueBody;
  readonly files: ReadonlyMap<string, string>;
}

/** When the instance does not change, the catalogue built into the app is not built again. */
const builtSnapshots = new Map<string, Promise<BuiltSnapshot>>();

/**
 * The hosted catalogue's copy built into the app (version 0, so that any
 * published one is newer): what a first start shows, offline too. Its
 * pictures are the published ones, under the same names.
 */
function catalogueSnapshot(data: InstanceData, name: string): Promise<BuiltSnapshot> {
  const key = JSON.stringify(data);
  let built = builtSnapshots.get(key);
  if (built === undefined) {
    built = buildCatalogue(data, instanceSources(name), { version: 0, date: '1970-01-01T00:00:00.000Z' }).then(
      ({ body, text, files }) => ({ path: hashedName('catalogue', text), source: text, body, files }),
    );
    builtSnapshots.clear();
    builtSnapshots.set(key, built);
  }
  return built;
}

/** Whether the instance has galleries in a hosted catalogue. */
const hasCatalogue = (data: InstanceData): boolean =>
  data.catalogue !== undefined && data.galleries.some((gallery) => gallery.hosted === true);

/** The start-up data as the app starts with it: with the built-in catalogue's galleries for an instance that has one. */
export async function startupData(data: InstanceData, name: string): Promise<AppInstance> {
  const { instance } = appData(data);
  if (!hasCatalogue(data)) return instance;
  const snapshot = await catalogueSnapshot(data, name);
  return { ...withCatalogue(instance, snapshot.body), catalogueSnapshotPath: snapshot.path };
}

/** Asset path → file on disk, for every imported picture and each of its copies. */
export function importedFiles(data: InstanceData | undefined, folder: string): Map<string, string> {
  const files = new Map<string, string>();
  for (const picture of data ? allPictures(data) : []) {
    const pairs = [
      [picture.path, picture.file],
      [picture.thumbnailPath, picture.thumbnailFile],
      [picture.tilePath, picture.tileFile],
      [picture.cardPath, picture.cardFile],
    ];
    for (const [asset, file] of pairs)
      if (asset !== undefined && file !== undefined) files.set(asset, join(folder, file));
  }
  return files;
}

/** Only what ships with the app: a hosted gallery's pictures are served by its catalogue's host. */
function shippedData(data: InstanceData | undefined): InstanceData | undefined {
  return data && { ...data, galleries: data.galleries.filter((gallery) => gallery.hosted !== true) };
}

function instanceFiles(name: string): Map<string, string> {
  return importedFiles(shippedData(checkInstance(name).data), picturesDir(name));
}

/** The folders of the generated pictures of hosted galleries, which stay out of the build. */
function hostedFolders(name: string): string[] {
  const data = checkInstance(name).data;
  return (data?.galleries ?? [])
    .filter((gallery) => gallery.hosted === true)
    .map((gallery) => join(generatedDir(name), 'downloaded_assets', gallery.elementId));
}

/** The file served for `asset`: an imported one, or the generator's; undefined for a path outside the pictures. */
function servedFile(name: string, imported: ReadonlyMap<string, string>, asset: string): string | undefined {
  const generated = normalize(join(generatedDir(name), asset));
  return imported.get(asset) ?? (generated.startsWith(generatedDir(name) + sep) ? generated : undefined);
}

export function instancePlugin(name: string): Plugin {
  let outDir = 'dist';
  const checkedData = (): InstanceData => {
    const { data, errors } = checkInstance(name);
    if (data === undefined) throw new Error(`instance ${name} does not pass its check:\n  ${errors.join('\n  ')}`);
    const files = importedFiles(shippedData(data), picturesDir(name));
    return withContentKeys(withGeneratedDetails(data, readGeneratedDetails(name)), (asset) =>
      servedFile(name, files, asset),
    );
  };
  const current = (): ReturnType<typeof appData> => appData(checkedData());
  return {
    name: 'vexmoor-instance',
    enforce: 'pre',
    configResolved(resolved) {
      outDir = resolved.build.outDir;
    },
    resolveId(id) {
      return id === virtualId ? resolvedId : undefined;
    },
    async load(id) {
      if (id !== resolvedId) return undefined;
      this.addWatchFile(instanceFile(name));
      this.addWatchFile(detailsFile(name));
      return `export default ${JSON.stringify(await startupData(checkedData(), name))};\n`;
    },
    async generateBundle() {
      for (const [fileName, source] of current().files) this.emitFile({ type: 'asset', fileName, source });
      const data = checkedData();
      if (hasCatalogue(data)) {
        const snapshot = await catalogueSnapshot(data, name);
        this.emitFile({ type: 'asset', fileName: snapshot.path, source: snapshot.source });
        for (const [file, source] of snapshot.files)
          this.emitFile({ type: 'asset', fileName: snapshotFolder + file, source });
      }
    },
    buildStart() {
      const { errors } = checkInstance(name);
      if (errors.length > 0) {
        this.error(
          `instance ${name} does not pass its check (npm run check-instance -- ${name}):\n  ${errors.join('\n  ')}`,
        );
      }
      this.addWatchFile(instanceFile(name));
    },
    transformIndexHtml(html) {
      const { data } = checkInstance(name);
      if (data === undefined) return html;
      const escape = (text: string): string => text.replace(/[<>&"]/g, (c) => `&#${c.charCodeAt(0)};`);
      // The page title before the app sets its own: the app's name without the builder's quotes.
      const title = escape(displayName(data.app.name));
      const look = appLook(data);
      return html
        .replace(/<title>[^<]*<\/title>/, `<title>${title}</title>`)
        .replace(
          /<meta name="description" content="[^"]*" \/>/,
          `<meta name="description" content="${escape(look.description)}" />`,
        )
        .replace(
          /<meta name="theme-color" content="#[0-9a-fA-F]{6}" \/>/,
          `<meta name="theme-color" content="${opaqueHex(look.themeColor)}" />`,
        )
        .replace(
          /<meta name="color-scheme" content="\w+" \/>/,
          `<meta name="color-scheme" content="${data.colorScheme.brightness}" />`,
        );
    },
    configureServer(server) {
      server.middlewares.use((request, response, next) => {
        const url = decodeURIComponent((request.url ?? '').split('?')[0] ?? '');
        if (/^\/assets\/(photos|about)-\w+\.json$/.test(url)) {
          const lists = current().files.get(url.slice(1));
          if (lists === undefined) return next();
          response.setHeader('Content-Type', 'application/json');
          response.end(lists);
          return;
        }
        if (/^\/assets\/catalogue-\w+\.json$/.test(url) || url.startsWith(`/${snapshotFolder}`)) {
          void catalogueSnapshot(checkedData(), name).then(
            (snapshot) => {
              const source =
                url === `/${snapshot.path}`
                  ? snapshot.source
                  : snapshot.files.get(url.slice(snapshotFolder.length + 1));
              if (source === undefined) return next();
              response.setHeader('Content-Type', 'application/json');
              response.end(source);
            },
            (error: unknown) => next(error),
          );
          return;
        }
        if (!url.startsWith('/downloaded_assets/') && !url.startsWith('/icons/')) return next();
        const file = servedFile(name, instanceFiles(name), url.slice(1));
        if (file === undefined || !existsSync(file) || !statSync(file).isFile()) return next();
        response.setHeader(
          'Content-Type',
          /\.webp$/.test(file) ? 'image/webp' : /\.png$/.test(file) ? 'image/png' : 'image/jpeg',
        );
        createReadStream(file).pipe(response);
      });
    },
    async writeBundle() {
      const generated = generatedDir(name);
      if (existsSync(generated)) {
        const hosted = hostedFolders(name);
        await cp(generated, outDir, {
          recursive: true,
          filter: (source) =>
            !source.endsWith(`${sep}.stamp`) &&
            source !== detailsFile(name) &&
            !hosted.some((folder) => source === folder || source.startsWith(folder + sep)),
        });
      }
      for (const [asset, file] of instanceFiles(name)) {
        const target = join(outDir, asset);
        await mkdir(dirname(target), { recursive: true });
        await copyFile(file, target);
      }
    },
  };
}
