import type { ReactElement } from 'react';

/**
 * One kind of activity: its name and a check that a model is of the kind's
 * model type. Screens are registered per kind, so the compiler matches each
 * kind's screen to its model type.
 */
export interface ActivityKind<M, N extends string = string> {
  readonly name: N;
  accepts(model: unknown): model is M;
}

/** The kind `name` whose models are instances of `modelType`. */
export function activityKind<M extends object, N extends string>(
  name: N,
  modelType: abstract new (...args: never[]) => M,
): ActivityKind<M, N> {
  return { name, accepts: (model): model is M => model instanceof modelType };
}

/** Builds the screen of a registered activity kind for one of its models (all of them `B`s). */
export interface KindScreenBuilder<B> {
  build<M extends B>(kind: ActivityKind<M>, model: M): ReactElement;
  /**
   * Resolves once the screen of `kind` can be built: a screen whose code is
   * fetched on demand is fetched. Rejects when it cannot be; the next call
   * tries again. Absent: every screen can be built at once.
   */
  ready?<M extends B>(kind: ActivityKind<M>): Promise<void>;
}
