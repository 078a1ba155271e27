import { valueEquals } from '../../helpers/value_equality';
import type { BaseActivityModel } from '../../models/base_activity_model';
import type { BuildContext } from '../../models/build_context';
import { BitapMatcher, prepareCandidates, type PreparedCandidates } from './bitap_matcher';

const matcher = new BitapMatcher();

/** One thing a search can find, and the texts it is found by. */
export interface SearchTarget<T> {
  readonly item: T;
  /**
   * Its search keys, the main one first. Where keys of two targets score
   * alike, every target's first key ranks before any second key.
   */
  readonly keys: readonly string[];
}

/**
 * The keys of a list of targets, made ready for searching once: each key
 * with the items that share it, trimmed and lower-cased for the matcher.
 * Searching it again costs only the matching, whatever the keys' length.
 */
export class SearchIndex<T> {
  private readonly items: readonly (readonly T[])[];
  private readonly keys: PreparedCandidates;

  constructor(targets: readonly SearchTarget<T>[]) {
    const index = new Map<string, T[]>();
    const slots = Math.max(0, ...targets.map((target) => target.keys.length));
    for (let slot = 0; slot < slots; slot++) {
      for (const { item, keys } of targets) {
        const key = keys[slot];
        if (key === undefined || key.trim() === '') continue;
        const entry = index.get(key);
        if (entry === undefined) index.set(key, [item]);
        else if (!entry.includes(item)) entry.push(item);
      }
    }
    this.items = [...index.values()];
    this.keys = prepareCandidates([...index.keys()]);
  }

  /**
   * The items that `query` finds, best first: an item ranks by the best
   * score of its keys, and is listed once (by `same`). Targets with an
   * identical key share it, and so come together in target order at its
   * rank. An empty query finds nothing.
   */
  search(query: string, same: (a: T, b: T) => boolean): T[] {
    if (query === '' || this.items.length === 0) return [];
    const results: T[] = [];
    for (const match of matcher.searchPrepared(query, this.keys)) {
      for (const item of this.items[match.index] ?? []) {
        if (!results.some((known) => same(known, item))) results.push(item);
      }
    }
    return results;
  }
}

/** The items of `targets` that `query` finds, best first (see `SearchIndex.search`). */
export function rankSearchTargets<T>(
  query: string,
  targets: readonly SearchTarget<T>[],
  same: (a: T, b: T) => boolean,
): T[] {
  if (query === '') return [];
  return new SearchIndex(targets).search(query, same);
}

/** What an index was built from: each searched model with the list of its photos' words then in. */
type IndexSources = readonly (readonly [BaseActivityModel, readonly string[] | undefined])[];

const sameSources = (a: IndexSources, b: IndexSources): boolean =>
  a.length === b.length && a.every(([model, words], i) => b[i]?.[0] === model && b[i]?.[1] === words);

/** The index of each activity list, with what it was built from; a list is dropped with its app. */
const indexes = new WeakMap<
  readonly unknown[],
  { readonly sources: IndexSources; readonly index: SearchIndex<BaseActivityModel> }
>();

/**
 * Finds activities by their keywords (for a gallery, its photos' titles and
 * file names follow once the photo lists are in) and, for an activity that
 * has keywords, also by its title as a key of its own: a gallery's name is
 * found however long its photo list, whose words a match can reach only so
 * far into. The activity list and the photo words are read from the context
 * on every call, so a search always reflects the app as it is configured
 * and as far as its lists have arrived; the keys made from them are made
 * again only when one of those has changed, not on every keystroke.
 */
export class SearchService {
  private constructor() {}

  /** The activities that `query` finds, best match first. */
  static search(query: string, context: Pick<BuildContext, 'appModel'>): BaseActivityModel[] {
    if (query === '') return [];
    const { activityList, photoLibrary } = context.appModel;
    const later = photoLibrary.index?.keywords;
    const sources: [BaseActivityModel, readonly string[] | undefined][] = [];
    for (const activity of activityList) {
      const model = activity.getBaseModel();
      if (model.keywords.length > 0) sources.push([model, later?.get(model.navigatorPath)]);
    }
    let built = indexes.get(activityList);
    if (built === undefined || !sameSources(built.sources, sources)) {
      const targets = sources.map(([model, words]): SearchTarget<BaseActivityModel> => {
        const keywords = words === undefined ? model.keywords : [...model.keywords, ...words];
        return { item: model, keys: [keywords.join(' '), model.title] };
      });
      built = { sources, index: new SearchIndex(targets) };
      indexes.set(activityList, built);
    }
    return built.index.search(query, valueEquals);
  }
}
