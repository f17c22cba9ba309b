import { screen, within } from '@testing-library/react';
import { dashboardActivityConfig } from '../config/generatedConfig';
import { SearchType } from '../config/model';
import { renderInApp } from '../navigation/testing/renderInApp';
import DashboardPage from './DashboardPage';
import { DashboardActivityConfig, type DashboardCard } from './model';

function configWith(changes: { searchType?: SearchType; navigationMode?: string }): DashboardActivityConfig {
  const c = dashboardActivityConfig();
  return new DashboardActivityConfig({ ...c.commonFields, ...changes }, c);
}

describe('DashboardPage', () => {
  it.each([
    ['this app', {}, ['Open navigation menu', 'Search', 'About'], true],
    ['no search', { searchType: SearchType.none }, ['Open navigation menu', 'About'], true],
    ['no leading button', { navigationMode: 'none' }, ['Search', 'About'], false],
    ['a back button mode', { navigationMode: 'backButton' }, ['Search', 'About'], false],
  ])('header for %s', (_, changes, buttons, hasDrawer) => {
    const config = configWith(changes);
    renderInApp(() => <DashboardPage config={config} />);
    const page = screen.getByRole('main', { name: 'Dashboard page' });
    const header = page.querySelector<HTMLElement>('[data-collapsing-app-bar]')!;
    expect(within(header).getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(buttons);
    expect(within(header).getByText('Wallpapers')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Open navigation menu' }) !== null).toBe(hasDrawer);
  });

  it('shows the resolved cards, the same list on every page of the route', () => {
    const config = configWith({});
    const { refresh } = renderInApp(() => <DashboardPage config={config} />);
    const first = config.resolvedCards;
    refresh();
    expect(config.resolvedCards).toBe(first);
    expect(screen.getAllByRole('listitem').map((i) => i.textContent)).toEqual(first!.map((c) => (c as DashboardCard).title));
  });
});
