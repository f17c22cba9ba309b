/*
 * Shows the dialog over a stack of two pages and has its page call the closing handler twice,
 * checking the stack after each call.
 */
import { act, render, screen } from '@testing-library/react';
import { AppRoute, NavigatorController, NavigatorView } from '../core/navigator';
import { webViewPort } from '../platform/webview';
import { FakeWebViewPlatform } from '../platform/webview/fake';
import { GamificationWebDialog } from './GamificationWebDialog';

describe('GamificationWebDialog', () => {
  let web: FakeWebViewPlatform;

  beforeEach(() => webViewPort.override((web = new FakeWebViewPlatform())));
  afterEach(() => webViewPort.reset());

  it('"closeWebView" closes the dialog, and a second call closes nothing else', async () => {
    // With '/b' above '/a', one removal too many would show up as a missing '/b'.
    const nav = new NavigatorController(new Map([['/a', () => null], ['/b', () => null]]), { initialRoute: '/a' });
    void nav.pushNamed('/b');
    render(<NavigatorView controller={nav} />);
    act(() => void nav.push(new AppRoute(() => <GamificationWebDialog url="https://promo.example/" />, { kind: 'dialog' })));
    expect(screen.getByTestId('web-view')).toHaveAttribute('data-url', 'https://promo.example/');
    // Held on to because the second call comes after the dialog has gone.
    const page = web.last;
    await act(async () => {
      expect(await page.callHandler('closeWebView')).toBeNull();
    });
    expect(nav.stack.map((r) => r.name)).toEqual(['/a', '/b']);
    // The handler names its own route, which is no longer on the stack, so nothing is removed;
    // popping the topmost route would take '/b'.
    await act(async () => void (await page.callHandler('closeWebView')));
    expect(nav.stack.map((r) => r.name)).toEqual(['/a', '/b']);
  });
});
