import { AssetImage } from '../config/model';
import { setDebugPrint, debugPrint } from '../core/debugPrint';
import { devLogPort } from '../platform/devlog';
import { FakeDevLog } from '../platform/devlog/fake';
import { linkLauncherPort } from '../platform/linkLauncher';
import { FakeLinkLauncher } from '../platform/linkLauncher/fake';
import { appLog } from './appLog';
import { coverDecoration } from './coverDecoration';
import { launchExternalUrl } from './launchExternalUrl';

describe('launchExternalUrl', () => {
  afterEach(() => linkLauncherPort.reset());

  it('asks the launcher to open the link in another application', async () => {
    const launcher = new FakeLinkLauncher();
    linkLauncherPort.override(launcher);
    await launchExternalUrl('tel:123');
    await launchExternalUrl('hello@corvane.example');
    expect(launcher.launched).toEqual(['tel:123', 'mailto:hello@corvane.example']);
  });

  it('fails with the exact text when nothing can open the link', async () => {
    linkLauncherPort.override(new FakeLinkLauncher(['market:']));
    await expect(launchExternalUrl('market://details?id=x')).rejects.toBe('Could not launch market://details?id=x');
  });

  it('fails with a parse error for a text that is not a link', async () => {
    linkLauncherPort.override(new FakeLinkLauncher());
    await expect(launchExternalUrl('not a link')).rejects.toThrow(URIError);
  });
});

describe('coverDecoration', () => {
  it.each([
    ['colour only', undefined, 0xff000000, { color: 0xff000000 }],
    ['nothing', undefined, undefined, {}],
  ])('%s', (_, image, color, expected) => {
    expect(coverDecoration(image, { color })).toEqual(expected);
  });

  it('adds a cover-fitted, centred picture when given one', () => {
    const img = new AssetImage('downloaded_assets/x.jpg');
    expect(coverDecoration(img)).toEqual({
      image: { source: img, fit: 'cover', alignment: 'center', repeat: 'noRepeat', scale: 1, opacity: 1, filterQuality: 'low' },
    });
  });
});

describe('appLog', () => {
  it('writes numbered entries to the developer log even while debug printing is silenced', () => {
    const log = new FakeDevLog();
    devLogPort.override(log);
    setDebugPrint(() => {
      throw new Error('debug print must not be used');
    });
    appLog('first');
    appLog('second');
    expect(() => debugPrint('x')).toThrow();
    setDebugPrint(() => {});
    debugPrint('nobody sees this');
    expect(log.messages).toEqual(['first', 'second']);
    expect(log.entries[1].sequenceNumber).toBe(log.entries[0].sequenceNumber + 1);
    expect(log.entries[0]).toMatchObject({ level: 0, name: '' });
    devLogPort.reset();
  });
});
