import { portOptions, record } from '../platform/profile';
import type { HttpClient, HttpRequest, HttpResponse } from './http';

/** Any public page serves as the promoted page of the samples. */
const SAMPLE_PAGE = 'https://example.com/';

export const bannerSample = {
  type: 'banner',
  title: 'Title',
  text: 'Some text',
  buttonText: 'Some button text',
  titleColor: '2773FF',
  textColor: '000000',
  themeColor: 'FFFFFF',
  buttonColor: '00C64F',
  buttonTextColor: 'FFFFFF',
  titleFonts: 'Roboto',
  titleSize: 18,
  textFonts: 'Roboto',
  textSize: 14,
  url: SAMPLE_PAGE,
  isEnabled: true,
  activityPaths: [],
} as const;

export const iconSample = {
  type: 'icon',
  title: 'Title',
  imageUrl: 'https://example.com/icon.png',
  location: 'left',
  titleColor: '000000',
  iconColor: 'FFFFFF',
  themeColor: '2773FF',
  titleFonts: 'Roboto',
  titleSize: 16,
  isEnabled: true,
  url: SAMPLE_PAGE,
  activityPaths: ['/audioPlayer'],
} as const;

const json = (value: unknown): HttpResponse => ({
  statusCode: 200,
  body: JSON.stringify(value),
  headers: { 'content-type': 'application/json' },
});

/**
 * The built-in answers: 400 without the three headers, the banner sample for
 * "/gamification_banner", the icon sample for "/gamification_icon", 404
 * otherwise.
 */
export async function handleGamificationMockRequest(request: HttpRequest): Promise<HttpResponse> {
  for (const header of ['uuid', 'projectId', 'packageName']) {
    if (!(header in request.headers)) return { statusCode: 400, body: 'Headers are not found', headers: {} };
  }
  if (request.url.includes('/gamification_banner')) return json(bannerSample);
  if (request.url.includes('/gamification_icon')) return json(iconSample);
  return { statusCode: 404, body: 'Not found', headers: {} };
}

/**
 * A client that opens no connection: every request is answered by
 * {@link handleGamificationMockRequest}. Browser tests may change the banner
 * answer (`ports.gamification.banner`: keys that replace the sample's), or
 * give the whole answer to send instead (`ports.gamification.response`:
 * `{ status, body }`, the body a text, or any other value sent as its JSON
 * text).
 */
export class GamificationMockClient implements HttpClient {
  async send(request: HttpRequest): Promise<HttpResponse> {
    record('gamification', { url: request.url, headers: request.headers });
    const options = portOptions('gamification');
    const given = options.response as { status?: number; body?: unknown } | undefined;
    if (given) {
      const body = typeof given.body === 'string' ? given.body : JSON.stringify(given.body);
      return { statusCode: given.status ?? 200, body, headers: { 'content-type': 'application/json' } };
    }
    const answer = await handleGamificationMockRequest(request);
    const banner = options.banner as Record<string, unknown> | undefined;
    if (banner && answer.statusCode === 200 && request.url.includes('/gamification_banner')) return json({ ...bannerSample, ...banner });
    return answer;
  }
}
