import { bannerSample, iconSample } from './GamificationMockClient';
import { GamificationBanner, GamificationIcon, GamificationType, IconLocation } from './model';
import { decodeGamificationConfig, parseGamificationConfig, parseHexColor } from './parse';

describe('parseHexColor', () => {
  it.each([
    ['#abc', 0xffaabbcc],
    ['ABCD', 0xddaabbcc],
    ['2773FF80', 0x802773ff],
    ['#2773FF', 0xff2773ff],
    ['##27#73ff', 0xff2773ff],
  ])('reads %s', (text, argb) => {
    expect(parseHexColor(text)).toBe(argb);
  });

  it.each(['12345', '', '#', 'GGGGGG', '-FFFFF', '2773FF8'])('fails on %j', (text) => {
    expect(() => parseHexColor(text)).toThrow();
  });

  it('gives no colour for no text', () => {
    expect(parseHexColor(null)).toBeNull();
  });
});

describe('parseGamificationConfig', () => {
  it('reads the banner sample', () => {
    const c = parseGamificationConfig({ ...bannerSample });
    expect([c.isEnabled, c.type, c.activityPaths]).toEqual([true, GamificationType.banner, []]);
    expect(c.content).toBeInstanceOf(GamificationBanner);
    expect(c.content).toMatchObject({ title: 'Title', titleColor: 0xff2773ff, buttonColor: 0xff00c64f, titleSize: 18, textFonts: 'Roboto' });
  });

  it('reads the icon sample', () => {
    const c = parseGamificationConfig({ ...iconSample });
    expect(c.content).toBeInstanceOf(GamificationIcon);
    expect(c.content).toMatchObject({ location: IconLocation.left, themeColor: 0xff2773ff, iconColor: 0xffffffff });
    expect(c.activityPaths).toEqual(['/audioPlayer']);
  });

  it('turns every route element into its text', () => {
    expect(parseGamificationConfig({ ...bannerSample, activityPaths: ['/a', 5, true] }).activityPaths).toEqual(['/a', '5', 'true']);
  });

  it.each([
    ['a type that is not exactly a type name', { type: 'Banner' }, 'Banner is not a valid Location'],
    ['an unknown location', { ...iconSample, location: 'top' }, 'top is not a valid Location'],
    ['no activityPaths', { activityPaths: undefined }, '"activityPaths" is missing'],
    ['activityPaths that is not a list', { activityPaths: '/a' }, '"activityPaths" is not a list'],
    ['no title', { title: undefined }, '"title" is missing'],
    ['a numeric title', { title: 7 }, '"title" is not a text: 7'],
    ['a text size', { textSize: '14' }, '"textSize" is not a number'],
    ['an isEnabled text', { isEnabled: 'true' }, '"isEnabled" is not a boolean'],
    ['a five-digit colour', { textColor: '12345' }, 'Invalid hex colour: 12345'],
    ['an empty colour', { themeColor: '' }, 'Invalid hex colour'],
    ['no colour', { buttonColor: null }, '"buttonColor" is missing'],
    ['a numeric colour', { buttonColor: 0xffffff }, '"buttonColor" is not a text'],
  ])('fails on %s', (_, change, message) => {
    const base = 'location' in change ? iconSample : bannerSample;
    expect(() => parseGamificationConfig({ ...base, ...change })).toThrow(message);
  });
});

describe('decodeGamificationConfig', () => {
  it.each([
    ['text that is not JSON', '{"isEnabled": tru', SyntaxError],
    ['a JSON list', '[]', 'not a JSON object'],
    ['JSON null', 'null', 'not a JSON object'],
  ])('fails on %s', (_, body, error) => {
    expect(() => decodeGamificationConfig(body)).toThrow(error as never);
  });
});

describe('configuration equality', () => {
  it('leaves the icon url out, and nothing else', () => {
    const a = parseGamificationConfig({ ...iconSample });
    expect(a.equals(parseGamificationConfig({ ...iconSample, url: 'https://example.com/other' }))).toBe(true);
    expect(a.equals(parseGamificationConfig({ ...iconSample, title: 'Other' }))).toBe(false);
    const b = parseGamificationConfig({ ...bannerSample });
    expect(b.equals(parseGamificationConfig({ ...bannerSample, url: 'https://example.com/other' }))).toBe(false);
  });
});
