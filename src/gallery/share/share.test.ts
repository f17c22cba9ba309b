/*
 * Runs the whole share flow through `shareCurrentItem`, with in-memory fakes in place of the asset
 * bundle, the files, the share sheet and the crash reporter. `setup` puts fresh fakes into the
 * shared ports and sets the device profile, so it must run before the flow starts. The tests then
 * read what the fakes recorded. A navigator stack of length 1 means that only the initial route is
 * left, so the "Sharing" dialog has closed.
 */
import { AssetImage } from '../../config/model';
import type { BuildContext } from '../../core/buildContext';
import { setDebugPrint } from '../../core/debugPrint';
import { NavigatorController } from '../../core/navigator';
import { assetBundlePort } from '../../platform/assets';
import { MemoryAssetBundle } from '../../platform/assets/fake';
import { TimeoutException } from '../../platform/connectivity';
import { crashReporterPort } from '../../platform/crash';
import { FakeCrashReporter } from '../../platform/crash/fake';
import { filesPort } from '../../platform/files';
import { MemoryFiles } from '../../platform/files/fake';
import { setDeviceProfileForTests } from '../../platform/profile';
import { shareSheetPort } from '../../platform/share';
import { FakeShareSheet } from '../../platform/share/fake';
import { GalleryItem } from '../model';
import { PageController } from '../viewer/PageController';
import { shareCurrentItem } from './ShareWallpaperButton';

/**
 * The asset's base name differs from the item's own `fileName`, so a test can tell which of the
 * two names the shared copy gets.
 */
const item = (ms: number) =>
  new GalleryItem(new AssetImage(`downloaded_assets/g/file_${ms}.jpg`), `tarn (${ms})`, '', `tarn (${ms}).jpg`);
const items = [item(10), item(11), item(12)];

function setup(os: 'android' | 'ios', { mounted = true, missing = false } = {}) {
  setDeviceProfileForTests({ os });
  setDebugPrint(() => {});
  // With `missing` the bundle is empty, so loading fails. Otherwise each picture is 7 bytes long,
  // the size the sheet later records.
  const assets = new MemoryAssetBundle(new Map(missing ? [] : items.map((i) => [i.image.assetPath, new Uint8Array(7)])));
  const files = new MemoryFiles();
  const sheet = new FakeShareSheet();
  const crash = new FakeCrashReporter();
  assetBundlePort.override(assets);
  filesPort.override(files);
  shareSheetPort.override(sheet);
  crashReporterPort.override(crash);
  const navigator = new NavigatorController(new Map([['/', () => null]]), { initialRoute: '/' });
  const ctx: BuildContext = { read: () => undefined as never, navigator, mounted };
  // No pager is attached, so `page` is undefined and `nearestPageIndex` picks item 0 unless a test
  // overrides `page`.
  const pages = new PageController(0);
  return { sheet, files, crash, navigator, ctx, pages };
}

/** A button at a fixed place on screen. */
function button(): HTMLElement {
  const el = document.createElement('button');
  el.getBoundingClientRect = () => ({ left: 300, top: 700, width: 56, height: 56 }) as DOMRect;
  return el;
}

