import type { IFuseOptions } from 'fuse.js';
import type { Activity, ActivityConfig } from '../config/model';
import { SearchResult, type SearchSource } from './searchCubit';

/**
 * Matcher settings: whole-query Bitap matching, case-insensitive, expected
 * at the start of the key text. A candidate scores errors / query length +
 * start / 100 and matches up to 0.3, so an exact occurrence must start at
 * index 30 or earlier. Scores are not weighted by the key's length.
 */
export const keywordMatcherOptions: IFuseOptions<string> = Object.freeze({
  threshold: 0.3,
  location: 0,
  distance: 100,
  isCaseSensitive: false,
  ignoreDiacritics: false,
  ignoreLocation: false,
  ignoreFieldNorm: true,
  findAllMatches: false,
  minMatchCharLength: 1,
  includeScore: true,
  shouldSort: true,
  useExtendedSearch: false,
});

type FuseModule = typeof import('fuse.js/basic');
let matcherModule: Promise<FuseModule> | undefined;

/** Loads the matcher; pages call it early so the first query does not wait. */
export function preloadKeywordMatcher(): Promise<FuseModule> {
  return (matcherModule ??= import('fuse.js/basic'));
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
    const { default: Fuse } = await preloadKeywordMatcher();
    const matches = new Fuse([...index.keys()], keywordMatcherOptions).search(query);
    // Best match first; a configuration shows once, at its best place.
    const found: ActivityConfig[] = [];
    for (const match of matches) {
      for (const config of index.get(match.item) ?? []) {
        if (!found.some((c) => c.equals(config))) found.push(config);
      }
    }
    return found.map((config) => new SearchResult(config));
  }
}
