const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * The origin the event-service client sends to for a base address: HTTPS,
 * since the token travels in the query and must never go in plain HTTP
 * beyond this machine (a loopback address keeps its scheme).
 */
export function eventServiceOrigin(baseUrl: string): string {
  const base = new URL(baseUrl);
  if (base.protocol !== 'https:' && !LOOPBACK.has(base.hostname)) base.protocol = 'https:';
  return base.origin;
}
