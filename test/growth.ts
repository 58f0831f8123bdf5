/** The shortest of a few timings of `work`: the least disturbed by the rest of a busy machine. */
function fastestMillis(work: () => void): number {
  let fastest = Infinity;
  for (let i = 0; i < 5; i += 1) {
    const start = performance.now();
    work();
    fastest = Math.min(fastest, performance.now() - start);
  }
  return fastest;
}

/**
 * How much longer `work` takes on ten times the size, both measured in this run: about 10 when
 * its cost is linear, about 100 when it is quadratic. `prepare` builds each size's input
 * outside the timing.
 */
export function tenfoldGrowth<T>(
  size: number,
  prepare: (size: number) => T,
  work: (input: T) => void,
) {
  const small = prepare(size);
  const large = prepare(10 * size);
  // A first run, so that neither timing includes the compilation.
  work(small);
  return (
    fastestMillis(() => work(large)) /
    Math.max(
      fastestMillis(() => work(small)),
      0.05,
    )
  );
}
