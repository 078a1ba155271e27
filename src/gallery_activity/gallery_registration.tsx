import type { ActivityRegistration, KindPart } from '../builder/activities/activity_registration';
import { favouritesAssembler, galleryAssembler, type GalleryAssembly } from './config/gallery_assembly';
import { galleryKind } from './gallery_activity';
import type { GalleryModel } from './models/gallery_model';
import { GalleryCard } from './widgets/gallery_card';
import { GalleryCardView } from './widgets/gallery_card_view';

/** The galleries: their screen's code comes in when one is first opened, or after the first frame. */
export const galleryRegistration: ActivityRegistration<
  GalleryModel,
  'gallery',
  { gallery: GalleryCard },
  GalleryAssembly
> = {
  kind: galleryKind,
  assemble: galleryAssembler.assemble,
  screen: {
    async load() {
      const { GalleryActivityWidget } = await import('./widgets/gallery_activity_widget');
      return (model) => <GalleryActivityWidget model={model} />;
    },
  },
  cardViews: { gallery: { type: GalleryCard, view: (card) => <GalleryCardView card={card} /> } },
};

/** The favourites screen: a gallery, listed after every other activity. */
export const favouritesPart: KindPart<'gallery'> = { kind: galleryKind, assemble: favouritesAssembler.assemble };
