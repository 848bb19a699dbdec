// Summaries of paired runs: the medians of A and B, the median of the per-pair ratios A/B, and that ratio's spread.

/**
 * @param {readonly number[]} values
 * @param {number} q 0–1
 */
export function quantile(values, q) {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((x, y) => x - y);
  const at = (sorted.length - 1) * q;
  const low = Math.floor(at);
  const high = Math.ceil(at);
  const lowValue = sorted[low] ?? Number.NaN;
  return lowValue + ((sorted[high] ?? lowValue) - lowValue) * (at - low);
}

/** @param {readonly number[]} values */
export const median = (values) => quantile(values, 0.5);

/**
 * @typedef {object} PairedSummary
 * @property {number} a median of A
 * @property {number} b median of B
 * @property {number} ratio median of the per-pair ratios A/B
 * @property {number} spread interquartile range of those ratios
 * @property {number} pairs
 */

/**
 * @param {readonly number[]} a
 * @param {readonly number[]} b the same length: b[i] was measured right after a[i]
 * @returns {PairedSummary}
 */
export function paired(a, b) {
  const ratios = a.flatMap((value, i) => {
    const other = b[i];
    return other === undefined || other <= 0 ? [] : [value / other];
  });
  return {
    a: median(a),
    b: median(b),
    ratio: median(ratios),
    spread: quantile(ratios, 0.75) - quantile(ratios, 0.25),
    pairs: ratios.length,
  };
}
