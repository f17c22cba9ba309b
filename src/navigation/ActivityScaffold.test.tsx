import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { useSyncExternalStore } from 'react';
import { dashboardActivityConfig, galleryActivityConfig, websiteActivityConfig } from '../config/generatedConfig';
import { SearchType, type ActivityConfig, type TopBarAction } from '../config/model';
import { addPostFrameCallback } from '../core/frame';
import { RateAppService } from '../rating/RateAppService';
import { WebViewActivityConfig } from '../webview/model';
import { ActivityScaffold, pageActions } from './ActivityScaffold';
import { renderInApp } from './testing/renderInApp';

function webPage(changes: Partial<ActivityConfig['commonFields']>): WebViewActivityConfig {
  const base = websiteActivityConfig();
  return new WebViewActivityConfig({ ...base.commonFields, ...changes }, base.url);
}

const extra = (id: string): TopBarAction => ({ id, iconButton: () => null, menuItem: { label: id, onSelect: () => {} } });

test.each([
  ['a searching page', dashboardActivityConfig(), ['search', 'about']],
  ['a page without search', galleryActivityConfig(), ['about']],
  ['the About page', webPage({ route: '/about' }), []],
  ['a route that contains "/about"', webPage({ route: '/x/about_1' }), []],
  ['own actions, between search and About', webPage({ searchType: SearchType.activityTags, actions: [extra('a'), extra('b')] }), ['search', 'a', 'b', 'about']],
])('%s', (_what, config, ids) => {
  expect(pageActions(config).map((a) => a.id)).toEqual(ids);
});

const leadingNames = (): Array<string | null> =>
  within(screen.getByRole('main').querySelector('header')!)
    .getAllByRole('button')
    .map((b) => b.getAttribute('aria-label'))
    .filter((n) => n !== 'About');

test.each([
  ['drawer', true, ['Open navigation menu']],
  ['drawer', false, ['Open navigation menu']],
  ['backButton', true, ['Back']],
  ['null', true, ['Back']],
  ['backButton', false, []],
  ['none', true, []],
])('navigation mode %s (with a page beneath: %s) shows %j', (navigationMode, pushed, names) => {
  renderInApp(() => <ActivityScaffold config={webPage({ navigationMode })} body={null} />, { pushed });
  expect(leadingNames()).toEqual(names);
  expect(screen.queryByRole('button', { name: 'About' })).not.toBeNull();
});

test('every commit of the page schedules one rate check after its frame', async () => {
  const nextFrame = () => new Promise<void>((r) => addPostFrameCallback(r));
  await nextFrame();
  const check = vi.spyOn(RateAppService.instance, 'maybeShowRatePrompt').mockImplementation(() => {});
  try {
    // The page rebuilds whenever this little store changes, as it would for new media metrics.
    let version = 0;
    const listeners = new Set<() => void>();
    const bump = () => act(() => (version++, listeners.forEach((l) => l())));
    function Page() {
      useSyncExternalStore(
        (l) => (listeners.add(l), () => listeners.delete(l)),
        () => version,
      );
      return <ActivityScaffold config={galleryActivityConfig()} body={null} />;
    }
    renderInApp(() => <Page />);
    await nextFrame();
    expect(check).toHaveBeenCalledTimes(1);
    bump();
    bump();
    await nextFrame();
    expect(check).toHaveBeenCalledTimes(3);
  } finally {
    check.mockRestore();
  }
});

test('a query cross-fades the body to the results; closing the bar brings the body back', async () => {
  renderInApp(() => <ActivityScaffold config={dashboardActivityConfig()} body={<p>Cards</p>} />);
  const body = screen.getByText('Cards');
  const hidden = (el: HTMLElement) => el.closest('[aria-hidden="true"]') !== null;
  expect(hidden(body)).toBe(false);

  fireEvent.click(screen.getByRole('button', { name: 'Search' }));
  const field = await screen.findByRole('textbox', { name: 'Search' });
  await waitFor(() => expect(field).toHaveFocus());
  fireEvent.change(field, { target: { value: 'gallery' } });
  const results = await screen.findByRole('list', { name: 'Search results' });
  await waitFor(() => expect(within(results).getByRole('button', { name: 'Wallpapers' })).toBeInTheDocument());
  expect(hidden(results)).toBe(false);
  expect(hidden(body)).toBe(true);

  fireEvent.click(screen.getByRole('button', { name: 'Submit search' }));
  await waitFor(() => expect(hidden(body)).toBe(false));
  expect(field).toHaveValue('');
  expect(field).not.toHaveFocus();
  await act(async () => {});
});
