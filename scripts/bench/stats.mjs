// Medians and spreads for the benchmarks' rounds.

const sorted = (values) => [...values].sort((a, b) => a - b);

/** The value at quantile `q` (0..1), interpolated between neighbours. */
export function quantile(values, q) {
  const s = sorted(values);
  const at = (s.length - 1) * q;
  const low = Math.floor(at);
  return s[low] + (s[Math.min(low + 1, s.length - 1)] - s[low]) * (at - low);
}

export const median = (values) => quantile(values, 0.5);

/** "12.3 (IQR 11.9-12.8, 11.2-14.0)": median, interquartile range, whole range. */
export function spread(values, digits = 1) {
  const f = (v) => v.toFixed(digits);
  const s = sorted(values);
  return (
    `${f(median(s))} (IQR ${f(quantile(s, 0.25))}-${f(quantile(s, 0.75))}, ` +
    `range ${f(s[0])}-${f(s[s.length - 1])})`
  );
}

/** Each round's ratio of `a` to `b`, paired by round. */
export const ratios = (a, b) => a.map((value, i) => value / b[i]);
