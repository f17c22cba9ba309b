import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { buildAppConfig } from '../config/appConfig';
import { galleryActivityConfig } from '../config/generatedConfig';
import { AppConfig, type LanguageSettings } from '../config/model';
import { NavigatorController, NavigatorView } from '../core/navigator';
import { Provider } from '../core/scope';
import DashboardPage from '../dashboard/DashboardPage';
import { dashboardActivityConfig } from '../config/generatedConfig';
import { ActivityScaffold } from '../navigation/ActivityScaffold';
import { AppLanguage, AppLanguageRepository } from './AppLanguageRepository';
import { LanguageIcon } from './LanguageButton';
import { languageConfigProvider } from './languageConfig';
import { LanguageScope } from './languageProviders';

const config = buildAppConfig();
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

/** `page` as the only route, under the app configuration and the given language settings. */
function place(page: () => ReactNode, settings?: LanguageSettings): NavigatorController {
  const nav = new NavigatorController(new Map([['/page', page]]), { initialRoute: '/page' });
  render(
    <Provider token={languageConfigProvider} value={{ settings }}>
      <Provider token={AppConfig} value={config}>
        <NavigatorView controller={nav} />
      </Provider>
    </Provider>,
  );
  return nav;
}

afterEach(() => vi.restoreAllMocks());

describe('AppLanguageRepository', () => {
  it.each(['currentLanguage', 'availableLanguages'] as const)('fails %s as not supported', async (query) => {
    await expect(new AppLanguageRepository()[query]()).rejects.toThrow(new Error('AppLanguageRepository is not supported'));
  });
});

describe('LanguageScope', () => {
  it('holds the failures of both queries', async () => {
    const scope = new LanguageScope({ settings: { showLanguageButton: true } });
    expect(scope.currentLanguage.state.status).toBe('loading');
    await settle();
    expect(scope.currentLanguage.state).toEqual({ status: 'error', error: new Error('AppLanguageRepository is not supported') });
    expect(scope.availableLanguages.state.status).toBe('loading');
    await settle();
    expect(scope.availableLanguages.state.status).toBe('error');
    expect(scope.selectedLanguage.state).toBeNull();
  });

  it('makes the selected language again, from the current one, once that has a value', async () => {
    vi.spyOn(AppLanguageRepository.prototype, 'currentLanguage').mockResolvedValue(new AppLanguage('nb', 'Norsk'));
    const scope = new LanguageScope(undefined);
    const first = scope.selectedLanguage;
    expect(first.state).toBeNull();
    await settle();
    expect(scope.selectedLanguage).not.toBe(first);
    expect(scope.selectedLanguage.state).toEqual(new AppLanguage('nb', 'Norsk'));
  });
});

describe('the title or the language button', () => {
  it.each([
    ['no language settings', undefined, false],
    ['settings without the button', { showLanguageButton: false }, false],
    ['settings with the button', { showLanguageButton: true }, true],
  ])('with %s', async (_, settings, button) => {
    place(() => <ActivityScaffold config={galleryActivityConfig()} body={null} />, settings);
    const header = within(screen.getByRole('main').querySelector('header')!);
    // The button's code comes on demand.
    await waitFor(() => expect(header.queryByRole('button', { name: 'Language' }) !== null).toBe(button));
    expect(header.queryByText(galleryActivityConfig().title) !== null).toBe(!button);
    await settle();
  });

  it('replaces the title on the dashboard header too', async () => {
    place(() => <DashboardPage config={dashboardActivityConfig()} />, { showLanguageButton: true });
    expect(await screen.findByRole('button', { name: 'Language' })).toBeInTheDocument();
    await settle();
  });
});

describe('the language popup', () => {
  it('opens under the button with the section, whose failed list can be asked for again', async () => {
    const available = vi.spyOn(AppLanguageRepository.prototype, 'availableLanguages');
    const nav = place(() => <ActivityScaffold config={galleryActivityConfig()} body={null} />, { showLanguageButton: true });
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Language' }));
    await settle();
    const popup = screen.getByRole('dialog', { name: 'Language' });
    expect(within(popup).getByText('Language:')).toBeInTheDocument();
    fireEvent.click(within(popup).getByRole('button', { name: 'Try load again' }));
    await settle();
    expect(available).toHaveBeenCalledTimes(2);
    expect(within(popup).getByRole('button', { name: 'Try load again' })).toBeInTheDocument();
    expect(nav.stack.map((r) => r.kind)).toEqual(['page', 'dialog']);
  });

  it.each([
    ['the indicator over the button', () => fireEvent.click(screen.getByRole('button', { name: 'Close language choice' }))],
    ['a tap outside the bubble', () => fireEvent.click(screen.getByTestId('language-barrier'))],
  ])('closes with %s', async (_, close) => {
    const nav = place(() => <ActivityScaffold config={galleryActivityConfig()} body={null} />, { showLanguageButton: true });
    fireEvent.click(screen.getByRole('button', { name: 'Language' }));
    await settle();
    act(close);
    expect(nav.stack).toHaveLength(1);
    expect(screen.queryByRole('dialog', { name: 'Language' })).toBeNull();
  });
});

describe('LanguageIcon', () => {
  it('shows a 16 x 16 progress ring while the current language loads, then the icon', async () => {
    let fail!: (e: Error) => void;
    vi.spyOn(AppLanguageRepository.prototype, 'currentLanguage').mockReturnValue(new Promise((_, reject) => (fail = reject)));
    place(() => <LanguageIcon onTopBar />, { showLanguageButton: true });
    const ring = screen.getByTestId('language-progress');
    expect([ring.style.width, ring.style.height]).toEqual(['16px', '16px']);
    await act(async () => fail(new Error('AppLanguageRepository is not supported')));
    expect(screen.queryByTestId('language-progress')).toBeNull();
    expect(document.querySelector('svg')).not.toBeNull();
  });
});
