import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { GALLERY_ROUTE, WEBSITE_ROUTE } from '../config/generatedConfig';
import { NavigatorController, NavigatorView } from '../core/navigator';
import { Provider } from '../core/scope';
import { devLogPort } from '../platform/devlog';
import { FakeDevLog } from '../platform/devlog/fake';
import { preferencesPort } from '../platform/preferences';
import { MemoryPreferences } from '../platform/preferences/fake';
import { webViewPort } from '../platform/webview';
import { FakeWebViewPlatform } from '../platform/webview/fake';
import { GamificationCubit } from './GamificationCubit';
import { bannerSample, iconSample } from './GamificationMockClient';
import { GamificationOverlay } from './GamificationOverlay';
import { GamificationRepository } from './GamificationRepository';
import { GamificationHidden, IconLocation } from './model';
import { speechBubbleOuterPath } from './speechBubbleBorder';

describe('GamificationOverlay', () => {
  let web: FakeWebViewPlatform;
  let nav: NavigatorController;
  let cubit: GamificationCubit;

  beforeEach(() => {
    preferencesPort.override(new MemoryPreferences());
    devLogPort.override(new FakeDevLog());
    webViewPort.override((web = new FakeWebViewPlatform()));
  });
  afterEach(async () => {
    await cubit.close();
    preferencesPort.reset();
    devLogPort.reset();
    webViewPort.reset();
  });

  /** The overlay on a page of `route`, with the state after one refresh that fetched `answer`. */
  async function place(route: string, answer: unknown): Promise<void> {
    const repository = new GamificationRepository('n', 'p', {
      send: async () => ({ statusCode: 200, body: JSON.stringify(answer), headers: {} }),
    });
    cubit = new GamificationCubit(repository, { interstitials: () => undefined, spawner: async () => ({ kill() {} }) });
    await cubit.refreshGamification();
    nav = new NavigatorController(new Map([[route, () => <GamificationOverlay route={route} />]]), { initialRoute: route });
    render(
      <Provider token={GamificationCubit} value={cubit}>
        <NavigatorView controller={nav} />
      </Provider>,
    );
  }

  it.each([
    ['the built-in banner, which lists no page', GALLERY_ROUTE, bannerSample],
    ['a banner listing another page', WEBSITE_ROUTE, { ...bannerSample, activityPaths: [GALLERY_ROUTE] }],
    ['the icon sample, on "/audioPlayer" only', GALLERY_ROUTE, iconSample],
    ['a disabled banner listing the page', GALLERY_ROUTE, { ...bannerSample, isEnabled: false, activityPaths: [GALLERY_ROUTE] }],
  ])('shows nothing for %s', async (_, route, answer) => {
    await place(route, answer);
    expect(screen.queryByRole('complementary')).toBeNull();
  });

  it('shows the banner on a listed page; its close cross hides it at once', async () => {
    await place(GALLERY_ROUTE, { ...bannerSample, activityPaths: [GALLERY_ROUTE] });
    const card = screen.getByRole('complementary', { name: 'Title' });
    expect(card).toHaveTextContent('Some text');
    fireEvent.click(within(card).getByRole('button', { name: 'Close' }));
    expect(screen.queryByRole('complementary')).toBeNull();
    expect(cubit.state).toEqual(new GamificationHidden());
  });

  it('opens the promoted page in a dialog, which the page closes through "closeWebView"', async () => {
    await place(GALLERY_ROUTE, { ...bannerSample, activityPaths: [GALLERY_ROUTE], url: 'http://127.0.0.1/promo.html' });
    fireEvent.click(screen.getByRole('button', { name: 'Some button text' }));
    expect(screen.queryByRole('complementary')).toBeNull();
    expect(nav.stack.map((r) => r.kind)).toEqual(['page', 'dialog']);
    expect(screen.getByTestId('web-view')).toHaveAttribute('data-url', 'http://127.0.0.1/promo.html');
    let answer: unknown;
    await act(async () => {
      answer = await web.last.callHandler('closeWebView');
    });
    expect(answer).toBeNull();
    expect(nav.stack.map((r) => r.name)).toEqual([GALLERY_ROUTE]);
    expect(screen.queryByTestId('web-view')).toBeNull();
  });

  it.each([
    ['left', ['circle', 'gap', 'bubble']],
    ['right', ['bubble', 'gap', 'circle']],
  ])('puts the %s icon pair in order %j', async (location, order) => {
    await place(GALLERY_ROUTE, { ...iconSample, location, activityPaths: [GALLERY_ROUTE] });
    const row = screen.getByRole('complementary', { name: 'Title' });
    const kinds = [...row.children].map((c) => (c.tagName === 'BUTTON' ? 'circle' : c.querySelector('[data-bubble-outline]') ? 'bubble' : 'gap'));
    expect(kinds).toEqual(order);
    fireEvent.click(within(row).getByRole('button', { name: 'Title' }));
    expect(nav.stack.map((r) => r.kind)).toEqual(['page', 'dialog']);
  });
});

describe('speechBubbleOuterPath', () => {
  const rect = { left: 20, top: 10, right: 120, bottom: 50 };
  it.each([
    [IconLocation.left, [[20, 25], [20, 35], [10, 30]]],
    [IconLocation.right, [[120, 25], [130, 30], [120, 35]]],
  ])('points %s with a 10 by 10 triangle outside the rectangle', (location, pointer) => {
    expect(speechBubbleOuterPath(rect, location)).toEqual({ rect, radius: 6, pointer });
  });
});
