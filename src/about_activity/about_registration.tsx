import type { ActivityRegistration } from '../builder/activities/activity_registration';
import { aboutKind } from './about_activity';
import { aboutAssembler, type AboutAssembly } from './config/about_assembly';
import type { AboutModel } from './models/about_model';

/** The about page: its code comes in when it is first opened, or after the first frame. */
export const aboutRegistration: ActivityRegistration<AboutModel, 'about', Record<never, never>, AboutAssembly> = {
  kind: aboutKind,
  assemble: aboutAssembler.assemble,
  screen: {
    async load() {
      const { AboutActivityWidget } = await import('./widgets/about_activity_widget');
      return (model) => <AboutActivityWidget model={model} />;
    },
  },
  cardViews: {},
};
