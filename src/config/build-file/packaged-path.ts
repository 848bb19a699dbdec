// The rules a packaged file's path keeps, read as the server reads it: percent escapes decoded.

const PREFIX = 'downloaded_assets/';

/** The decoded path, or undefined when an escape is broken (the server would refuse it). */
export function decodedPackagedPath(path: string): string | undefined {
  try {
    return decodeURIComponent(path);
  } catch {
    return undefined;
  }
}

/** What a packaged path should be, when it is not; spaces are fine, the address encodes them. */
export function packagedPathProblem(path: string): string | undefined {
  if (/[?#]/.test(path)) return `a path under "${PREFIX}" without "?" or "#", which would end the address`;
  const decoded = decodedPackagedPath(path);
  if (decoded === undefined) return `a path under "${PREFIX}" whose "%" escapes are whole`;
  if (decoded.includes('\\')) return `a path under "${PREFIX}" with "/" between its folders, never "\\" (also not as %5C)`;
  if (!decoded.startsWith(PREFIX) || decoded.length === PREFIX.length) return `a path under "${PREFIX}"`;
  const segments = decoded.slice(PREFIX.length).split('/');
  if (segments.some((segment) => segment === '' || segment === '.' || segment === '..')) {
    return `a path under "${PREFIX}" without ".", ".." or empty segments, plain or percent-encoded`;
  }
  return undefined;
}
