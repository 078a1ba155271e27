/**
 * The galleries and the favourites screen as one configuration holds them:
 * each gallery's globals carry its configuration id, and both kinds share the
 * photos made from the file of photo lists.
 */
import type { ConfigScope, KindAssembler, KindAssembly } from '../../builder/config/kind_assembly';
import { black } from '../../builder/helpers/color';
import { onDemand } from '../../builder/helpers/on_demand';
import { buildActivityTheme, cardOutlineColor } from '../../builder/helpers/theme_builder';
import { DrawerTile } from '../../builder/models/app_drawer';
import type { DashboardWidget } from '../../builder/models/dashboard_widget';
import { solidIcon } from '../../builder/models/icon_data';
import type { GallerySummary } from '../../builder/models/photo_lists';
import { galleryKeywordsHead } from '../../builder/models/photo_keywords';
import type { ThemeData } from '../../builder/models/theme_data';
import { PhotoLibrary } from '../../builder/services/photo_library';
import { AboutButton } from '../../builder/widgets/app_bar/app_bar_buttons';
import { edgeInsets } from '../../builder/widgets/dashboard_elements/dashboard_card';
import { GalleryActivity } from '../gallery_activity';
import { FavouritesContentSource } from '../models/favourites_content_source';
import { GalleryModel, GridTileStyle } from '../models/gallery_model';
import { HostedPhotosContentSource, type HostedPages } from '../models/hosted_photos_content_source';
import type { Photo } from '../models/photo';
import { PhotosListContentSource } from '../models/photos_list_content_source';
import { GalleryCard } from '../widgets/gallery_card';
import type { BundledPhotos, GalleryPhotos } from './gallery_photos';
import { LayeredMap } from '../../builder/helpers/layered_map';
import type { HostedPhotoIndex } from './hosted_photos';

const galleryIcon = solidIcon(0xf302);
const favouritesIcon = solidIcon(0xf004); // heart
/** The favourites screen's route; no generated id is of this form. */
export const favouritesRoute = '/favourites';
/** Only a hosted gallery's pages need it, so it comes with them. */
const hostedPhotosCode = onDemand(() => import('./hosted_photos'));
const bannerAdTypes = ['adMobBanner', 'facebookBanner'] as const;
const interstitialAdTypes = ['adMobInterstitial', 'facebookInterstitial'] as const;

/** What the galleries' and the favourites' globals share in one configuration. */
interface GalleryPhotoSource {
  readonly library: () => PhotoLibrary<GalleryPhotos>;
  /** A bundled gallery's photos, its list fetched and read when first asked for. */
  readonly bundledGallery: (summary: GallerySummary) => Promise<readonly Photo[]>;
  readonly bundled: BundledPhotos;
  readonly hosted: HostedPhotoIndex;
  readonly hostedPages: (summary: GallerySummary) => HostedPages;
  readonly revalidateCatalogue: () => Promise<void>;
}

