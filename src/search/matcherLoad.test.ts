import { buildAppConfig } from '../config/appConfig';
import { GALLERY_ROUTE } from '../config/generatedConfig';
import { ActivityTagSearchSource, preloadKeywordMatcher } from './activityTagSearch';
import { SearchCubit, SearchFailure, SearchResults } from './searchCubit';

// The matcher's code fails to arrive once (a dropped connection), then loads.
let failures = 1;
vi.mock('./keywordMatcher', async (original) => {
  if (failures > 0) {
    failures--;
    throw new TypeError('Failed to fetch dynamically imported module');
  }
  return original();
});

test('the search fails while the matcher cannot load, and the next query loads it again', async () => {
  const app = buildAppConfig();
  const cubit = new SearchCubit();
  // A preload that fails is quiet (no unhandled rejection); the query that waited on it fails.
  preloadKeywordMatcher();
  await cubit.search('photo', new ActivityTagSearchSource(app.activities));
  expect(cubit.state).toEqual(new SearchFailure());
  await cubit.search('photo', new ActivityTagSearchSource(app.activities));
  expect(cubit.state).toBeInstanceOf(SearchResults);
  expect(cubit.state.results.map((r) => r.config.route)).toEqual([GALLERY_ROUTE]);
});
