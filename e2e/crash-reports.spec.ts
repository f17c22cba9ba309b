import { createServer, type Server } from 'node:http';
import type { Page } from '@playwright/test';
import { expect, openGalleryByHand, test } from './fixtures';

// A real browser (no simulated device) runs the real crash-report client. The
// e2e build points it at this local endpoint: E2E_PORT + 2 (scripts/run-e2e.mjs).
const endpointPort = Number(process.env.E2E_PORT ?? 4317) + 2;
// The e2e build's event-service secrets are the placeholders of src/config/settings.ts.
const TOKEN = '00000000-0000-4000-8000-000000000000';
const KEY = '00000000';

interface EnvelopeItem {
  type: string;
  payload: Record<string, unknown>;
}

/** A Sentry envelope: a header line, then per item a header line and its payload. */
function itemsOf(envelope: string): EnvelopeItem[] {
  const lines = envelope.split('\n').filter((l) => l !== '');
  const items: EnvelopeItem[] = [];
  for (let i = 1; i + 1 < lines.length; i += 2) {
    items.push({ type: (JSON.parse(lines[i]) as { type: string }).type, payload: JSON.parse(lines[i + 1]) as Record<string, unknown> });
  }
  return items;
}

let server: Server;
const envelopes: string[] = [];

test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      if (req.method === 'POST') envelopes.push(Buffer.concat(chunks).toString('utf8'));
      res.writeHead(200, {
        'access-control-allow-origin': '*',
        'access-control-allow-headers': '*',
        'access-control-allow-methods': 'POST, OPTIONS',
        'content-type': 'application/json',
      });
      res.end('{}');
    });
  });
  await new Promise<void>((resolve) => server.listen(endpointPort, '127.0.0.1', resolve));
});

test.afterAll(async () => {
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

const events = (): Array<Record<string, unknown>> =>
  envelopes.flatMap(itemsOf).filter((i) => i.type === 'event').map((i) => i.payload);

/** Errors nobody catches, until one is sampled (one in ten) and reaches the endpoint. */
async function crashUntilReported(page: Page): Promise<void> {
  for (let round = 0; round < 40 && events().length === 0; round++) {
    await page.evaluate((r) => {
      for (let i = 0; i < 10; i++) {
        setTimeout(() => {
          throw new Error(`Uncaught failure ${r}.${i}`);
        }, 0);
      }
    }, round);
    await page.waitForTimeout(150);
  }
  await expect.poll(() => events().length).toBeGreaterThan(0);
}

test('a crash report reaches the endpoint with its release, user and tags, and without the event service\'s secrets', async ({ page }) => {
  // The ping at start and the signed impression report of the interstitial put the token and the signature into request addresses.
  const reportSent = page.waitForEvent('console', (m) => m.text().startsWith('Report url -> '));
  await openGalleryByHand(page);
  await reportSent;
  await crashUntilReported(page);

  const [event] = events();
  expect(event.release).toBe('com.corvane.backdrops+3.0.2+1138@2.64.13');
  expect(event.user).toEqual({ id: '0000' });
  expect(event.tags).toMatchObject({ builderVersion: '2.64.13', appId: 'com.corvane.backdrops', appVersion: '3.0.2', versionCode: '1138' });
  // The requests to the event service are there, with their secrets masked.
  const urls = ((event.breadcrumbs ?? []) as Array<{ category?: string; data?: { url?: string } }>)
    .filter((b) => b.category === 'fetch')
    .map((b) => b.data?.url ?? '');
  expect(urls).toContainEqual(expect.stringMatching(/\/v3\/ping\/\?_v=3&a=\*\*\*&l=1&f=0&_cb=\d+$/));
  expect(urls).toContainEqual(expect.stringMatching(/\/v3\/event\/\?_v=3&a=\*\*\*&n=admob&e=i&t=\d+&_s=\*\*\*$/));

  // Nothing that left for the endpoint holds a secret: not the token, not the key, not a signature.
  for (const envelope of envelopes) {
    expect(envelope).not.toContain(TOKEN);
    expect(envelope.match(/_s=[^&"\\]*/g) ?? []).toEqual((envelope.match(/_s=\*\*\*/g) ?? []));
    for (const item of itemsOf(envelope)) {
      const { event_id: _id, contexts: _contexts, ...rest } = item.payload;
      expect(JSON.stringify(rest)).not.toContain(KEY);
    }
  }
  // No performance tracing: nothing but events, sessions and the client's reports.
  expect([...new Set(envelopes.flatMap(itemsOf).map((i) => i.type))].filter((t) => !['event', 'session', 'client_report'].includes(t))).toEqual([]);
});
