// Summary figures over runs.

/** @param {Array<number | null | undefined>} values */
export function summarize(values) {
  const xs = values.filter((v) => typeof v === 'number' && Number.isFinite(v)).sort((a, b) => a - b);
  if (xs.length === 0) return { median: null, min: null, max: null, n: 0 };
  const mid = xs.length >> 1;
  const median = xs.length % 2 ? xs[mid] : (xs[mid - 1] + xs[mid]) / 2;
  return { median, min: xs[0], max: xs[xs.length - 1], n: xs.length };
}

/** subject / baseline, or null when either is missing or the baseline is 0. */
export function ratio(subject, baseline) {
  if (subject == null || baseline == null || baseline === 0) return null;
  return subject / baseline;
}
