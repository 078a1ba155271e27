/** The Vexmoor instance as tests build it: the app whose values the configuration tests check. */
import vexmoor from '../../instances/vexmoor/instance.json';
import { activityKinds } from '../app/activity_registrations';
import { createConfig, type Config, type PhotoListsFetch } from '../builder/config/config';
import type { AppInstance } from '../builder/models/photo_lists';
import type { InstanceData } from '../builder/models/instance_data';
import { AppModel } from '../builder/models/app_model';
import { splitInstance } from '../builder/models/photo_lists';

/** The whole data file, photo lists included. */
export const vexmoorData = vexmoor as unknown as InstanceData;

const split = splitInstance(vexmoorData, 'assets/photos.json');

/** What the app starts with: the data file without the photo lists. */
export const vexmoorInstance = split.instance;

/**
 * Fetches a file of photo lists, as parsed from what the build writes: here
 * one file of every list and the about page's text, which every path names.
 */
export const vexmoorPhotoLists = (_path?: string): Promise<unknown> =>
  Promise.resolve(JSON.parse(JSON.stringify(split.lists)));

/** A fresh configuration of `instance` with the app's activity kinds, with its own cache and read log. */
export function appConfig(
  instance: AppInstance,
  env: Readonly<Record<string, string | undefined>> = {},
  fetchPhotoLists: PhotoListsFetch = vexmoorPhotoLists,
): Config {
  return createConfig({ instance, kinds: activityKinds, env, fetchPhotoLists });
}

/** A fresh configuration of Vexmoor, with its own cache and read log. */
export function vexmoorConfig(
  env: Readonly<Record<string, string | undefined>> = {},
  fetchPhotoLists: PhotoListsFetch = vexmoorPhotoLists,
): Config {
  return appConfig(vexmoorInstance, env, fetchPhotoLists);
}

export function vexmoorAppModel(config: Config = vexmoorConfig()): AppModel {
  return AppModel.fromFile(config);
}
