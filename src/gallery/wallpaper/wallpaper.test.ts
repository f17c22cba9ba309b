import { AssetImage } from '../../config/model';
import { setDebugPrint } from '../../core/debugPrint';
import { AssetLoadException, AssetNotFoundError } from '../../platform/assets';
import { MemoryAssetBundle } from '../../platform/assets/fake';
import { SocketException, TimeoutException } from '../../platform/connectivity/errors';
import { crashReporterPort } from '../../platform/crash';
import { FakeCrashReporter } from '../../platform/crash/fake';
import { MemoryFiles } from '../../platform/files/fake';
import { StandInWallpaperService } from '../../platform/wallpaper/fake';
import { WallpaperLocation } from '../model';
import { FormatException, handOverName, SetWallpaperCubit, setForLocation, type SetFromFile } from './SetWallpaperCubit';
import { WallpaperCropCubit } from './WallpaperCropCubit';
import {
  cropTexts,
  SavedFile,
  SetWallpaperFailure,
  SetWallpaperHandedOver,
  SetWallpaperInProgress,
  SetWallpaperSuccess,
  WallpaperCropBusy,
  WallpaperCropFailure,
  WallpaperCropReady,
  WallpaperCropSaved,
} from './wallpaperStates';

const image = new AssetImage('downloaded_assets/g/file_1.jpg');
const bytes = new Uint8Array([0xff, 0xd8, 1, 2, 3]);

function recording<S>(cubit: { subscribe(l: (s: S) => void): unknown }): S[] {
  const states: S[] = [];
  cubit.subscribe((s) => states.push(s));
  return states;
}

describe('setForLocation', () => {
  const calls = (answers: string[]) => {
    const made: Array<[string, number]> = [];
    const op: SetFromFile = async (path, n) => {
      made.push([path, n]);
      return answers[made.length - 1];
    };
    return { made, op };
  };

  it.each([
    [WallpaperLocation.homeScreen, [1]],
    [WallpaperLocation.lockScreen, [2]],
    [WallpaperLocation.both, [1, 2]],
  ])('calls the service for %s at %j', async (location, numbers) => {
    const { made, op } = calls(['first', 'second']);
    const answer = await setForLocation(location, '/tmp/c.jpg', op);
    expect(made).toEqual(numbers.map((n) => ['/tmp/c.jpg', n]));
    expect(answer).toBe(numbers.length === 2 ? 'second' : 'first');
  });

  it('fails for a location it does not know, without calling the service', async () => {
    const { made, op } = calls([]);
    const odd = { ...WallpaperLocation.both, name: 'desk', toString: () => 'WallpaperLocation.desk' } as never;
    await expect(setForLocation(odd, '/tmp/c.jpg', op)).rejects.toEqual(
      new FormatException('Unknown wallpaper location: WallpaperLocation.desk'),
    );
    expect(made).toEqual([]);
  });
});

describe('SetWallpaperCubit', () => {
  const file = new SavedFile('/tmp/cropped_image.jpg');

  it.each([
    ['a set wallpaper', {}, WallpaperLocation.lockScreen, new SetWallpaperSuccess('Wallpaper set')],
    ['a failed answer', { fail: true }, WallpaperLocation.homeScreen, new SetWallpaperFailure()],
    ['a failed call', { throws: true }, WallpaperLocation.homeScreen, new SetWallpaperFailure()],
    ['"both" with only the home screen failing', { fail: [1] }, WallpaperLocation.both, new SetWallpaperSuccess('Wallpaper set')],
    ['"both" with the lock screen failing', { fail: [2] }, WallpaperLocation.both, new SetWallpaperFailure()],
  ])('reports %s', async (_, options, location, final) => {
    setDebugPrint(() => {});
    const cubit = new SetWallpaperCubit(() => new StandInWallpaperService(options));
    const states = recording(cubit);
    await cubit.setWallpaper(file, location);
    expect(states).toEqual([new SetWallpaperInProgress(), final]);
  });

  it('delivers a second equal result, since in progress lies between', async () => {
    const cubit = new SetWallpaperCubit(() => new StandInWallpaperService({ fail: true }));
    const states = recording(cubit);
    await cubit.setWallpaper(file, WallpaperLocation.homeScreen);
    await cubit.setWallpaper(file, WallpaperLocation.homeScreen);
    expect(states.map(String)).toEqual(['SetWallpaperInProgress', 'SetWallpaperFailure', 'SetWallpaperInProgress', 'SetWallpaperFailure']);
  });
});

