/** The folder of one app's build: `.cache/build/<instance>/`. */
export function buildDir(root: string, instance: string): string;
/** A digest of everything the build of `instance` is made from (see build_cache.mjs). */
export function inputsDigest(root: string, instance: string, env?: NodeJS.ProcessEnv): string;
/** Whether the build folder holds a complete build of exactly these inputs. */
export function isCurrent(root: string, instance: string, digest: string): boolean;
/** A fresh folder to build into, beside the build folder. */
export function stagingDir(root: string, instance: string): string;
/** Puts a complete build in place of the app's build folder and records its inputs. */
export function install(root: string, instance: string, staged: string, digest: string): void;