function photoSource(scope: ConfigScope): GalleryPhotoSource {
  return scope.shared('galleryPhotos', () => {
    const { catalogue, settings } = scope;
    const { galleries } = scope.unpacked;
    // What is known of the hosted galleries' photos grows as their pages arrive.
    const hosted: HostedPhotoIndex = {
      keywords: new Map(),
      byFavouriteId: new Map(),
    };
    // The bundled galleries' photos, each gallery's made when its list is first read.
    const bundled: BundledPhotos = {
      photos: new Map(),
      byFavouriteId: new Map(),
      keywords: new Map(),
    };

    async function bundledGallery(summary: GallerySummary): Promise<readonly Photo[]> {
      const made = bundled.photos.get(summary.configId);
      if (made !== undefined) return made;
      if (summary.photoListPath === undefined) throw new Error(`Gallery ${summary.configId} has no photo list`);
      const [content, { addGalleryPhotos }] = await Promise.all([
        scope.photoListFile(summary.photoListPath),
        import('./gallery_photos'),
      ]);
      return addGalleryPhotos(bundled, content, summary, settings.storeIdentifier);
    }

    /** The pages of a hosted gallery in the catalogue held now: one screen reads all its pages from one catalogue. */
    function hostedPages(summary: GallerySummary): HostedPages {
      if (catalogue === undefined) throw new Error('This configuration has no hosted catalogue');
      const body = catalogue.current;
      return {
        page: async (index) => {
          const [photos, { hostedPhoto }] = await Promise.all([
            catalogue.page(summary.configId, index, body),
            hostedPhotosCode.load(),
          ]);
          return photos.map((photo) => hostedPhoto(hosted, settings.storeIdentifier, summary, photo));
        },
      };
    }

    /** Asks the host for a newer catalogue; only a network failure is the screen's to tell. */
    async function revalidateCatalogue(): Promise<void> {
      if (catalogue !== undefined) await (await hostedPhotosCode.load()).revalidate(catalogue);
    }

    /** The hosted galleries' search keys, by route, and the stored favourites among their photos. */
    async function loadHosted(): Promise<void> {
      if (catalogue === undefined) return;
      const { loadHostedKeywords, loadHostedFavourites } = await hostedPhotosCode.load();
      const searched = await loadHostedKeywords(hosted, catalogue, galleries);
      await loadHostedFavourites(hosted, catalogue, settings.storeIdentifier, searched);
    }

    /** Keeps what shows each hosted favourite for as long as it is one, whatever the catalogue does. */
    async function keepHostedFavourites(ids: readonly string[]): Promise<void> {
      if (catalogue !== undefined) await (await hostedPhotosCode.load()).keepHostedFavourites(hosted, catalogue, ids);
    }

    const library = (): PhotoLibrary<GalleryPhotos> =>
      scope.global(
        'photoLibrary',
        () =>
          new PhotoLibrary(
            async () => {
              const [, disclaimerText, { allGalleryPhotos }] = await Promise.all([
                Promise.all(galleries.filter((gallery) => gallery.hosted !== true).map(bundledGallery)),
                scope.disclaimerText.load(),
                import('./gallery_photos'),
                loadHosted(),
              ]);
              return allGalleryPhotos(bundled, disclaimerText, hosted);
            },
            keepHostedFavourites,
            {
              byFavouriteId: new LayeredMap([bundled.byFavouriteId, hosted.byFavouriteId]),
              keywords: new LayeredMap([bundled.keywords, hosted.keywords]),
            },
          ),
      );
    return { library, bundledGallery, bundled, hosted, hostedPages, revalidateCatalogue };
  });
}

function galleryCard(summary: GallerySummary, model: GalleryModel): GalleryCard {
  const [left, top, right, bottom] = summary.cardMargin;
  const cover = summary.cover;
  return new GalleryCard(model, {
    heightInCells: summary.cardCells,
    margin: edgeInsets(left, top, right, bottom),
    shape: { cornerRadius: summary.cornerRadius, borderColor: cardOutlineColor },
    picture: cover.picture,
    title: summary.title,
    subtitle: '',
    titleStyle: summary.captionVisible
      ? { fontFamily: 'Lato', fontSize: 20, fontWeight: 700, color: 0xfafcf6f6 }
      : { fontFamily: 'Lato', fontSize: 20, fontWeight: 700, color: 0x00000000 },
    subtitleStyle: { fontFamily: 'Lato', fontSize: 20, fontWeight: 700, color: black },
    iconTheme: { color: black, size: 20, opacity: 1 },
  });
}

/** The galleries of one configuration, by configuration id. */
export interface GalleryAssembly extends KindAssembly {
  galleryActivityTheme(configId: string): ThemeData;
  galleryModel(configId: string): GalleryModel;
  /** A gallery's photos, fetched with the others when first asked for. */
  galleryPhotos(configId: string): Promise<readonly Photo[]>;
  galleryActivity(configId: string): GalleryActivity;
}

