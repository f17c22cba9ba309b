import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { TopBarAction } from '../config/model';
import { Provider } from '../core/scope';
import { TopBarIconButton } from '../navigation/TopBar';
import { renderInApp } from '../navigation/testing/renderInApp';
import { SearchAction } from './SearchAction';
import { createSearchBarBloc, SearchBarActive, SearchBarBloc } from './searchBar';
import { splitTopBarActions, TopBarActions } from './topBarActions';
import { aboutIcon } from '../navigation/AboutAction';
import { preloadIslands } from '../core/island';

// The code of the views that come on demand (the overflow menu, the search field) is in, as once the app has been idle.
beforeAll(() => preloadIslands(), 30_000);

function action(id: string, onSelect: TopBarAction['menuItem']['onSelect'] = () => {}): TopBarAction {
  return { id, iconButton: () => <TopBarIconButton icon={aboutIcon} label={id} onClick={() => {}} />, menuItem: { label: id, onSelect } };
}

test.each([
  [0, [], []],
  [1, ['a'], []],
  [3, ['a', 'b', 'c'], []],
  [4, ['a', 'b'], ['c', 'd']],
  [5, ['a', 'b'], ['c', 'd', 'e']],
])('%i actions: icons %j, menu %j', (n, icons, menu) => {
  const actions = ['a', 'b', 'c', 'd', 'e'].slice(0, n).map((id) => action(id));
  const split = splitTopBarActions(actions);
  expect(split.icons.map((a) => a.id)).toEqual(icons);
  expect(split.overflow.map((a) => a.id)).toEqual(menu);
});

test('the search entry chosen from the overflow menu opens the bar of the top bar it belongs to', async () => {
  const bloc = createSearchBarBloc();
  const chosen: unknown[] = [];
  renderInApp(() => (
    <Provider token={SearchBarBloc} value={bloc}>
      <TopBarActions actions={[action('one'), action('two'), SearchAction, action('four', (ctx) => chosen.push(ctx.read(SearchBarBloc)))]} />
    </Provider>
  ));
  // The overflow menu's code comes on demand.
  await screen.findByRole('button', { name: 'Show menu' });
  expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(['one', 'two', 'Show menu']);
  fireEvent.click(screen.getByRole('button', { name: 'Show menu' }));
  const menu = await screen.findByRole('menu');
  expect(within(menu).getAllByRole('menuitem').map((m) => m.textContent)).toEqual(['Search', 'four']);
  fireEvent.click(within(menu).getByRole('menuitem', { name: 'Search' }));
  await waitFor(() => expect(bloc.state).toBeInstanceOf(SearchBarActive));

  fireEvent.click(screen.getByRole('button', { name: 'Show menu' }));
  fireEvent.click(await screen.findByRole('menuitem', { name: 'four' }));
  await waitFor(() => expect(chosen).toEqual([bloc]));
});
