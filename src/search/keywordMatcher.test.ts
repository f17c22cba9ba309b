/*
 * Checks the matcher's scores against hand-computed values and against a slow reference that tries
 * each start and end in the text. `randomCases` feeds the same generated pairs to both on each
 * run, and `bruteBest` builds on `editDistance`, sharing no code with the matcher. Short queries
 * exercise the bit-parallel search, and one long query exercises the table.
 */
import { BIT_PARALLEL_LIMIT, bestScore, matchKeys, type MatcherOptions } from './keywordMatcher';

const options: MatcherOptions = { threshold: 0.3, location: 0, distance: 100, isCaseSensitive: false };

function editDistance(a: string, b: string): number {
  // `row[j]` is the distance from the first i characters of `a` to the first j of `b`; for i = 0
  // that is j insertions.
  let row = Array.from({ length: b.length + 1 }, (_, j) => j);
  for (let i = 1; i <= a.length; i++) {
    const next = [i];
    for (let j = 1; j <= b.length; j++) next[j] = Math.min(row[j - 1] + (a[i - 1] === b[j - 1] ? 0 : 1), row[j] + 1, next[j - 1] + 1);
    row = next;
  }
  return row[b.length];
}

/** The score by its definition: every start, every end, the fewest errors. */
function bruteBest(text: string, query: string, o: MatcherOptions): number | undefined {
  const t = o.isCaseSensitive ? text : text.toLowerCase();
  const q = o.isCaseSensitive ? query : query.toLowerCase();
  let best = Infinity;
  // A start has to lie on a character, so an empty text leaves `best` at Infinity and gives
  // undefined, as `bestScore` does.
  for (let s = 0; s < t.length; s++) {
    let errors = Infinity;
    for (let e = s; e <= t.length; e++) errors = Math.min(errors, editDistance(q, t.slice(s, e)));
    // The expected location is clamped to the text's length as in `alignmentWindow`. The divisions
    // need a non-empty query and a distance above 0.
    best = Math.min(best, errors / q.length + Math.abs(s - Math.min(o.location, t.length)) / o.distance);
  }
  return best <= o.threshold + 1e-9 ? best : undefined;
}

/** A small deterministic generator, so a failure names its case. */
function* randomCases(count: number, maxQuery: number): Generator<[string, string]> {
  let seed = 12345;
  const next = (n: number): number => {
    // The mask keeps the seed non-negative, so the remainder is a valid index from 0 to n - 1.
    seed = (Math.imul(seed, 1103515245) + 12345) & 0x7fffffff;
    return seed % n;
  };
  const word = (len: number): string => Array.from({ length: len }, () => 'abcd '[next(5)]).join('');
  for (let i = 0; i < count; i++) {
    // The added 1 keeps the query from being empty, which `bruteBest` could not divide by.
    const query = word(1 + next(maxQuery));
    // Often plant the query, slightly changed, somewhere in the text.
    let text = word(next(40));
    if (next(2)) {
      // The added 1 allows planting at the very end, and keeps the range valid when the text is
      // empty.
      const at = next(text.length + 1);
      // Leaving out the second character costs one error: 1/4 still matches at the start, while
      // 1/3 is already over the threshold.
      const planted = query.length > 2 && next(2) ? query.slice(0, 1) + query.slice(2) : query;
      text = text.slice(0, at) + planted + text.slice(at);
    }
    yield [text, query];
  }
}

describe('keyword matcher', () => {
  it('scores the best alignment, not the last one tried', () => {
    // An exact hit at 14 scores 0.14; later alignments score worse and must not replace it.
    expect(bestScore('photo gallery tarn (199) tarn (199)', 'tarn (199)', options)).toBeCloseTo(0.14, 9);
    // Two substitutions in ten characters, "a" to "b" and "9" to "2", starting at 0: 2/10 = 0.2.
    expect(bestScore('tbrn (129)', 'tarn (199)', options)).toBeCloseTo(0.2, 9);
    expect(matchKeys(['tbrn (129)', 'photo gallery tarn (199) tarn (199)'], 'tarn (199)', options).map((m) => m.key)).toEqual([
      'photo gallery tarn (199) tarn (199)',
      'tbrn (129)',
    ]);
  });

  // Errors are divided by the query's length, not the key's: "phto" misses one letter of "photo",
  // so it scores 1/4. "lake" at 31 costs 0.31 by distance alone and drops out.
  it.each([
    ['an exact hit at the start', 'photo gallery', 'photo', 0],
    ['a whole key', 'cats', 'CATS', 0],
    ['one error in five', 'photo gallery', 'phto', 0.25],
    ['a hit at index 30, the farthest one that matches', `${'x'.repeat(30)}lake`, 'lake', 0.3],
    ['a hit at index 31', `${'x'.repeat(31)}lake`, 'lake', undefined],
    ['nothing alike', 'photo gallery', 'qqqq', undefined],
    ['a tab', 'photo\tgallery', '\t', 0.05],
    ['a no-break space that no key holds', 'photo gallery', '\u00a0', undefined],
    ['an ideographic space', 'photo\u3000gallery', '\u3000', 0.05],
  ])('%s', (_, text, query, expected) => {
    const score = bestScore(text, query, options);
    if (expected === undefined) expect(score).toBeUndefined();
    else expect(score).toBeCloseTo(expected, 9);
  });

  it('agrees with the score by its definition', () => {
    for (const [text, query] of randomCases(250, 8)) {
      const want = bruteBest(text, query, options);
      const got = bestScore(text, query, options);
      // The message quotes both strings, so spaces and empty texts stay visible in a failing case.
      if (want === undefined) expect(got, `${JSON.stringify(query)} in ${JSON.stringify(text)}`).toBeUndefined();
      else expect(got, `${JSON.stringify(query)} in ${JSON.stringify(text)}`).toBeCloseTo(want, 9);
    }
  });

  it('aligns queries longer than the bit-parallel search takes by the same score', () => {
    const query = 'the quick brown fox jumps over the lazy dog';
    // Makes sure that `tableBest` is the code under test: the query has 43 characters, over the
    // limit of 32.
    expect(query.length).toBeGreaterThan(BIT_PARALLEL_LIMIT);
    const text = `a ${query.replace('brown', 'brwn')} again`;
    expect(bestScore(text, query, options)).toBeCloseTo(bruteBest(text, query, options)!, 9);
    // One letter is missing and "a " shifts the start to 2: 1/43 + 0.02 is about 0.043.
    expect(bestScore(text, query, options)).toBeCloseTo(1 / query.length + 2 / 100, 9);
  });

  it('keeps the keys order among equal scores', () => {
    // Both "cat" keys score 0, so `matchKeys` falls back to the index; sorting by text would put
    // "cat a" first.
    expect(matchKeys(['cat b', 'cat a', 'dog'], 'cat', options).map((m) => m.index)).toEqual([0, 1]);
  });
});