/** Every gallery of the instance, in its order; each gallery's card sits on the dashboard. */
export const galleryAssembler: KindAssembler<GalleryAssembly> = {
  assemble(scope) {
    const { galleries } = scope.unpacked;
    const photos = photoSource(scope);
    const themesByCorner = new Map<number, ThemeData>();

    function summaryById(configId: string): GallerySummary {
      const summary = galleries.find((gallery) => gallery.configId === configId);
      if (summary === undefined) throw new Error(`No gallery with the configuration id ${configId}`);
      return summary;
    }

    const assembly: GalleryAssembly = {
      activities: () => galleries.map((summary) => assembly.galleryActivity(summary.configId)),

      drawer: () => ({
        list: galleries.map((summary) => new DrawerTile(assembly.galleryModel(summary.configId))),
      }),

      photoLibrary: photos.library,

      galleryActivityTheme(configId) {
        return scope.global(`galleryActivity${configId}Theme`, () => {
          // A theme differs between galleries only by their corners: those alike share one, built once at start.
          const { cornerRadius } = summaryById(configId);
          let theme = themesByCorner.get(cornerRadius);
          if (theme === undefined) {
            theme = buildActivityTheme(scope.globalTheme, scope.globalColorScheme, { kind: 'gallery', cornerRadius });
            themesByCorner.set(cornerRadius, theme);
          }
          return theme;
        });
      },

      galleryModel(configId) {
        return scope.global(`galleryModel${configId}`, () => {
          const summary = summaryById(configId);
          return new GalleryModel({
            navigatorPath: `/${summary.elementId}`,
            icon: galleryIcon,
            title: summary.title,
            // Its photos' words follow once their lists are in (`PhotoIndex.keywords`); its title is a search key of its own.
            keywords: galleryKeywordsHead,
            appBarLeadingType: 'backButton',
            appBarShowTitle: true,
            appBarActions: [AboutButton],
            theme: assembly.galleryActivityTheme(configId),
            isBannerAllowed: true,
            bannerAdTypes,
            interstitialAdTypes,
            permissions: [],
            contentSource:
              summary.hosted === true
                ? new HostedPhotosContentSource(
                    configId,
                    summary.photoCount,
                    () => photos.hostedPages(summary),
                    photos.revalidateCatalogue,
                  )
                : new PhotosListContentSource(summary.photoCount, () => assembly.galleryPhotos(configId)),
            crossAxisCount: 2,
            gridTileStyle: GridTileStyle.imageOnly,
          });
        });
      },

      async galleryPhotos(configId) {
        return photos.bundledGallery(summaryById(configId));
      },

      galleryActivity(configId) {
        return scope.global(`galleryActivity${configId}`, () => {
          const model = assembly.galleryModel(configId);
          const cards = new Map<string, DashboardWidget>([
            [scope.initialRoute, galleryCard(summaryById(configId), model)],
          ]);
          return new GalleryActivity(model, cards);
        });
      },
    };
    return assembly;
  },
};

/** The favourites screen of one configuration. */
export interface FavouritesAssembly extends KindAssembly {
  readonly favouritesActivityTheme: ThemeData;
  /** A gallery of the user's favourites, from every gallery's photos. */
  readonly favouritesModel: GalleryModel;
  readonly favouritesActivity: GalleryActivity;
}

/** The favourites screen, for an instance that switches it on; its row stays in view below the drawer's list. */
export const favouritesAssembler: KindAssembler<FavouritesAssembly> = {
  assemble(scope) {
    const photos = photoSource(scope);
    const assembly: FavouritesAssembly = {
      activities: () => (scope.features.favourites ? [assembly.favouritesActivity] : []),

      drawer: () => ({ footer: scope.features.favourites ? [new DrawerTile(assembly.favouritesModel)] : [] }),

      get favouritesActivityTheme() {
        return scope.global('favouritesActivityTheme', () =>
          buildActivityTheme(scope.globalTheme, scope.globalColorScheme, {
            kind: 'gallery',
            cornerRadius: scope.unpacked.galleries[0]?.cornerRadius ?? 20,
          }),
        );
      },

      get favouritesModel() {
        return scope.global('favouritesModel', () => {
          return new GalleryModel({
            navigatorPath: favouritesRoute,
            icon: favouritesIcon,
            title: 'Favourites',
            keywords: ['favourites', 'favorites'],
            appBarLeadingType: 'backButton',
            appBarShowTitle: true,
            appBarActions: [AboutButton],
            theme: assembly.favouritesActivityTheme,
            isBannerAllowed: true,
            bannerAdTypes,
            interstitialAdTypes,
            permissions: [],
            contentSource: new FavouritesContentSource(async () => (await photos.library().load()).byFavouriteId),
            crossAxisCount: 2,
            gridTileStyle: GridTileStyle.imageOnly,
          });
        });
      },

      get favouritesActivity() {
        return scope.global('favouritesActivity', () => new GalleryActivity(assembly.favouritesModel, new Map()));
      },
    };
    return assembly;
  },
};
