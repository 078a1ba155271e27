import { valueEquals } from '../../helpers/value_equality';
import type { BaseActivityModel } from '../../models/base_activity_model';
import type { BuildContext } from '../../models/build_context';
import { BitapMatcher } from './bitap_matcher';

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
 * The items of `targets` that `query` finds, best first: an item ranks by
 * the best score of its keys, and is listed once (by `same`). Targets with an
 * identical key share it, and so come together in target order at its rank.
 * An empty query finds nothing.
 */
export function rankSearchTargets<T>(
  query: string,
  targets: readonly SearchTarget<T>[],
  same: (a: T, b: T) => boolean,
): T[] {
  if (query === '') return [];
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
  if (index.size === 0) return [];

  const results: T[] = [];
  for (const match of matcher.search(query, [...index.keys()])) {
    for (const item of index.get(match.item) ?? []) {
      if (!results.some((known) => same(known, item))) results.push(item);
    }
  }
  return results;
}

/**
 * Finds activities by their keywords (for a gallery, its photos' titles and
 * file names follow once the photo lists are in) and, for an activity that
 * has keywords, also by its title as a key of its own: a gallery's name is
 * found however long its photo list, whose words a match can reach only so
 * far into. Keeps nothing between calls: the activity list is read from the
 * context every time, so a search always reflects the app as it is
 * configured and as far as its lists have arrived.
 */
export class SearchService {
  private constructor() {}

  /** The activities that `query` finds, best match first. */
  static search(query: string, context: Pick<BuildContext, 'appModel'>): BaseActivityModel[] {
    if (query === '') return [];
    const later = context.appModel.photoLibrary.index?.keywords;
    const targets: SearchTarget<BaseActivityModel>[] = [];
    for (const activity of context.appModel.activityList) {
      const model = activity.getBaseModel();
      if (model.keywords.length === 0) continue;
      const keywords = [...model.keywords, ...(later?.get(model.navigatorPath) ?? [])];
      targets.push({ item: model, keys: [keywords.join(' '), model.title] });
    }
    return rankSearchTargets(query, targets, valueEquals);
  }
}
