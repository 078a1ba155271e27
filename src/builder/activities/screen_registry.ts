import type { ReactElement } from 'react';
import type { AnyRegistration } from './activity_registration';
import { onDemand, type OnDemand } from '../helpers/on_demand';
import type { ActivityKind } from '../models/activity_kind';
import type { BaseActivityModel } from '../models/base_activity_model';
import type { ScreenBuilder } from '../models/build_context';

type AnyScreen = (model: BaseActivityModel) => ReactElement;

/**
 * The screen of each activity kind, as the composition root registers them:
 * drawn at once, or with code that is fetched when the screen is first
 * opened (or prefetched), so that it stays out of the first script.
 */
export class ScreenRegistry implements ScreenBuilder {
  private readonly screens = new Map<string, AnyScreen | OnDemand<AnyScreen>>();

  /** Registers the screen of `kind`; a kind is registered once. */
  register<M extends BaseActivityModel>(kind: ActivityKind<M>, screen: (model: M) => ReactElement): this {
    return this.add(kind, checked(kind, screen));
  }

  /** Registers the screen of `kind`, whose code `load` fetches the first time it is needed. */
  registerOnDemand<M extends BaseActivityModel>(
    kind: ActivityKind<M>,
    load: () => Promise<(model: M) => ReactElement>,
  ): this {
    return this.add(
      kind,
      onDemand(async () => checked(kind, await load())),
    );
  }

  /** Registers the screen of a registration's kind. */
  registerKind(registration: AnyRegistration): this {
    const { kind, screen } = registration;
    // The registration was checked against its own kind where it was written; `accepts` checks each model.
    const guarded = (build: (model: never) => ReactElement) => checked(kind, (model) => build(model as never));
    if ('draw' in screen)
      return this.add(
        kind,
        guarded((model) => screen.draw(model)),
      );
    return this.add(
      kind,
      onDemand(async () => guarded(await screen.load())),
    );
  }

  private add(kind: { readonly name: string }, screen: AnyScreen | OnDemand<AnyScreen>): this {
    if (this.screens.has(kind.name)) throw new Error(`The activity kind ${kind.name} is registered twice`);
    this.screens.set(kind.name, screen);
    return this;
  }

  async ready<M extends BaseActivityModel>(kind: ActivityKind<M>): Promise<void> {
    const screen = this.screens.get(kind.name);
    if (screen !== undefined && typeof screen !== 'function') await screen.load();
  }

  /** Fetches the code of every screen that is not in yet; a failure is left to the screen's opening. */
  prefetch(): void {
    for (const screen of this.screens.values()) if (typeof screen !== 'function') screen.prefetch();
  }

  build<M extends BaseActivityModel>(kind: ActivityKind<M>, model: M): ReactElement {
    const screen = this.screens.get(kind.name);
    if (screen === undefined) throw new Error(`No screen for activities of the kind ${kind.name}`);
    const build = typeof screen === 'function' ? screen : screen.loaded;
    if (build === undefined) throw new Error(`The screen of the kind ${kind.name} is not loaded`);
    return build(model);
  }
}

function checked<M>(kind: ActivityKind<M>, screen: (model: M) => ReactElement): AnyScreen {
  return (model) => {
    if (!kind.accepts(model)) throw new Error(`A ${model.constructor.name} is no model of the kind ${kind.name}`);
    return screen(model);
  };
}
