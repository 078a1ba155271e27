import type { HostedCatalogue } from '../../content_source/hosted/hosted_catalogue';
import type { AppFeatures } from '../models/app_features';
import type { DrawerItem, DrawerTile } from '../models/app_drawer';
import type { BaseActivity } from '../models/base_activity';
import type { AppInstance, UnpackedInstance } from '../models/photo_lists';
import type { PhotoIndex } from '../models/photo_record';
import type { ColorScheme, ThemeData } from '../models/theme_data';
import type { OnDemand } from '../helpers/on_demand';
import type { PhotoLibrary } from '../services/photo_library';
import type { Settings } from './settings';

/** Fetches the parsed file of photo lists at an asset path; rejects when it cannot. */
export type PhotoListsFetch = (path: string) => Promise<unknown>;

/** What the file of photo lists holds once read: the photos' index and the about page's text. */
export interface PhotoListsIndex extends PhotoIndex {
  readonly disclaimerText: string;
}

/**
 * What one configuration offers the activity packages that assemble their
 * kinds in it. Everything here is built on its first read and shared; a
 * package's own globals go through `global`, so they keep the one cache and
 * the one read log of the configuration.
 */
export interface ConfigScope {
  readonly instance: AppInstance;
  /** The instance with every picture whole. */
  readonly unpacked: UnpackedInstance;
  /** Keys, endpoints and ids, with the build's overrides applied. */
  readonly settings: Settings;
  /** The hosted catalogue the app holds, for an app with hosted galleries. */
  readonly catalogue: HostedCatalogue | undefined;
  /** The parsed file of photo lists at `path`, fetched once for every gallery it holds; a failure is forgotten. */
  photoListFile(path: string): Promise<unknown>;
  /** The about page's text, from its file of photo lists, fetched when first asked for. */
  readonly disclaimerText: OnDemand<string>;
  readonly features: AppFeatures;
  readonly globalColorScheme: ColorScheme;
  readonly globalTheme: ThemeData;
  /** The route the app opens on; dashboard cards are keyed by it. */
  readonly initialRoute: string;
  /** The photo lists' content, from whichever package reads the file. */
  readonly photoLibrary: PhotoLibrary<PhotoListsIndex>;
  /** Reads the global `name` (logged), building it with `build` the first time. */
  global<T>(name: string, build: () => T): T;
  /** A value that several of one package's registrations share, made once per configuration; not a global. */
  shared<T>(key: string, build: () => T): T;
}

/** Where a kind's rows go in the drawer: the lead rows, the list, the rows kept in view below it. */
export interface DrawerPart {
  readonly lead?: readonly DrawerItem[];
  readonly list?: readonly DrawerItem[];
  readonly footer?: readonly DrawerTile[];
}

/**
 * One activity kind's part of a configuration. Each member is read when the
 * configuration reads it, in the configuration's fixed order; none builds
 * anything before.
 */
export interface KindAssembly {
  /** Its activities, in the order the app lists them. */
  activities(): readonly BaseActivity[];
  /** Throws when the whole list breaks a rule of this kind (a card naming no activity). */
  check?(activities: readonly BaseActivity[]): void;
  drawer?(): DrawerPart;
  /** The photo lists' content, for the package that reads that file. */
  photoLibrary?(): PhotoLibrary<PhotoListsIndex>;
}

/** Assembles one activity kind in a configuration; an activity package registers one per kind it offers. */
export interface KindAssembler<A extends KindAssembly = KindAssembly> {
  /** Called once per configuration; builds nothing until the returned members are read. */
  assemble(scope: ConfigScope): A;
}
