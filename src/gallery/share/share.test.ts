/*
 * Runs the whole share path from `shareCurrentItem` down, with in-memory fakes in place of assets,
 * files, share sheet and crash reporter. `setup` installs the fakes and returns them, so each test
 * can check what reached them and whether the dialog has left the navigator.
 */
import { AssetImage } from '../../config/model';
import type { BuildContext } from '../../core/buildContext';
import { setDebugPrint } from '../../core/debugPrint';
import { NavigatorController } from '../../core/navigator';
import { assetBundlePort } from '../../platform/assets';
import { MemoryAssetBundle } from '../../platform/assets/fake';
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
 * The asset's name and the item's `fileName` differ, so the expected `file_12.jpg` shows which of
 * them is used.
 */
const item = (ms: number) =>
  new GalleryItem(new AssetImage(`downloaded_assets/g/file_${ms}.jpg`), `tarn (${ms})`, '', `tarn (${ms}).jpg`);
const items = [item(10), item(11), item(12)];

/**
 * Must run before the share call, which looks up the ports. `missing` leaves the bundle empty;
 * `mounted` stays fixed for the whole test.
 */
function setup(os: 'android' | 'ios', { mounted = true, missing = false } = {}) {
  setDeviceProfileForTests({ os });
  setDebugPrint(() => {});
  // Seven bytes per picture, which is the size expected in the recorded share.
  const assets = new MemoryAssetBundle(new Map(missing ? [] : items.map((i) => [i.image.assetPath, new Uint8Array(7)])));
  const files = new MemoryFiles();
  const sheet = new FakeShareSheet();
  const crash = new FakeCrashReporter();
  assetBundlePort.override(assets);
  filesPort.override(files);
  shareSheetPort.override(sheet);
  crashReporterPort.override(crash);
  // Starts with one route, so a stack of length 1 later means that the dialog is gone.
  const navigator = new NavigatorController(new Map([['/', () => null]]), { initialRoute: '/' });
  const ctx: BuildContext = { read: () => undefined as never, navigator, mounted };
  const pages = new PageController(0);
  return { sheet, files, crash, navigator, ctx, pages };
}

/** A button at a fixed place on screen. */
function button(): HTMLElement {
  const el = document.createElement('button');
  // A test DOM does no layout and would report zeros, so the anchor needs made-up numbers.
  el.getBoundingClientRect = () => ({ left: 300, top: 700, width: 56, height: 56 }) as DOMRect;
  return el;
}

describe('sharing the picture on screen', () => {
  // The ports and the device profile are shared by the whole module, so an override would leak
  // into the next test.
  afterEach(() => {
    for (const port of [assetBundlePort, filesPort, shareSheetPort, crashReporterPort]) port.reset();
    setDeviceProfileForTests(undefined);
  });

  it('shares a copy named after the asset of the nearest page, with the sheet anchored at the button on iOS', async () => {
    const { sheet, files, navigator, ctx, pages } = setup('ios');
    // Shadows the controller's own `page` with a spot halfway between two pages; 1.5 goes to index
    // 2, the item made with 12.
    Object.defineProperty(pages, 'page', { get: () => 1.5 });
    // Not awaited yet, so the next line can see the dialog while the share is still under way.
    const done = shareCurrentItem(ctx, items, pages, button());
    expect(navigator.top?.kind).toBe('dialog');
    await done;
    expect(sheet.shares).toEqual([{ files: [{ name: 'file_12.jpg', size: 7 }], origin: { x: 300, y: 700, width: 56, height: 56 } }]);
    expect([...files.files.keys()]).toEqual(['/tmp/file_12.jpg']);
    expect(navigator.stack).toHaveLength(1);
  });

  it('passes no anchor elsewhere', async () => {
    const { sheet, ctx, pages } = setup('android');
    await shareCurrentItem(ctx, items, pages, button());
    // A button is passed here too, so the null comes from the platform check; the fake records an
    // absent origin as null.
    expect(sheet.shares[0].origin).toBeNull();
  });

  // The last column is the number of crash reports: leaving the viewer is no error and gives 0, a
  // missing asset gives 1.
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
});
