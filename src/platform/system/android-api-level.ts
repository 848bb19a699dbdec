// Android release version to API level. Chrome's reduced user agent always says "Android 10",
// so the browser adapter prefers the client hint's platform version.

/** [version prefix, API level], most specific first within a major version. */
const API_LEVELS: readonly (readonly [string, number])[] = [
  ['16', 36],
  ['15', 35],
  ['14', 34],
  ['13', 33],
  ['12', 31],
  ['11', 30],
  ['10', 29],
  ['9', 28],
  ['8.1', 27],
  ['8.0', 26],
  ['8', 26],
  ['7.1', 25],
  ['7.0', 24],
  ['7', 24],
  ['6.0', 23],
  ['6', 23],
  ['5.1', 22],
  ['5.0', 21],
  ['5', 21],
  ['4.4W', 20],
  ['4.4', 19],
  ['4.3', 18],
  ['4.2', 17],
  ['4.1', 16],
  ['4.0.3', 15],
  ['4.0.4', 15],
  ['4.0', 14],
  ['4', 14],
  ['3.2', 13],
  ['3.1', 12],
  ['3.0', 11],
  ['3', 11],
  ['2.3.3', 10],
  ['2.3.4', 10],
  ['2.3.5', 10],
  ['2.3.6', 10],
  ['2.3.7', 10],
  ['2.3', 9],
  ['2.2', 8],
  ['2.1', 7],
  ['2.0.1', 6],
  ['2.0', 5],
  ['2', 5],
  ['1.6', 4],
  ['1.5', 3],
  ['1.1', 2],
  ['1.0', 1],
  ['1', 1],
];

/** The API level of an Android version text such as "13", "13.0.0" or "4.4.2"; undefined when unknown. */
export function androidApiLevel(version: string): number | undefined {
  const text = version.trim();
  if (!/^\d+(\.\w+)*$/.test(text)) return undefined;
  const parts = text.split('.');
  for (const [prefix, level] of API_LEVELS) {
    const wanted = prefix.split('.');
    if (wanted.every((part, i) => parts[i] === part)) return level;
  }
  return undefined;
}
