/*
 * Renders the gallery screen inside a real navigator, snack bar host and app configuration, and
 * drives it with clicks, touches, resizes and scrolls. A scripted content source decides what each
 * fetch yields, while fakes stand in for connectivity and the development log. Since loading is
 * asynchronous, the tests check the progress indicator right after rendering or resizing, then
 * flush before looking at tiles or dialogs. Fetch counts show whether a gesture really reached the
 * source.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { buildAppConfig } from '../config/appConfig';
import { galleryActivityConfig } from '../config/generatedConfig';
import { AppConfig, AssetImage } from '../config/model';
import { MediaMetricsProvider } from '../core/media';
import { NavigatorController, NavigatorView } from '../core/navigator';
import { Provider } from '../core/scope';
import { SnackBarHost } from '../core/snackbar';
import { connectivityPort } from '../platform/connectivity';
import { SocketException } from '../platform/connectivity/errors';
import { FakeConnectivity } from '../platform/connectivity/fake';
import { devLogPort } from '../platform/devlog';
import { FakeDevLog } from '../platform/devlog/fake';
import { GalleryScreen, loadViewer } from './GalleryScreen';
import { ContentSource, GalleryActivityConfig, GalleryItem } from './model';

const item = (n: number): GalleryItem =>
  new GalleryItem(new AssetImage(`downloaded_assets/g/file_${n}.jpg`), `tarn (${n})`, '', `tarn (${n}).jpg`);
/**
 * Descending on purpose of the order check: a grid that sorted by title would not match this list.
 */
const items = [item(3), item(2), item(1)];

/** Answers each fetch with the next scripted outcome (the last one repeats). */
class ScriptedSource extends ContentSource {
  calls = 0;
  constructor(readonly outcomes: Array<readonly GalleryItem[] | Error>) {
    super();
  }
  async fetchItems(): Promise<readonly GalleryItem[]> {
    // The counter moves on before the outcome is known, so failed fetches count as well. With two
    // outcomes, successive calls read indexes 0, 1, 1.
    const outcome = this.outcomes[Math.min(this.calls++, this.outcomes.length - 1)];
    await Promise.resolve();
    if (outcome instanceof Error) throw outcome;
    return outcome;
  }
}

/**
 * Only the content source is replaced; the column count and tile style stay those of the generated
 * configuration.
 */
function galleryWith(source: ContentSource): GalleryActivityConfig {
  const base = galleryActivityConfig();
  return new GalleryActivityConfig(base.commonFields, {
    contentSource: source,
    columnCount: base.columnCount,
    tileStyle: base.tileStyle,
    builderFlagA: base.builderFlagA,
    builderFlagB: base.builderFlagB,
  });
}

function show(config: GalleryActivityConfig): NavigatorController {
  return showIn(config, (c) => c);
}

/**
 * The around callback wraps the navigator inside the app-level providers, which lets a test add a
 * provider of its own. The controller is returned so that the route stack can be inspected.
 */
function showIn(config: GalleryActivityConfig, around: (c: ReactNode) => ReactNode): NavigatorController {
  const nav = new NavigatorController(new Map([['/g', () => <GalleryScreen activityConfig={config} />]]), {
    initialRoute: '/g',
  });
  const wrap = (c: ReactNode) => (
    <Provider token={AppConfig} value={buildAppConfig()}>
      <SnackBarHost>{c}</SnackBarHost>
    </Provider>
  );
  render(wrap(around(<NavigatorView controller={nav} />)));
  return nav;
}

/**
 * A zero timeout fires after the pending promise callbacks, so a scripted fetch and the states it
 * leads to have settled by then; act applies the resulting React updates.
 */
const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));

/**
 * The distance is counted from the second touch position, not from the start: pull(40) ends at
 * 150, which is 50 below where the finger landed.
 */
