import { devLogPort } from '../platform/devlog';
import { FakeDevLog } from '../platform/devlog/fake';
import { preferencesPort, type PreferenceStore } from '../platform/preferences';
import { MemoryPreferences } from '../platform/preferences/fake';
import { bannerSample, handleGamificationMockRequest, iconSample } from './GamificationMockClient';
import { GAMIFICATION_UUID_KEY, GamificationRepository, uuidV4 } from './GamificationRepository';
import type { HttpClient, HttpRequest, HttpResponse } from './http';
import { GamificationBanner, GamificationIcon } from './model';

const headers = { uuid: 'u', projectId: 'p', packageName: 'n' };
const get = (url: string, h: Record<string, string> = headers): HttpRequest => ({ method: 'GET', url, headers: h });

describe('handleGamificationMockRequest', () => {
  it.each([
    ['the banner path', get('/gamification_banner'), 200, bannerSample],
    ['the icon path', get('https://x.example/gamification_icon?x=1'), 200, iconSample],
    ['an address holding both paths', get('/gamification_icon/gamification_banner'), 200, bannerSample],
    ['neither path', get('/gamification'), 404, 'Not found'],
    ['a valid path without "uuid"', get('/gamification_banner', { projectId: 'p', packageName: 'n' }), 400, 'Headers are not found'],
    ['a valid path without "packageName"', get('/gamification_banner', { uuid: 'u', projectId: 'p' }), 400, 'Headers are not found'],
  ])('answers %s', async (_, request, status, body) => {
    const r = await handleGamificationMockRequest(request);
    expect(r.statusCode).toBe(status);
    expect(status === 200 ? JSON.parse(r.body) : r.body).toEqual(body);
    if (status === 200) expect(r.headers['content-type']).toBe('application/json');
  });

  it('keeps the sample keys in their order', async () => {
    const r = await handleGamificationMockRequest(get('/gamification_banner'));
    expect(Object.keys(JSON.parse(r.body))).toEqual(['type', 'title', 'text', 'buttonText', 'titleColor', 'textColor', 'themeColor',
      'buttonColor', 'buttonTextColor', 'titleFonts', 'titleSize', 'textFonts', 'textSize', 'url', 'isEnabled', 'activityPaths']);
  });
});

