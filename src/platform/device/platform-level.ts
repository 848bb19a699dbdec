// Android's API level from the user agent; browsers that reduce the agent string report "Android 10".

const NEWEST: readonly [major: number, level: number] = [16, 36];
const LEVEL_BY_VERSION: ReadonlyArray<readonly [major: number, minor: number, level: number]> = [
  [16, 0, 36],
  [15, 0, 35],
  [14, 0, 34],
  [13, 0, 33],
  [12, 1, 32],
  [12, 0, 31],
  [11, 0, 30],
  [10, 0, 29],
  [9, 0, 28],
  [8, 1, 27],
  [8, 0, 26],
  [7, 1, 25],
  [7, 0, 24],
  [6, 0, 23],
  [5, 1, 22],
  [5, 0, 21],
  [4, 4, 19],
  [4, 3, 18],
  [4, 2, 17],
  [4, 1, 16],
  [4, 0, 14],
];

/** 0 when the agent is not Android or its version is unknown. */
export function androidApiLevel(userAgent: string): number {
  const match = /Android (\d+)(?:\.(\d+))?/.exec(userAgent);
  if (!match) return 0;
  const major = Number(match[1]);
  const minor = Number(match[2] ?? 0);
  // Each later major release has so far added one level.
  if (major > NEWEST[0]) return NEWEST[1] + (major - NEWEST[0]);
  const row = LEVEL_BY_VERSION.find(([m, n]) => major > m || (major === m && minor >= n));
  return row ? row[2] : 0;
}