function pull(distance: number) {
  const grid = screen.getByRole('list', { name: 'Pictures' });
  fireEvent.touchStart(grid, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(grid, { touches: [{ clientY: 110 }] });
  fireEvent.touchMove(grid, { touches: [{ clientY: 110 + distance }] });
  fireEvent.touchEnd(grid, { touches: [] });
}

describe('GalleryScreen', () => {
  // The viewer's chunk, loaded once up front as the grid does when idle.
  beforeAll(() => loadViewer(), 20_000);
  let net: FakeConnectivity;
  let log: FakeDevLog;
  beforeEach(() => {
    net = new FakeConnectivity();
    // The override has to precede rendering and the connectivity change, because the cubit asks
    // the port whenever it needs connectivity.
    connectivityPort.override(net);
    log = new FakeDevLog();
    devLogPort.override(log);
  });
  afterEach(() => {
    connectivityPort.reset();
    devLogPort.reset();
  });

  it('shows the progress indicator, then one named tile per item in order; a tap pushes an unnamed page', async () => {
    const nav = show(galleryWith(new ScriptedSource([items])));
    expect(screen.getByRole('progressbar', { name: 'Loading pictures' })).toBeInTheDocument();
    await flush();
    const grid = screen.getByRole('list', { name: 'Pictures' });
    expect(within(grid).getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(items.map((i) => i.title));
    // The name matters here: each tile has a progressbar of its own, called "Loading picture".
    expect(screen.queryByRole('progressbar', { name: 'Loading pictures' })).toBeNull();

    // A synthetic click has detail 0 and no pointer events, so it takes the path meant for
    // keyboards and assistive technology.
    fireEvent.click(screen.getByRole('button', { name: 'tarn (2)' }));
    // The push happens only after the viewer module has been awaited, hence the polling.
    await waitFor(() => expect(nav.stack).toHaveLength(2), { timeout: 5000 });
    expect(nav.top?.name).toBeUndefined();
    expect(nav.top?.kind).toBe('page');
  });

  it('loads again, through the progress indicator, when the screen changes size', async () => {
    const source = new ScriptedSource([items]);
    showIn(galleryWith(source), (c) => <MediaMetricsProvider>{c}</MediaMetricsProvider>);
    await flush();
    expect(screen.getAllByRole('button', { name: /tarn/ })).toHaveLength(3);
    // Taken as a baseline, so the later check counts just the load caused by the resize.
    const calls = source.calls;
    const [width, height] = [window.innerWidth, window.innerHeight];
    try {
      act(() => {
        window.innerWidth = 700;
        window.innerHeight = 400;
        window.dispatchEvent(new Event('resize'));
      });
      // Checked before flushing, since the loading state is emitted synchronously and the tiles
      // return once the fetch resolves.
      expect(screen.getByRole('progressbar', { name: 'Loading pictures' })).toBeInTheDocument();
      await flush();
      expect(source.calls).toBe(calls + 1);
      expect(screen.getAllByRole('button', { name: /tarn/ })).toHaveLength(3);
    } finally {
      // The window is shared with the tests that follow, so its size is put back even when an
      // expectation fails.
      window.innerWidth = width;
      window.innerHeight = height;
    }
  });

  it('offers "Try again" on a failed load, which loads again', async () => {
    const source = new ScriptedSource([new Error('broken'), items]);
    show(galleryWith(source));
    await flush();
    const dialog = screen.getByRole('alertdialog', { name: 'Error' });
    expect(dialog).toHaveTextContent('There was an error while trying to display pictures.');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Try again' }));
    await flush();
    expect(source.calls).toBe(2);
    expect(screen.getAllByRole('button', { name: /tarn/ })).toHaveLength(3);
  });

  it('refreshes on a pull, and offers REFRESH once the network is back after a failed refresh', async () => {
    // One outcome per step: the first load, the long pull that fails, and the press on REFRESH.
    const source = new ScriptedSource([items, new SocketException('down'), items]);
    show(galleryWith(source));
    await flush();
    pull(40);
    await flush();
    // The short pull did not trigger a refresh, so the failing outcome is still unused.
    expect(source.calls).toBe(1);

    pull(300);
    await flush();
    expect(source.calls).toBe(2);
    // The tiles survive the failure because the refresh error state carries the earlier items.
    expect(screen.getAllByRole('button', { name: /tarn/ })).toHaveLength(3);

    await act(async () => {
      // The change starts an asynchronous host lookup; waiting inside act lets it finish before
      // the snack bar is sought.
      net.change('wifi');
      await new Promise((r) => setTimeout(r, 0));
    });
    const bar = await screen.findByRole('status');
    expect(bar).toHaveTextContent('Network connection restored');
    fireEvent.click(within(bar).getByRole('button', { name: 'REFRESH' }));
    await flush();
    expect(source.calls).toBe(3);
  });

  it('logs the paging trigger when scrolled to the very end toward it', async () => {
    // A 400 x 300 grid: three items make two rows of 198 + 4, so the end is at 100.
    const size = (name: 'clientWidth' | 'clientHeight', value: number) =>
      vi.spyOn(HTMLElement.prototype, name, 'get').mockImplementation(function (this: HTMLElement) {
        // Only the grid's scroller gets a size. The spies must be in place before rendering, as
        // the grid measures itself on mount and ignores a zero width.
        return this.matches('[data-gallery-grid]') ? value : 0;
      });
    const spies = [size('clientWidth', 400), size('clientHeight', 300)];
    try {
      show(galleryWith(new ScriptedSource([items])));
      await flush();
      const scroller = document.querySelector<HTMLElement>('[data-gallery-grid]')!;
      // Starting from 0, the step to 50 is short of the end, 100 triggers, the repeated 100 has
      // not moved, 60 moves away, and the last 100 triggers again: two messages.
      for (const top of [50, 100, 100, 60, 100]) {
        scroller.scrollTop = top;
        fireEvent.scroll(scroller);
        // The grid handles scrolling in an animation frame and drops further events until it runs.
        // Without this wait, several positions would merge into one.
        await act(() => new Promise((r) => requestAnimationFrame(() => r(undefined))));
      }
      expect(log.messages).toEqual(['onPaginationTriggered', 'onPaginationTriggered']);
    } finally {
      // The getters are replaced on the shared prototype, so leaving them would affect every later
      // element.
      spies.forEach((s) => s.mockRestore());
    }
  });
});