describe('GamificationRepository', () => {
  let log: FakeDevLog;
  let sent: HttpRequest[];
  beforeEach(() => {
    devLogPort.override((log = new FakeDevLog()));
    sent = [];
  });
  afterEach(() => {
    devLogPort.reset();
    preferencesPort.reset();
  });

  const client = (answer: (r: HttpRequest) => Promise<HttpResponse> = handleGamificationMockRequest): HttpClient => ({
    send: (r) => {
      sent.push(r);
      return answer(r);
    },
  });
  const answering = (statusCode: number, body: string) => client(async () => ({ statusCode, body, headers: {} }));

  it('asks for the banner with the three headers and reads the answer', async () => {
    preferencesPort.override(new MemoryPreferences());
    const config = await new GamificationRepository('com.corvane.backdrops', '1000001', client()).getConfig();
    expect(config?.content).toBeInstanceOf(GamificationBanner);
    expect(sent).toHaveLength(1);
    expect(sent[0].url).toBe('/gamification_banner');
    expect(sent[0].headers).toEqual({ packageName: 'com.corvane.backdrops', projectId: '1000001', uuid: expect.any(String) });
  });

  it('makes the UUID once and sends the same one on every later fetch and run', async () => {
    const prefs = new MemoryPreferences();
    preferencesPort.override(prefs);
    await new GamificationRepository('n', 'p', client()).getConfig();
    await new GamificationRepository('n', 'p', client()).getConfig();
    const stored = prefs.values.get(GAMIFICATION_UUID_KEY);
    expect(stored).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(sent.map((r) => r.headers.uuid)).toEqual([stored, stored]);
  });

  it.each([['a number', 42], ['an empty text', ''], ['a text that is no UUID', 'not-a-uuid']])(
    'replaces a stored UUID that is %s',
    async (_, corrupted) => {
      const prefs = new MemoryPreferences({ [GAMIFICATION_UUID_KEY]: corrupted });
      preferencesPort.override(prefs);
      const uuid = await new GamificationRepository('n', 'p', client(), () => uuidV4(() => new Uint8Array(16))).gamificationUuid();
      expect(uuid).toBe('00000000-0000-4000-8000-000000000000');
      expect(prefs.values.get(GAMIFICATION_UUID_KEY)).toBe(uuid);
    },
  );

  it.each([
    ['a 404', answering(404, 'Not found'), '404 Not Found'],
    ['a body that is not JSON', answering(200, '<html>'), 'is not valid JSON'],
    ['a JSON list', answering(200, '[1]'), 'not a JSON object'],
    ['a wrong type', answering(200, JSON.stringify({ ...bannerSample, type: 'Banner' })), 'Banner is not a valid Location'],
    ['a client that fails', client(() => Promise.reject(new Error('offline'))), 'offline'],
  ])('yields null and logs one line on %s', async (_, c, message) => {
    preferencesPort.override(new MemoryPreferences());
    expect(await new GamificationRepository('n', 'p', c).getConfig()).toBeNull();
    expect(log.messages).toHaveLength(1);
    expect(log.messages[0]).toMatch(/^GamificationRepository\.getConfig\(\) error: /);
    expect(log.messages[0]).toContain(message);
  });

  it('yields null when the preference store fails', async () => {
    const broken: PreferenceStore = { get: () => Promise.reject(new Error('store gone')), set: async () => {}, remove: async () => {} };
    preferencesPort.override(broken);
    expect(await new GamificationRepository('n', 'p', client()).getConfig()).toBeNull();
    expect(sent).toEqual([]);
    expect(log.messages).toEqual(['GamificationRepository.getConfig() error: store gone']);
  });

  describe('hostile answers', () => {
    const fetchWith = async (answer: Record<string, unknown>) => {
      preferencesPort.override(new MemoryPreferences());
      return new GamificationRepository('n', 'p', answering(200, JSON.stringify(answer))).getConfig();
    };

    it.each([
      ['a huge title', { ...bannerSample, titleSize: 1e308 }, { titleSize: 48, textSize: 14 }, ['"titleSize" 1e+308 is out of bounds (8 to 48): 48 is used']],
      ['a huge text', { ...bannerSample, textSize: 5000 }, { titleSize: 18, textSize: 48 }, ['"textSize" 5000 is out of bounds (8 to 48): 48 is used']],
      ['a negative title', { ...bannerSample, titleSize: -3 }, { titleSize: 8, textSize: 14 }, ['"titleSize" -3 is out of bounds (8 to 48): 8 is used']],
      ['tiny sizes', { ...bannerSample, titleSize: 0, textSize: 1e-9 }, { titleSize: 8, textSize: 8 }, [
        '"titleSize" 0 is out of bounds (8 to 48): 8 is used',
        '"textSize" 1e-9 is out of bounds (8 to 48): 8 is used',
      ]],
      ['an icon with a huge title', { ...iconSample, titleSize: 1e308 }, { titleSize: 48 }, ['"titleSize" 1e+308 is out of bounds (8 to 48): 48 is used']],
      ['the bounds themselves', { ...bannerSample, titleSize: 48, textSize: 8 }, { titleSize: 48, textSize: 8 }, []],
    ])('clamps %s and logs it', async (_, answer, sizes, logged) => {
      const config = await fetchWith(answer);
      expect(config?.content).toMatchObject(sizes);
      expect(log.messages).toEqual(logged.map((l) => `GamificationRepository.getConfig(): ${l}`));
    });

    it.each([
      ['a script address to open', { ...bannerSample, url: 'javascript:alert(document.cookie)' }, '"url" is not a web address'],
      ['an icon opening a data page', { ...iconSample, url: 'data:text/html,<script>alert(1)</script>' }, '"url" is not a web address'],
      ['an icon picture from a script address', { ...iconSample, imageUrl: 'javascript:alert(1)' }, '"imageUrl" is not a web address'],
    ])('drops an item with %s, and logs it', async (_, answer, message) => {
      expect(await fetchWith(answer)).toBeNull();
      expect(log.messages).toEqual([expect.stringMatching(/^GamificationRepository\.getConfig\(\) error: /)]);
      expect(log.messages[0]).toContain(message);
    });

    it('keeps pictures given inline or by an address of the app', async () => {
      for (const imageUrl of ['data:image/png;base64,iVBORw0KGgo=', '/icon.svg', 'https://cdn.example/icon.png']) {
        expect((await fetchWith({ ...iconSample, imageUrl }))?.content).toBeInstanceOf(GamificationIcon);
      }
      expect(log.messages).toEqual([]);
    });
  });
});