describe('WallpaperCropCubit', () => {
  let crash: FakeCrashReporter;
  beforeEach(() => {
    crash = new FakeCrashReporter();
    crashReporterPort.override(crash);
    setDebugPrint(() => {});
  });
  afterEach(() => crashReporterPort.reset());

  it('goes busy, then ready with the picture bytes', async () => {
    const cubit = new WallpaperCropCubit(() => new MemoryFiles());
    const states = recording(cubit);
    await cubit.loadImageBytes(image, new MemoryAssetBundle(new Map([[image.assetPath, bytes]])));
    expect(states).toEqual([new WallpaperCropBusy(), new WallpaperCropReady(bytes)]);
  });

  it.each([
    ['a socket failure', new SocketException('offline'), cropTexts.network],
    ['another failure', new AssetLoadException('HTTP 500'), cropTexts.general],
    ['a missing asset', new AssetNotFoundError(image.assetPath), cropTexts.general],
  ])('turns %s into its message instead of staying busy', async (_, failure, message) => {
    const bundle = new MemoryAssetBundle();
    bundle.failWith = failure;
    const cubit = new WallpaperCropCubit(() => new MemoryFiles());
    await cubit.loadImageBytes(image, bundle);
    expect(cubit.state).toEqual(new WallpaperCropFailure(message));
  });

  it.each([
    ['a network failure', new SocketException('offline'), 0],
    ['a failed load', new AssetLoadException('HTTP 500'), 0],
    ['a missing asset', new AssetNotFoundError(image.assetPath), 1],
    ['a programming error', new TypeError('undefined is not a function'), 1],
  ])('hands %s to the crash-report client only when it is a fault', async (_, failure, reports) => {
    const bundle = new MemoryAssetBundle();
    bundle.failWith = failure;
    await new WallpaperCropCubit(() => new MemoryFiles()).loadImageBytes(image, bundle);
    expect(crash.reports).toHaveLength(reports);
  });

  it('gives a stalled load the network text', async () => {
    const bundle = new MemoryAssetBundle();
    bundle.failWith = new TimeoutException('timed out');
    const cubit = new WallpaperCropCubit(() => new MemoryFiles());
    await cubit.loadImageBytes(image, bundle);
    expect(cubit.state).toEqual(new WallpaperCropFailure(cropTexts.network));
  });

  it('writes the crop to cropped_image.jpg in the temporary directory, replacing the earlier one', async () => {
    const files = new MemoryFiles();
    const cubit = new WallpaperCropCubit(() => files);
    const states = recording(cubit);
    await cubit.saveCroppedImage(new Uint8Array([1, 2, 3]));
    cubit.set(new WallpaperCropBusy());
    await cubit.saveCroppedImage(new Uint8Array([9]));
    const saved = new WallpaperCropSaved(new SavedFile('/tmp/cropped_image.jpg'));
    expect(states).toEqual([saved, new WallpaperCropBusy(), saved]);
    expect(files.files.get('/tmp/cropped_image.jpg')).toEqual(new Uint8Array([9]));
  });

  it('reports a failed write instead of staying busy', async () => {
    const cubit = new WallpaperCropCubit(() => new MemoryFiles(true));
    cubit.set(new WallpaperCropBusy());
    await cubit.saveCroppedImage(bytes);
    expect(cubit.state).toEqual(new WallpaperCropFailure(cropTexts.general));
  });
});

describe('handing the crop over where nothing can set a wallpaper', () => {
  const file = new SavedFile('/tmp/cropped_image.jpg');
  const service = (handOver: () => Promise<string>) =>
    ({ canSetWallpaper: false, setWallpaperFromFile: () => Promise.reject(new Error('none')), handOver }) as never;

  it('tells the user what happened, never that a wallpaper was set', async () => {
    setDebugPrint(() => {});
    const cubit = new SetWallpaperCubit(() => service(async () => 'Saved to your downloads'));
    const states = recording(cubit);
    await cubit.handOver(file, 'a.png');
    expect(states).toEqual([new SetWallpaperInProgress(), new SetWallpaperHandedOver('Saved to your downloads')]);
  });

  it('reports a failed hand-over as the error', async () => {
    setDebugPrint(() => {});
    const cubit = new SetWallpaperCubit(() => service(() => Promise.reject(new Error('no file'))));
    await cubit.handOver(file, 'a.png');
    expect(cubit.state).toEqual(new SetWallpaperFailure());
  });

  it.each([
    ['tarn (195)', 'tarn (195) wallpaper.png'],
    ['a/b:c', 'a-b-c wallpaper.png'],
    ['', 'picture wallpaper.png'],
  ])('names the crop of "%s" "%s"', (title, name) => {
    expect(handOverName(title)).toBe(name);
  });
});
