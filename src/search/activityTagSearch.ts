import type { Activity, ActivityConfig } from '../config/model';
import { retryableOnce } from '../util/retryableOnce';
import type { MatcherOptions } from './keywordMatcher';
import { SearchResult, type SearchSource } from './searchCubit';

/**
 * Matcher settings: the whole query is one pattern, case-insensitive,
 * expected at the start of the key text. An alignment scores errors / query
 * length + start / 100 and matches up to 0.3, so an exact occurrence must
 * start at index 30 or earlier. Scores are not weighted by the key's length.
 */
export const keywordMatcherOptions: MatcherOptions = Object.freeze({
  threshold: 0.3,
  location: 0,
  distance: 100,
  isCaseSensitive: false,
});

/**
 * Loads the matcher's code; pages call it early so the first query does not
 * wait. A failed load is forgotten: the next query fetches the code again.
 */
export const loadKeywordMatcher = retryableOnce(() => import('./keywordMatcher'));

/** Fetches the matcher's code ahead of the first query; a failure shows when a query needs it. */
export function preloadKeywordMatcher(): void {
  loadKeywordMatcher().catch(() => undefined);
}

/**
 * The activities' search keywords as key texts: each activity's keywords
 * joined with single spaces. Activities with identical lists share a key,
 * in activity order; activities without keywords have none.
 */
export function keywordIndex(activities: readonly Activity[]): Map<string, ActivityConfig[]> {
  const index = new Map<string, ActivityConfig[]>();
  for (const activity of activities) {
    const config = activity.config;
    if (config.keywords.length === 0) continue;
    const key = config.keywords.join(' ');
    const list = index.get(key);
    if (list) list.push(config);
    else index.set(key, [config]);
  }
  return index;
}

/** Finds the configured activities whose keywords match a query approximately. */
export class ActivityTagSearchSource implements SearchSource {
  constructor(readonly activities: readonly Activity[]) {}

  search(query: string): Promise<readonly SearchResult[]> {
    return this.searchByTags(query);
  }

  async searchByTags(query: string): Promise<readonly SearchResult[]> {
    if (query === '') return [];
    const index = keywordIndex(this.activities);
    if (index.size === 0) return [];
    const { matchKeys } = await loadKeywordMatcher();
    const keys = [...index.keys()];
    // A query of plain spaces alone is answered with every key, in order; any other is matched.
    const matches = /^ +$/.test(query) ? keys.map((key) => ({ key })) : matchKeys(keys, query, keywordMatcherOptions);
    // Best match first; a configuration shows once, at its best place.
    const found: ActivityConfig[] = [];
    for (const match of matches) {
      for (const config of index.get(match.key) ?? []) {
        if (!found.some((c) => c.equals(config))) found.push(config);
      }
    }
    return found.map((config) => new SearchResult(config));
  }
}
