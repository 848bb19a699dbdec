// The file a static server answers for an address's path: servers decode percent-escapes (%2F, %2e)
// and resolve dot segments after the browser has, so a check on the raw path can be fooled.

/**
 * The path as served: percent-decoded once, backslashes read as separators (as browsers do for web
 * addresses), dot segments resolved. Undefined when it cannot be decoded, holds a NUL, or climbs above
 * the root.
 */
export function servedPath(path: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0')) return undefined;
  const segments: string[] = [];
  const parts = decoded.replaceAll('\\', '/').split('/');
  for (const [index, part] of parts.entries()) {
    if (part === '..') {
      if (segments.length === 0) return undefined;
      segments.pop();
    } else if (part !== '.' && (part !== '' || index === parts.length - 1)) {
      segments.push(part);
    }
  }
  return `/${segments.join('/')}`;
}

/** Whether `path`, as served, lies inside `folder` (a path that starts and ends with "/"). */
export function servedInside(path: string, folder: string): boolean {
  const served = servedPath(path);
  return served !== undefined && served.startsWith(folder) && served.length > folder.length;
}
