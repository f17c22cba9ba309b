import { buildAppConfig } from '../config/appConfig';
import { activityList, galleryActivityConfig, GALLERY_ROUTE, websiteActivity } from '../config/generatedConfig';
import { SearchType, type Activity } from '../config/model';
import { WebViewActivity } from '../webview/WebViewActivity';
import { WebViewActivityConfig } from '../webview/model';
import { ActivityTagSearchSource, keywordIndex } from './activityTagSearch';
import { ecommerceSearchRepositoryProvider } from './ecommerceSearch';
import { runPageSearch } from './pageSearch';
import { SearchCubit, SearchIdle } from './searchCubit';

const app = buildAppConfig();

async function routesFound(query: string, activities: readonly Activity[] = app.activities): Promise<string[]> {
  const results = await new ActivityTagSearchSource(activities).search(query);
  return results.map((r) => r.config.route);
}

/** A far title: one that occurs only after the first hundred characters of the gallery's key text. */
function farTitle(): string {
  const key = galleryActivityConfig().keywords.join(' ');
  const title = galleryActivityConfig().keywords.slice(2).find((t) => !t.startsWith('tarn') && key.indexOf(t) > 100);
  if (!title) throw new Error('no far title in the gallery');
  return title;
}

test.each(['photo', 'gallery', 'tarn', 'PHOTO', 'Gallery', 'phot', 'galery'])('"%s" finds the gallery', async (query) => {
  expect(await routesFound(query)).toEqual([GALLERY_ROUTE]);
});

test('a title far down the key text does not match, though it is in the keywords', async () => {
  const title = farTitle();
  expect(galleryActivityConfig().keywords).toContain(title);
  expect(await routesFound(title)).toEqual([]);
});

test('activities without keywords never appear, also when their title is asked for', async () => {
  expect(activityList().filter((a) => a.config.keywords.length === 0).length).toBeGreaterThan(0);
  expect(await routesFound('Privacy policy')).toEqual([]);
  expect(await routesFound('About')).toEqual([]);
});

test('an empty query, or no activity with keywords, answers nothing', async () => {
  expect(await routesFound('')).toEqual([]);
  expect(await routesFound('photo', [websiteActivity()])).toEqual([]);
});

function webActivity(route: string, keywords: string[]): Activity {
  const base = websiteActivity().config;
  return new WebViewActivity(new WebViewActivityConfig({ ...base.commonFields, route, keywords }, base.url));
}

test('activities with one keyword list share a key and both appear, in activity order', async () => {
  const first = webActivity('/website_1_a', ['news', 'paper']);
  const other = webActivity('/website_2_b', ['weather']);
  const second = webActivity('/website_3_c', ['news', 'paper']);
  const activities = [first, other, second];
  expect([...keywordIndex(activities).keys()]).toEqual(['news paper', 'weather']);
  expect(await routesFound('news', activities)).toEqual(['/website_1_a', '/website_3_c']);
});

test('the best match comes first', async () => {
  const activities = [webActivity('/website_1_a', ['big cats']), webActivity('/website_2_b', ['cats'])];
  expect(await routesFound('cats', activities)).toEqual(['/website_2_b', '/website_1_a']);
});

test('results come in the order of their best alignment, whatever alignment was tried last', async () => {
  // The first key holds the query exactly at 14 (0.14); the second is two errors off at 0 (0.2).
  const activities = [
    webActivity('/website_1_a', ['tbrn (129)']),
    webActivity('/website_2_b', ['photo', 'gallery', 'tarn (199)', 'tarn (199)']),
  ];
  expect(await routesFound('tarn (199)', activities)).toEqual(['/website_2_b', '/website_1_a']);
});

describe('queries of white space', () => {
  const activities = [webActivity('/website_1_a', ['news', 'paper']), webActivity('/website_2_b', ['weather'])];

  test('a plain space is answered with every activity that has keywords', async () => {
    expect(await routesFound(' ', activities)).toEqual(['/website_1_a', '/website_2_b']);
  });

  test.each([
    ['a no-break space', '\u00a0'],
    ['an ideographic space', '\u3000'],
    ['a tab', '\t'],
    ['a space and a tab', ' \t'],
  ])('%s is matched like any other query', async (_, query) => {
    expect(await routesFound(query, activities)).toEqual([]);
    const holding = [webActivity('/website_3_c', [`news${query}paper`]), ...activities];
    expect(await routesFound(query, holding)).toEqual(['/website_3_c']);
  });
});

describe('page search callback', () => {
  const read = (cubit: SearchCubit) =>
    (<T,>(token: unknown): T => (token === SearchCubit ? cubit : app) as T);

  test('activity tags search the activities of the app configuration', async () => {
    const cubit = new SearchCubit();
    runPageSearch(SearchType.activityTags, 'gallery', read(cubit));
    await vi.waitFor(() => expect(cubit.state.isLoading).toBe(false));
    expect(cubit.state.results.map((r) => r.config.route)).toEqual([GALLERY_ROUTE]);
  });

  test('product search fails with its stub message and searches nothing', () => {
    const cubit = new SearchCubit();
    expect(() => ecommerceSearchRepositoryProvider.read()).toThrow('This is ecommerceSearchRepositoryProvider stub');
    expect(() => runPageSearch(SearchType.ecommerce, 'shoes', read(cubit))).toThrow(
      'This is ecommerceSearchRepositoryProvider stub',
    );
    runPageSearch(SearchType.none, 'photo', read(cubit));
    expect(cubit.state).toEqual(new SearchIdle());
  });
});
