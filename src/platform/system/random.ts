// A uniform pseudo-random source.

export interface RandomSource {
  /** A whole number from 0 up to, not including, `max`; a RangeError unless 0 < max <= 2^32. */
  nextInt(max: number): number;
}

const MAX_BOUND = 2 ** 32;

export function checkRandomBound(max: number): void {
  if (!Number.isInteger(max) || max <= 0 || max > MAX_BOUND) {
    throw new RangeError(`max must be in range 0 < max <= 2^32, was ${max}`);
  }
}

export function createMathRandom(unit: () => number = Math.random): RandomSource {
  return {
    nextInt: (max) => {
      checkRandomBound(max);
      return Math.floor(unit() * max);
    },
  };
}
