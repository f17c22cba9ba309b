import { fireEvent, screen, within } from '@testing-library/react';
import { act } from 'react';
import { galleryActivityConfig, websiteActivityConfig } from '../config/generatedConfig';
import { Provider } from '../core/scope';
import { NavigationDispatcher } from '../navigation/NavigationDispatcher';
import { renderInApp } from '../navigation/testing/renderInApp';
import { SearchCubit, SearchResult, type SearchSource } from './searchCubit';
import { DashboardSearchResultsView, resultTitle, SearchResultsView } from './SearchResultsView';

test.each([
  ['a'.repeat(70), 'a'.repeat(70)],
  ['b'.repeat(71), `${'b'.repeat(69)}...`],
  [`${'c'.repeat(68)}😀tail`, `${'c'.repeat(68)}...`],
])('title %s shows as %s', (title, shown) => {
  expect(resultTitle(title)).toBe(shown);
});

const gallery = new SearchResult(galleryActivityConfig());

/** A source whose answers the test gives by hand. */
function manualSource() {
  const pending: Array<{ resolve: (r: SearchResult[]) => void; reject: (e: Error) => void }> = [];
  const source: SearchSource = { search: () => new Promise((resolve, reject) => pending.push({ resolve, reject })) };
  return { source, answer: (r: SearchResult[]) => pending.shift()!.resolve(r), fail: () => pending.shift()!.reject(new Error('x')) };
}

describe.each([
  ['the page results', SearchResultsView],
  ['the dashboard results', DashboardSearchResultsView],
])('%s', (_name, View) => {
  function setup() {
    const cubit = new SearchCubit();
    const manual = manualSource();
    const view = renderInApp(() => (
      <Provider token={SearchCubit} value={cubit}>
        <View />
      </Provider>
    ));
    const search = (q: string) => act(async () => void cubit.search(q, manual.source));
    return { ...view, cubit, ...manual, search };
  }

  test('a first query shows a spinner, then its rows; the next query keeps them under a progress bar', async () => {
    const { search, answer } = setup();
    await search('photo');
    expect(screen.getByRole('progressbar', { name: 'Searching' })).toBeInTheDocument();
    expect(screen.queryByRole('list')).toBeNull();
    await act(async () => answer([gallery]));
    const list = screen.getByRole('list', { name: 'Search results' });
    expect(within(list).getByRole('button', { name: 'Wallpapers' })).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
    await search('photos');
    expect(within(list).getByRole('progressbar')).toBeInTheDocument();
    expect(within(list).getByRole('button', { name: 'Wallpapers' })).toBeInTheDocument();
  });

  test('no match and a failure each say so', async () => {
    const { search, answer, fail } = setup();
    await search('zz');
    await act(async () => answer([]));
    expect(screen.getByText('No matches found')).toBeInTheDocument();
    await search('boom');
    await act(async () => fail());
    expect(screen.getByText('Error retrieving search data')).toBeInTheDocument();
  });

  test('a row navigates to its activity through the dispatcher; a tap beside the rows only drops the focus', async () => {
    const navigate = vi.spyOn(NavigationDispatcher.instance, 'navigateTo').mockResolvedValue();
    try {
      const { search, answer, nav, container } = setup();
      await search('photo');
      await act(async () => answer([gallery, new SearchResult(websiteActivityConfig())]));
      const input = document.createElement('input');
      container.append(input);
      input.focus();
      fireEvent.click(screen.getByRole('list', { name: 'Search results' }));
      expect(input).not.toHaveFocus();
      expect(navigate).not.toHaveBeenCalled();
      fireEvent.click(screen.getByRole('button', { name: 'Privacy policy' }));
      expect(navigate).toHaveBeenCalledWith(websiteActivityConfig(), nav);
    } finally {
      navigate.mockRestore();
    }
  });
});
