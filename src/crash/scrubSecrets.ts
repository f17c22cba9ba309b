/** What stands in a crash report where a secret was. */
export const SECRET_MASK = '***';

/**
 * Query keys whose values are secret wherever they appear: the event
 * service's signature, which is made from the signing key and so cannot be
 * listed as a value of its own.
 */
const SECRET_QUERY_VALUE = /([?&]_s=)[^&#\s"'<>]+/g;

/** The client's own identifiers: random hex that a short secret could match by chance. */
const IDENTIFIER_KEYS = new Set(['event_id', 'trace_id', 'span_id', 'parent_span_id', 'segment_id']);

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * A function that answers a copy of any JSON-like value (an event, a
 * breadcrumb, a span) in which every text has the given secrets, in plain
 * and in URL-encoded form, and every signature query value replaced by
 * {@link SECRET_MASK}. Values that are not plain objects, arrays or texts are
 * kept as they are, and so are the client's own identifiers; a value seen
 * twice is scrubbed once.
 */
export function secretScrubber(secrets: readonly string[]): <T>(value: T) => T {
  const forms = new Set<string>();
  for (const secret of secrets) {
    if (secret.length < 4) continue; // too short to tell from ordinary text
    forms.add(secret);
    forms.add(encodeURIComponent(secret));
  }
  const longestFirst = [...forms].sort((a, b) => b.length - a.length).map(escapeRegExp);
  const pattern = longestFirst.length > 0 ? new RegExp(longestFirst.join('|'), 'gi') : null;

  const scrubText = (text: string): string => {
    const masked = text.replace(SECRET_QUERY_VALUE, `$1${SECRET_MASK}`);
    return pattern ? masked.replace(pattern, SECRET_MASK) : masked;
  };

  return <T>(value: T): T => {
    const seen = new Map<object, unknown>();
    const walk = (v: unknown): unknown => {
      if (typeof v === 'string') return scrubText(v);
      if (typeof v !== 'object' || v === null) return v;
      if (seen.has(v)) return seen.get(v);
      if (Array.isArray(v)) {
        const copy: unknown[] = [];
        seen.set(v, copy);
        for (const item of v) copy.push(walk(item));
        return copy;
      }
      const proto = Object.getPrototypeOf(v);
      if (proto !== Object.prototype && proto !== null) return v;
      const copy: Record<string, unknown> = {};
      seen.set(v, copy);
      for (const [key, item] of Object.entries(v)) copy[key] = IDENTIFIER_KEYS.has(key) ? item : walk(item);
      return copy;
    };
    return walk(value) as T;
  };
}
