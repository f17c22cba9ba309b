import { act, render, type RenderResult } from '@testing-library/react';
import type { ReactNode } from 'react';
import { buildAppConfig } from '../../config/appConfig';
import { AppConfig } from '../../config/model';
import { NavigatorController, NavigatorView } from '../../core/navigator';
import { Provider } from '../../core/scope';

export const testAppConfig = buildAppConfig();

/**
 * Renders `view` as the page of a route "/test" (above the start route "/"
 * when `pushed`), under the app configuration. The route table also knows
 * "/about" and every configured route, as empty pages. `refresh` rebuilds
 * the whole tree, as a rebuild from above would.
 */
export function renderInApp(
  view: () => ReactNode,
  options: { pushed?: boolean } = {},
): RenderResult & { nav: NavigatorController; refresh: () => void } {
  const table = new Map<string, () => ReactNode>([
    ['/', () => <p>start</p>],
    ['/test', view],
  ]);
  for (const a of testAppConfig.activities) if (!table.has(a.config.route)) table.set(a.config.route, () => null);
  const nav = new NavigatorController(table, { initialRoute: options.pushed ? '/' : '/test' });
  if (options.pushed) void nav.pushNamed('/test');
  const tree = (): ReactNode => (
    <Provider token={AppConfig} value={testAppConfig}>
      <NavigatorView controller={nav} />
    </Provider>
  );
  const result = render(tree());
  const refresh = (): void => act(() => result.rerender(tree()));
  return { ...result, nav, refresh };
}
