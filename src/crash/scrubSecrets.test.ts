/*
 * Exercises the scrubber on single texts, then on nested objects, cycles and short secrets. One
 * scrubber built from three secrets serves all but the last case, which needs a secret below the
 * length limit.
 */
import { SECRET_MASK, secretScrubber } from './scrubSecrets';

const TOKEN = '6f1c2a9e-3b7d-4c55-9a10-2e4f8b6d0c31';
const KEY = 'a1b2c3d4';
/**
 * The last secret is upper case while its table row has it in lower case, so matching must ignore
 * case.
 */
const scrub = secretScrubber([TOKEN, KEY, 'ABCDEFGHIJ0123456789']);

describe('secretScrubber', () => {
  it.each([
    ['a ping address', `https://events.example/v3/ping/?_v=3&a=${TOKEN}&l=1&f=0`, `https://events.example/v3/ping/?_v=3&a=${SECRET_MASK}&l=1&f=0`],
    [
      'a signed report address',
      `https://events.example/v3/event/?_v=3&a=${TOKEN}&n=admob&e=i&t=1&_s=x3b-q_9zlp0aa`,
      `https://events.example/v3/event/?_v=3&a=${SECRET_MASK}&n=admob&e=i&t=1&_s=${SECRET_MASK}`,
    ],
    ['the token in upper case', `token ${TOKEN.toUpperCase()} leaked`, `token ${SECRET_MASK} leaked`],
    ['the key inside a message', `signing with ${KEY}!`, `signing with ${SECRET_MASK}!`],
    ['an analytics key', 'key=abcdefghij0123456789', `key=${SECRET_MASK}`],
    ['a text without secrets', 'Ping url -> https://events.example/v3/ping/?a=***', 'Ping url -> https://events.example/v3/ping/?a=***'],
  ])('%s', (_, text, expected) => {
    // In the signed address, the signature is not among the secrets; it is masked because it
    // follows _s=, up to the next delimiter.
    expect(scrub(text)).toBe(expected);
  });

  it('walks events, breadcrumbs and spans, and answers copies', () => {
    const breadcrumb = { category: 'fetch', data: { method: 'GET', url: `https://e.example/v3/ping/?a=${TOKEN}`, status_code: 200 } };
    const event = {
      event_id: 'a1b2c3d4a1b2c3d4a1b2c3d4a1b2c3d4',
      message: `failed ${KEY}`,
      breadcrumbs: [breadcrumb],
      extra: { nested: [{ deeper: TOKEN }], count: 3, flag: true, none: null },
      tags: { activity: '/gallery' },
    };
    const out = scrub(event);
    expect(JSON.stringify(out)).not.toContain(TOKEN);
    expect(out.message).toBe(`failed ${SECRET_MASK}`);
    expect(out.breadcrumbs[0].data.url).toBe(`https://e.example/v3/ping/?a=${SECRET_MASK}`);
    expect(out.extra).toEqual({ nested: [{ deeper: SECRET_MASK }], count: 3, flag: true, none: null });
    expect(out.tags).toEqual({ activity: '/gallery' });
    // The client's own identifiers stay as they are, and the original is untouched.
    expect(out.event_id).toBe(event.event_id);
    expect(breadcrumb.data.url).toContain(TOKEN);
  });

  it('copes with a value that refers to itself', () => {
    const span: Record<string, unknown> = { description: `GET /v3/event/?_s=abc&a=${TOKEN}` };
    span.self = span;
    const out = scrub(span);
    expect(out.description).toBe(`GET /v3/event/?_s=${SECRET_MASK}&a=${SECRET_MASK}`);
    // The copy is registered before its fields are walked, so the cycle ends and points at the
    // copy, not at the unscrubbed original.
    expect(out.self).toBe(out);
  });

  it('leaves secrets too short to tell apart alone', () => {
    // Two characters is under the minimum of four; otherwise this text would become t*** c***.
    expect(secretScrubber(['ab'])('tab cab')).toBe('tab cab');
  });
});
