import type { ReactElement } from 'react';
import type { ActivityKind } from '../models/activity_kind';
import type { BaseActivityModel } from '../models/base_activity_model';
import type { ScreenBuilder } from '../models/build_context';

type AnyScreen = (model: BaseActivityModel) => ReactElement;

/** The screen of each activity kind, as the composition root registers them. */
export class ScreenRegistry implements ScreenBuilder {
  private readonly screens = new Map<string, AnyScreen>();

  /** Registers the screen of `kind`; a kind is registered once. */
  register<M extends BaseActivityModel>(kind: ActivityKind<M>, screen: (model: M) => ReactElement): this {
    if (this.screens.has(kind.name)) throw new Error(`The activity kind ${kind.name} is registered twice`);
    this.screens.set(kind.name, (model) => {
      if (!kind.accepts(model)) throw new Error(`A ${model.constructor.name} is no model of the kind ${kind.name}`);
      return screen(model);
    });
    return this;
  }

  build<M extends BaseActivityModel>(kind: ActivityKind<M>, model: M): ReactElement {
    const screen = this.screens.get(kind.name);
    if (screen === undefined) throw new Error(`No screen for activities of the kind ${kind.name}`);
    return screen(model);
  }
}
