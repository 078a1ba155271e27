import type { ReactElement, ReactNode } from 'react';
import type { KindAssembler, KindAssembly } from '../config/kind_assembly';
import type { ActivityKind } from '../models/activity_kind';
import type { BaseActivityModel } from '../models/base_activity_model';
import type { DashboardWidget } from '../models/dashboard_widget';

/** How a kind's screen is drawn: at once, or with code fetched when the screen is first opened (or prefetched). */
export type KindScreen<M> = { draw(model: M): ReactElement } | { load(): Promise<(model: M) => ReactElement> };

/** The view of the dashboard cards of one type (and its subtypes). */
export interface CardView<W extends DashboardWidget> {
  readonly type: abstract new (...args: never[]) => W;
  view(card: W): ReactNode;
}

/** A view for each card type that `Cards` names: a card type left without one fails the type check. */
export type CardViews<Cards extends Record<string, DashboardWidget>> = {
  readonly [K in keyof Cards]: CardView<Cards[K]>;
};

/**
 * Some of the activities of a kind that another registration owns (the
 * favourites, a gallery like the others), assembled at their own place in
 * the app's list.
 */
export interface KindPart<N extends string, A extends KindAssembly = KindAssembly> extends KindAssembler<A> {
  readonly kind: ActivityKind<unknown, N>;
}

/**
 * What an activity package offers the composition root for its kind: how it
 * assembles the kind's records from the instance, its screen, and the view of
 * each dashboard card type it makes.
 */
export interface ActivityRegistration<
  M extends BaseActivityModel,
  N extends string,
  Cards extends Record<string, DashboardWidget>,
  A extends KindAssembly = KindAssembly,
> extends KindAssembler<A> {
  readonly kind: ActivityKind<M, N>;
  readonly screen: KindScreen<M>;
  readonly cardViews: CardViews<Cards>;
}

/** Any registration, as the registries read them: each was checked against its own kind where it was written. */
export interface AnyRegistration extends KindAssembler {
  readonly kind: ActivityKind<unknown>;
  readonly screen: KindScreen<never>;
  readonly cardViews: Readonly<Record<string, CardView<DashboardWidget>>>;
}

/** The kind names of a list of registrations and parts. */
export type KindNames<L extends readonly { readonly kind: { readonly name: string } }[]> = L[number]['kind']['name'];

/**
 * One registration per kind name `N`, under that name: a kind whose
 * activities some part assembles but whose screen nobody registers fails the
 * type check.
 */
export type KindRegistry<N extends string> = {
  readonly [K in N]: AnyRegistration & { readonly kind: { readonly name: K } };
};
