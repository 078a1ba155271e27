/**
 * How an app shows itself outside its own screens, with every default made
 * from the instance's own name and colours, so that a new app never wears
 * another's look. The build (page, manifest, icons), the phone projects'
 * icons and splash, and the names of the files the app saves all read it
 * from here.
 */
import type { InstanceData } from './instance_data';

/** A look with nothing left out; the two publisher pictures stay optional. */
export interface AppLook {
  /** Start of the names of saved files: lower-case letters, digits and dashes. */
  readonly fileName: string;
  /** What search results and installers say the app is. */
  readonly description: string;
  /** `#aarrggbb` or `#rrggbb`, as the instance writes colours. */
  readonly themeColor: string;
  readonly iconColor: string;
  readonly iconBackground: string;
  /** Under the instance's `pictures/` folder. */
  readonly iconFile?: string;
  readonly splashFile?: string;
}

/** The app's name as people read it: without the builder's surrounding quotes. */
export function displayName(name: string): string {
  return name.replace(/^"(.*)"$/, '$1').trim();
}

/**
 * A name as the start of a file name: "My Wallpapers" → "my-wallpapers",
 * "Café Noir" → "cafe-noir"; a name with no letter or digit in it gives
 * "wallpaper", so a saved file still reads as one.
 */
export function fileNameOf(name: string): string {
  const words = displayName(name)
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .split(/[^a-z0-9]+/)
    .filter((word) => word !== '');
  const joined = words.join('-').slice(0, 40).replace(/-+$/, '');
  return joined === '' ? 'wallpaper' : joined;
}

/** The start of the names of the files an app saves. */
export function savedFileName(instance: Pick<InstanceData, 'app' | 'look'>): string {
  return instance.look?.fileName ?? fileNameOf(instance.app.name);
}

/** What an app says of itself when its data file says nothing. */
export function defaultDescription(name: string): string {
  return `${displayName(name)}: wallpapers to browse, preview and set on your phone.`;
}

/** The instance's look, each field it leaves out made from its name and colours. */
export function appLook(instance: Pick<InstanceData, 'app' | 'colorScheme' | 'look'>): AppLook {
  const look = instance.look ?? {};
  const { colorScheme } = instance;
  return {
    fileName: savedFileName(instance),
    description: instance.app.description?.trim() || defaultDescription(instance.app.name),
    themeColor: look.themeColor ?? colorScheme.background,
    iconColor: look.iconColor ?? colorScheme.primary,
    iconBackground: look.iconBackground ?? colorScheme.background,
    ...(look.iconFile === undefined ? {} : { iconFile: look.iconFile }),
    ...(look.splashFile === undefined ? {} : { splashFile: look.splashFile }),
  };
}

/** `#aarrggbb` or `#rrggbb` as the opaque `#rrggbb` that pages, manifests and drawings take. */
export function opaqueHex(colour: string): string {
  return `#${colour.replace(/^#/, '').slice(-6).toLowerCase()}`;
}
