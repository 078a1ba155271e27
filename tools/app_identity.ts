/**
 * Who the phone app is: its application id (the store id) and the name under
 * its icon. One rule for the Capacitor CLI's configuration and for the sync
 * that writes them into the Android and iOS projects.
 *
 * Loaded by the Capacitor CLI on Node's own type stripping: erasable
 * TypeScript syntax only.
 */

/** The parts of an instance's data file that name the app. */
export interface InstanceIdentity {
  readonly app?: { readonly name?: string };
  readonly settings?: { readonly storeIdentifier?: string };
}

export interface AppIdentity {
  /** Android application id, namespace and Java package; iOS bundle id. */
  readonly appId: string;
  /** The name the launcher and the home screen show. */
  readonly appName: string;
}

/**
 * The identity of an instance, each part replaceable at build time like the
 * web build's settings (VITE_STORE_IDENTIFIER, VITE_APP_NAME). Throws when
 * the instance names neither: no app may borrow another's identity.
 */
export function appIdentity(
  instance: InstanceIdentity,
  env: Readonly<Record<string, string | undefined>> = process.env,
): AppIdentity {
  const read = (name: string, value: string | undefined, field: string): string => {
    const replaced = env[`VITE_${name}`];
    if (replaced !== undefined && replaced !== '') return replaced;
    if (value === undefined || value === '') throw new Error(`The instance has no ${field}`);
    return value;
  };
  return {
    appId: read('STORE_IDENTIFIER', instance.settings?.storeIdentifier, 'settings.storeIdentifier'),
    // The builder writes the name in quotes; the launcher shows it without.
    appName: read('APP_NAME', instance.app?.name, 'app.name').replace(/^"(.*)"$/, '$1'),
  };
}

// Words Java reserves: a package segment cannot be one (the store id may).
const javaKeywords = new Set(
  (
    'abstract assert boolean break byte case catch char class const continue default do double else enum extends ' +
    'false final finally float for goto if implements import instanceof int interface long native new null package ' +
    'private protected public return short static strictfp super switch synchronized this throw throws transient ' +
    'true try void volatile while'
  ).split(' '),
);

/**
 * Why `appId` cannot name the Android project's package and application id,
 * or undefined when it can: two or more dot-separated segments, each a letter
 * then letters, digits or underscores, none a Java keyword.
 */
export function appIdProblem(appId: string): string | undefined {
  const segments = appId.split('.');
  if (segments.length < 2 || !segments.every((segment) => /^[A-Za-z][A-Za-z0-9_]*$/.test(segment))) {
    return `"${appId}" is not an application id such as com.example.app`;
  }
  const keyword = segments.find((segment) => javaKeywords.has(segment));
  return keyword === undefined
    ? undefined
    : `"${appId}" cannot be the app's Java package: "${keyword}" is a word Java reserves`;
}
