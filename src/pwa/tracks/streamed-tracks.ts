// The build's packaged tracks that are not in the precache: they exist, and are fetched when asked for.

/** Whether an address names one of `streamed` (paths under `scope`, decoded as the server decodes them). */
export function streamedTrackTest(streamed: readonly string[], scope: string): (url: URL) => boolean {
  const paths = new Set(streamed);
  const scopeUrl = new URL(scope);
  return (url) => {
    if (url.origin !== scopeUrl.origin || !url.pathname.startsWith(scopeUrl.pathname)) return false;
    try {
      return paths.has(decodeURIComponent(url.pathname.slice(scopeUrl.pathname.length)));
    } catch {
      return false;
    }
  };
}
