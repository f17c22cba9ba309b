import { galleryActivityConfig, websiteActivityConfig } from '../config/generatedConfig';
import { SearchCubit, SearchFailure, SearchIdle, SearchResult, SearchResults, type SearchSource, type SearchState } from './searchCubit';

const gallery = [new SearchResult(galleryActivityConfig())];
const website = [new SearchResult(websiteActivityConfig())];

function source(answer: (q: string) => readonly SearchResult[]): SearchSource & { asked: string[] } {
  const asked: string[] = [];
  return {
    asked,
    async search(q) {
      asked.push(q);
      return answer(q);
    },
  };
}

function recording(cubit: SearchCubit): SearchState[] {
  const seen: SearchState[] = [];
  cubit.subscribe((s) => seen.push(s));
  return seen;
}

test('a query shows the previous results while loading, then its own', async () => {
  const cubit = new SearchCubit();
  const src = source((q) => (q === 'p' ? gallery : website));
  await cubit.search('p', src);
  const seen = recording(cubit);
  await cubit.search('w', src);
  expect(seen).toEqual([new SearchResults(gallery, true), new SearchResults(website, false)]);
  expect(cubit.lastResults).toEqual(website);
});

test('an empty query goes idle at once and keeps the last results for the next query', async () => {
  const cubit = new SearchCubit();
  const src = source(() => gallery);
  await cubit.search('photo', src);
  const seen = recording(cubit);
  await cubit.search('', src);
  expect(cubit.state).toEqual(new SearchIdle());
  expect(cubit.lastResults).toEqual(gallery);
  const next = cubit.search('x', src);
  expect(seen.at(-1)).toEqual(new SearchResults(gallery, true));
  await next;
  expect(src.asked).toEqual(['photo', 'x']);
});

test.each([
  ['a word followed by a space', 'photo ', false],
  ['two spaces', '  ', false],
  ['one space alone', ' ', true],
  ['a space inside', 'ph oto', true],
])('%s: searched = %s', async (_what, query, searched) => {
  const cubit = new SearchCubit();
  const src = source(() => gallery);
  const seen = recording(cubit);
  await cubit.search(query, src);
  expect(src.asked).toEqual(searched ? [query] : []);
  expect(seen.length > 0).toBe(searched);
});

test('no match answers an empty, finished result list', async () => {
  const cubit = new SearchCubit();
  await cubit.search('zzz', source(() => []));
  expect(cubit.state).toEqual(new SearchResults([], false));
});

test('a failing source gives the failure state and keeps the last results', async () => {
  const cubit = new SearchCubit();
  await cubit.search('photo', source(() => gallery));
  await cubit.search('boom', {
    search: () => Promise.reject(new Error('down')),
  });
  expect(cubit.state).toEqual(new SearchFailure());
  expect(cubit.lastResults).toEqual(gallery);
});

test('an answer that arrives after a newer query changes nothing; the newer query decides', async () => {
  const cubit = new SearchCubit();
  let answerLate!: (r: readonly SearchResult[]) => void;
  const slow: SearchSource = { search: () => new Promise((r) => (answerLate = r)) };
  const slowSearch = cubit.search('photo', slow);
  await cubit.search('', slow);
  answerLate(gallery);
  await slowSearch;
  expect(cubit.state).toEqual(new SearchIdle());
  expect(cubit.lastResults).toEqual([]);

  const again = cubit.search('photo', slow);
  await cubit.search('web', source(() => website));
  answerLate(gallery);
  await again;
  expect(cubit.state).toEqual(new SearchResults(website, false));
});
