import type { ReactElement } from 'react';
import type { AnyRegistration, KindScreen } from './activity_registration';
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

  /** Registers the screen of `kind`, drawn at once or with code fetched the first time it is needed; a kind is registered once. */
  register<M extends BaseActivityModel>(kind: ActivityKind<M>, screen: KindScreen<M>): this {
    return this.add(kind, screen);
  }

  /** Registers the screen of a registration's kind. */
  registerKind(registration: AnyRegistration): this {
    return this.add(registration.kind, registration.screen);
  }

  // Each screen was checked against its kind where it was registered; `accepts` checks each model it is given.
  private add(kind: ActivityKind<unknown>, screen: KindScreen<never>): this {
    if (this.screens.has(kind.name)) throw new Error(`The activity kind ${kind.name} is registered twice`);
    const guarded =
      (build: (model: never) => ReactElement): AnyScreen =>
      (model) => {
        const type = model.constructor.name;
        if (!kind.accepts(model)) throw new Error(`A ${type} is no model of the kind ${kind.name}`);
        return build(model as never);
      };
    this.screens.set(
      kind.name,
      'draw' in screen ? guarded((model) => screen.draw(model)) : onDemand(async () => guarded(await screen.load())),
    );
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
