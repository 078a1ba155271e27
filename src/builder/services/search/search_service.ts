import { valueEquals } from '../../helpers/value_equality';
import type { BaseActivityModel } from '../../models/base_activity_model';
import type { BuildContext } from '../../models/build_context';
import { BitapMatcher } from './bitap_matcher';

const matcher = new BitapMatcher();

/**
 * Finds activities by their keywords, and galleries also by their photos'
 * once the photo lists are in. Keeps nothing between calls: the activity
 * list is read from the context every time, so a search always reflects the
 * app as it is configured and as far as its lists have arrived.
 */
export class SearchService {
  private constructor() {}

  /** The activities whose keywords match `query`, best match first. */
  static search(query: string, context: Pick<BuildContext, 'appModel'>): BaseActivityModel[] {
    if (query === '') return [];
    // One entry per distinct key: activities with the same keywords rank together.
    const index = new Map<string, BaseActivityModel[]>();
    const later = context.appModel.photoLibrary.index?.keywords;
    for (const activity of context.appModel.activityList) {
      const model = activity.getBaseModel();
      if (model.keywords.length === 0) continue;
      const key = [...model.keywords, ...(later?.get(model.navigatorPath) ?? [])].join(' ');
      const entry = index.get(key);
      if (entry === undefined) index.set(key, [model]);
      else entry.push(model);
    }
    if (index.size === 0) return [];

    const results: BaseActivityModel[] = [];
    for (const match of matcher.search(query, [...index.keys()])) {
      for (const model of index.get(match.item) ?? []) {
        if (!results.some((known) => valueEquals(known, model))) results.push(model);
      }
    }
    return results;
  }
}
