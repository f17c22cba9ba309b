import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { useRef, type ReactNode } from 'react';
import type { TopBarAction } from '../config/model';
import type { BuildContext } from '../core/buildContext';
import { Provider } from '../core/scope';
import { SearchAction } from '../search/SearchAction';
import { createSearchBarBloc, SearchBarBloc } from '../search/searchBar';
import { AboutAction } from './AboutAction';
import { CollapsingAppBar, DashboardHeaderBackground, type CollapsingAppBarProps } from './CollapsingAppBar';
import { renderInApp } from './testing/renderInApp';
import { preloadIslands } from '../core/island';

// The code of the views that come on demand (the overflow menu, the search field) is in, as once the app has been idle.
beforeAll(() => preloadIslands(), 30_000);

function bar(props: Partial<CollapsingAppBarProps> = {}): ReactNode {
  return (
    <CollapsingAppBar
      showLeading
      expandedHeight={57}
      forceElevated={false}
      actions={[SearchAction, AboutAction]}
      title="Wallpapers"
      flexibleSpace={<DashboardHeaderBackground height={57} />}
      onSearch={() => {}}
      {...props}
    />
  );
}

function renderBar(view: () => ReactNode) {
  return renderInApp(() => (
    <Provider token={SearchBarBloc} create={createSearchBarBloc}>
      {view()}
    </Provider>
  ));
}

const toolbar = () => document.querySelector<HTMLElement>('[data-toolbar]')!;

test.each([
  [0, '1'],
  [29, '0.5'],
  [57, '0'],
])('at shrink offset %i the toolbar has opacity %s', (shrinkOffset, opacity) => {
  renderBar(() => bar({ shrinkOffset }));
  expect(toolbar().style.opacity).toBe(opacity);
});

test('a faded-out toolbar takes no taps', () => {
  renderBar(() => bar({ shrinkOffset: 57 }));
  expect(toolbar().style.visibility).toBe('hidden');
});

test('it follows the scroll offset of a scroll container', () => {
  let body: HTMLDivElement | null = null;
  function Page(): ReactNode {
    const ref = useRef<HTMLDivElement>(null);
    return (
      <>
        {bar({ scrollContainer: ref })}
        <div ref={(el) => void ((ref.current = el), (body = el))} />
      </>
    );
  }
  renderBar(() => <Page />);
  act(() => {
    body!.scrollTop = 29;
    body!.dispatchEvent(new Event('scroll'));
  });
  expect(toolbar().style.opacity).toBe('0.5');
});

test.each([
  [false, 'no shadow', /^none$/],
  [true, 'the shadow of elevation 4', /^0px 2px 4px -1px/],
])('forceElevated %s gives %s', (forceElevated, _, shadow) => {
  renderBar(() => bar({ forceElevated }));
  expect(document.querySelector('header')!.style.boxShadow).toMatch(shadow);
});

test('the search action opens the panel over the toolbar; menu entries act with the given context', async () => {
  const menuContext = { read: () => undefined } as unknown as BuildContext;
  const chosen: unknown[] = [];
  const extra = (id: string): TopBarAction => ({
    id,
    iconButton: () => null,
    menuItem: { label: id, onSelect: (ctx) => chosen.push(ctx) },
  });
  renderBar(() => bar({ actions: [SearchAction, AboutAction, extra('three'), extra('four')], menuContext }));
  expect(screen.queryByRole('textbox', { name: 'Search' })).toBeNull();
  fireEvent.click(screen.getByRole('button', { name: 'Search' }));
  await waitFor(() => expect(screen.getByRole('textbox', { name: 'Search' })).toHaveFocus());

  // The overflow menu's code comes on demand.
  fireEvent.click(await screen.findByRole('button', { name: 'Show menu' }));
  fireEvent.click(await screen.findByRole('menuitem', { name: 'four' }));
  await waitFor(() => expect(chosen).toEqual([menuContext]));
});
