// Medians and spreads of repeated runs.

export function median(values) {
  // Sorts a copy, because summary hands back the same array with its values in run order.
  const v = [...values].sort((a, b) => a - b);
  if (v.length === 0) return Number.NaN;
  const mid = Math.floor(v.length / 2);
  return v.length % 2 ? v[mid] : (v[mid - 1] + v[mid]) / 2;
}

/**
 * An empty array gives min Infinity and max -Infinity.
 */
export function spread(values) {
  return { min: Math.min(...values), max: Math.max(...values) };
}

export function summary(values) {
  return { median: median(values), ...spread(values), runs: values.length, values };
}
