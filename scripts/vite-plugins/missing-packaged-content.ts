// Answers 404 for packaged content that does not exist, where the dev server's single-page fallback
// would hand out index.html with 200 and a web view could not tell a missing page from a real one.
// (The production server answers such paths itself.)
import { existsSync, statSync } from 'node:fs';
import { join } from 'node:path';
import type { Connect, Plugin } from 'vite';

const PACKAGED_PREFIXES = ['/downloaded_assets/', '/assets/'] as const;

/** The packaged-content path a request names, or undefined when it names something else. */
export function packagedPath(url: string | undefined): string | undefined {
  const pathname = (url ?? '').split(/[?#]/)[0] ?? '';
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return undefined;
  }
  return PACKAGED_PREFIXES.some((prefix) => decoded.startsWith(prefix)) ? decoded : undefined;
}

function notFoundUnless(exists: (path: string) => boolean): Connect.NextHandleFunction {
  return (req, res, next) => {
    const path = packagedPath(req.url);
    if (path === undefined || exists(path)) return next();
    res.statusCode = 404;
    res.setHeader('Content-Type', 'text/plain; charset=utf-8');
    res.end('Not found');
  };
}

const isFile = (file: string): boolean => existsSync(file) && statSync(file).isFile();

/** `devFolders` maps each packaged URL prefix to the source folder the dev server serves it from. */
export function missingPackagedContentPlugin(devFolders: Readonly<Record<(typeof PACKAGED_PREFIXES)[number], string>>): Plugin {
  return {
    name: 'missing-packaged-content',
    configureServer(server) {
      server.middlewares.use(
        notFoundUnless((path) =>
          PACKAGED_PREFIXES.some((prefix) => path.startsWith(prefix) && isFile(join(devFolders[prefix], path.slice(prefix.length)))),
        ),
      );
    },
  };
}
