import type { BaseActivityModel } from './base_activity_model';

/**
 * One kind of activity: its name and a check that a model is of the kind's
 * model type. Screens are registered per kind, so the compiler matches each
 * kind's screen to its model type.
 */
export interface ActivityKind<M extends BaseActivityModel> {
  readonly name: string;
  accepts(model: BaseActivityModel): model is M;
}

/** The kind `name` whose models are instances of `modelType`. */
export function activityKind<M extends BaseActivityModel>(
  name: string,
  modelType: abstract new (...args: never[]) => M,
): ActivityKind<M> {
  return { name, accepts: (model): model is M => model instanceof modelType };
}
