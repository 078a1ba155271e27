/** The Vexmoor instance as tests build it: the app whose values the configuration tests check. */
import vexmoor from '../../instances/vexmoor/instance.json';
import { createConfig, type Config } from '../builder/config/config';
import type { InstanceData } from '../builder/models/instance_data';
import { AppModel } from '../builder/models/app_model';

export const vexmoorInstance = vexmoor as unknown as InstanceData;

/** A fresh configuration of Vexmoor, with its own cache and read log. */
export function vexmoorConfig(env: Readonly<Record<string, string | undefined>> = {}): Config {
  return createConfig(vexmoorInstance, env);
}

export function vexmoorAppModel(config: Config = vexmoorConfig()): AppModel {
  return AppModel.fromFile(config);
}
