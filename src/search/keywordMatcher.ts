/**
 * Approximate matching of a query in key texts (Bitap, with Levenshtein
 * errors). An alignment of the query that starts at index s of a key with e
 * errors scores e / query length + |s - location| / distance; a key matches
 * when its best alignment scores no more than the threshold, and matches
 * are answered best first. Loaded on first use.
 */

export interface MatcherOptions {
  /** The highest score that still matches. */
  readonly threshold: number;
  /** Where in the key text the query is expected to start. */
  readonly location: number;
  /** How far from `location` an alignment may start before its distance alone costs 1. */
  readonly distance: number;
  readonly isCaseSensitive: boolean;
}

export interface KeyMatch {
  readonly key: string;
  /** The key's position in the list searched. */
  readonly index: number;
  readonly score: number;
}

/** The longest query the bit-parallel search takes; longer ones are aligned by the plain table. */
export const BIT_PARALLEL_LIMIT = 32;

/** Tolerance for scores that equal the threshold up to floating-point error. */
const EPSILON = 1e-9;

/** The keys that the query matches, best score first; equal scores keep the keys' order. */
export function matchKeys(keys: readonly string[], query: string, options: MatcherOptions): KeyMatch[] {
  const matches: KeyMatch[] = [];
  keys.forEach((key, index) => {
    const score = bestScore(key, query, options);
    if (score !== undefined) matches.push({ key, index, score });
  });
  return matches.sort((a, b) => a.score - b.score || a.index - b.index);
}

/** The score of the query's best alignment in the text, or undefined when none is within the threshold. */
export function bestScore(text: string, query: string, options: MatcherOptions): number | undefined {
  const { threshold } = options;
  if (!options.isCaseSensitive) {
    text = text.toLowerCase();
    query = query.toLowerCase();
  }
  const m = query.length;
  if (m === 0 || text.length === 0) return undefined;
  if (text === query) return 0;
  const window = alignmentWindow(text.length, m, options);
  if (!window) return undefined;
  const best = m <= BIT_PARALLEL_LIMIT ? bitapBest(text, query, window, options) : tableBest(text, query, window, options);
  return best <= threshold + EPSILON ? best : undefined;
}

interface AlignmentWindow {
  /** The first and last start index whose distance alone stays within the threshold. */
  readonly firstStart: number;
  readonly lastStart: number;
  /** The end (exclusive) of the text that an alignment from `lastStart` can reach. */
  readonly end: number;
  /** The most errors an alignment may have and still match. */
  readonly maxErrors: number;
  readonly location: number;
}

function alignmentWindow(n: number, m: number, { threshold, location, distance }: MatcherOptions): AlignmentWindow | undefined {
  if (threshold < 0) return undefined;
  const expected = Math.max(0, Math.min(location, n));
  const reach = distance > 0 ? Math.floor(threshold * distance + EPSILON) : 0;
  const firstStart = Math.max(0, expected - reach);
  const lastStart = Math.min(n - 1, expected + reach);
  if (firstStart > lastStart) return undefined;
  const maxErrors = Math.min(m, Math.floor(threshold * m + EPSILON));
  return { firstStart, lastStart, end: Math.min(n, lastStart + m + maxErrors), maxErrors, location: expected };
}

function proximity(start: number, location: number, distance: number): number {
  const off = Math.abs(start - location);
  return distance > 0 ? off / distance : off === 0 ? 0 : 1;
}

/**
 * Bit-parallel search, reading the text backwards so that each hit is the
 * start of an alignment. Bit i of the state for d errors says that the last
 * i + 1 characters of the query align, with at most d errors, with the text
 * from the current index on.
 */
function bitapBest(text: string, query: string, w: AlignmentWindow, options: MatcherOptions): number {
  const m = query.length;
  const masks = new Map<string, number>();
  for (let i = 0; i < m; i++) {
    const c = query[m - 1 - i];
    masks.set(c, (masks.get(c) ?? 0) | (1 << i));
  }
  const full = 1 << (m - 1);
  const levels = w.maxErrors + 1;
  // Before any text is read, the last d query characters can be deleted with d errors.
  let state = Array.from({ length: levels }, (_, d) => (d >= 32 ? -1 : (1 << d) - 1));
  let next = new Array<number>(levels);
  let best = Infinity;
  for (let j = w.end - 1; j >= w.firstStart; j--) {
    const charMask = masks.get(text[j]) ?? 0;
    next[0] = ((state[0] << 1) | 1) & charMask;
    for (let d = 1; d < levels; d++) {
      next[d] =
        (((state[d] << 1) | 1) & charMask) | // the character matches
        (((state[d - 1] | next[d - 1]) << 1) | 1) | // substituted, or a query character left out
        state[d - 1]; // an extra character in the text
    }
    if (j <= w.lastStart) {
      for (let d = 0; d < levels; d++) {
        if (next[d] & full) {
          best = Math.min(best, d / m + proximity(j, w.location, options.distance));
          break;
        }
      }
    }
    [state, next] = [next, state];
  }
  return best;
}

/**
 * The same best score from the edit-distance table, for queries longer than
 * the bit-parallel search takes: the text is read backwards, and column i
 * holds the fewest errors with which the query's last i characters align
 * with the text from the current index on.
 */
function tableBest(text: string, query: string, w: AlignmentWindow, options: MatcherOptions): number {
  const m = query.length;
  let column = Array.from({ length: m + 1 }, (_, i) => i);
  let next = new Array<number>(m + 1);
  let best = Infinity;
  for (let j = w.end - 1; j >= w.firstStart; j--) {
    const c = text[j];
    next[0] = 0;
    for (let i = 1; i <= m; i++) {
      const q = query[m - i];
      next[i] = Math.min(column[i - 1] + (q === c ? 0 : 1), column[i] + 1, next[i - 1] + 1);
    }
    if (j <= w.lastStart && next[m] <= w.maxErrors) best = Math.min(best, next[m] / m + proximity(j, w.location, options.distance));
    [column, next] = [next, column];
  }
  return best;
}
