import type { InstanceFeatures } from './instance_data';

/** The framework features this app has switched on; each is off unless its instance says otherwise. */
export interface AppFeatures {
  /** A heart in the viewer's title bar, and the "Favourites" screen in the drawer and search. */
  readonly favourites: boolean;
  /** The viewer's details sheet: size, format, colours. */
  readonly details: boolean;
  /** The viewer's action saving the original file. */
  readonly download: boolean;
  /** The viewer's lock-screen mock over the photo. */
  readonly lockScreenPreview: boolean;
}

export function appFeatures(data: InstanceFeatures | undefined): AppFeatures {
  return {
    favourites: data?.favourites ?? false,
    details: data?.details ?? false,
    download: data?.download ?? false,
    lockScreenPreview: data?.lockScreenPreview ?? false,
  };
}