describe('sharing the picture on screen', () => {
  afterEach(() => {
    for (const port of [assetBundlePort, filesPort, shareSheetPort, crashReporterPort]) port.reset();
    setDeviceProfileForTests(undefined);
  });

  it('shares a copy named after the asset of the nearest page, with the sheet anchored at the button on iOS', async () => {
    const { sheet, files, navigator, ctx, pages } = setup('ios');
    // An own property hides the class's getter. Halfway between pages, 1.5 rounds away from zero
    // to 2, which is `item(12)`.
    Object.defineProperty(pages, 'page', { get: () => 1.5 });
    const done = shareCurrentItem(ctx, items, pages, button());
    // Checked before awaiting: the flow opens the dialog synchronously, ahead of its first await.
    expect(navigator.top?.kind).toBe('dialog');
    await done;
    expect(sheet.shares).toEqual([{ files: [{ name: 'file_12.jpg', size: 7 }], origin: { x: 300, y: 700, width: 56, height: 56 } }]);
    expect([...files.files.keys()]).toEqual(['/tmp/file_12.jpg']);
    expect(navigator.stack).toHaveLength(1);
  });

  it('passes no anchor elsewhere', async () => {
    const { sheet, ctx, pages } = setup('android');
    await shareCurrentItem(ctx, items, pages, button());
    expect(sheet.shares[0].origin).toBeNull();
  });

  // The last column is the expected number of crash reports. An unmounted viewer ends the share
  // quietly after the load, while a missing picture throws and is reported.
  it.each([
    ['the viewer has gone away', { mounted: false }, 0],
    ['the picture is missing', { missing: true }, 1],
  ])('shares nothing and still closes the dialog when %s', async (_, options, reports) => {
    const { sheet, crash, navigator, ctx, pages } = setup('android', options);
    await shareCurrentItem(ctx, items, pages, button());
    expect(sheet.shares).toEqual([]);
    expect(navigator.stack).toHaveLength(1);
    expect(crash.reports).toHaveLength(reports);
  });

  it('reports a fault to the crash-report client but not a failure of the share service', async () => {
    const { sheet, crash, navigator, ctx, pages } = setup('android');
    sheet.fail = true;
    await shareCurrentItem(ctx, items, pages, button());
    expect(crash.reports).toHaveLength(0);
    expect(navigator.stack).toHaveLength(1);
    // The load now rejects before the sheet is reached. The crash fake is still the same one, so
    // the single report below comes from this second share alone.
    assetBundlePort.override({ load: () => Promise.reject(new TypeError('x is not a function')) });
    await shareCurrentItem(ctx, items, pages, button());
    expect(crash.reports).toHaveLength(1);
    expect(navigator.stack).toHaveLength(1);
  });

  it('says so when the picture could not be fetched', async () => {
    const { navigator, ctx, pages } = setup('android');
    // `shareGalleryItem` returns this error instead of throwing it, and `shareCurrentItem` turns
    // it into the network text while the dialog is still open.
    assetBundlePort.override({ load: () => Promise.reject(new TimeoutException('timed out')) });
    const told: string[] = [];
    await shareCurrentItem(ctx, items, pages, button(), (t) => told.push(t));
    expect(told).toEqual(['Could not download the wallpaper. Please, check the internet connection.']);
    expect(navigator.stack).toHaveLength(1);
  });

  describe('with a sheet that never answers', () => {
    const visibility = (state: 'hidden' | 'visible') => {
      // Hides the document's built-in getter; `configurable` allows both the next redefinition and
      // the delete in `afterEach`. The event is sent by hand because a changed property notifies
      // no listener.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    afterEach(() => {
      delete (document as unknown as Record<string, unknown>).visibilityState;
    });

    it('closes "Sharing" on back, and nothing more reaches the user', async () => {
      const { sheet, navigator, ctx, pages } = setup('android');
      sheet.never = true;
      const told: string[] = [];
      // Not awaited, since the sheet's promise never settles.
      void shareCurrentItem(ctx, items, pages, button(), (t) => told.push(t));
      await vi.waitFor(() => expect(sheet.shares).toHaveLength(1));
      expect(navigator.top?.kind).toBe('dialog');
      expect(await navigator.maybePop()).toBe(true);
      expect(navigator.stack).toHaveLength(1);
      expect(told).toEqual([]);
    });

    it('closes "Sharing" when the page shows again after the sheet', async () => {
      const { sheet, navigator, ctx, pages } = setup('android');
      sheet.never = true;
      void shareCurrentItem(ctx, items, pages, button());
      await vi.waitFor(() => expect(sheet.shares).toHaveLength(1));
      // Hidden has to come first: `whenShownAgain` closes the dialog only on a return to visible
      // after the page was hidden.
      visibility('hidden');
      expect(navigator.top?.kind).toBe('dialog');
      visibility('visible');
      expect(navigator.stack).toHaveLength(1);
    });
  });
});
