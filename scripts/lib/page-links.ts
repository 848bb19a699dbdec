// The links, stylesheets, scripts and pictures that packaged pages name: each relative address must
// lead to a file of the build, and each deep link to an activity that exists. Found by attribute,
// not by a full HTML parser: the pages are the builder's own and what is missed is only not warned.
import { posix } from 'node:path';
import type { Finding } from '../../src/config/build-file/finding';
import { quote } from '../../src/config/build-file/problem-text';
import { isDeepLink, parseDeepLink } from '../../src/services/link-policy/deep-link';

const ATTRIBUTE = /\s(?:href|src)\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'>]+))/gi;
const SCHEME = /^[a-z][a-z0-9+.-]*:/i;

export interface PageSite {
  /** Relative paths ("downloaded_assets/x/a.html") of every packaged file. */
  readonly files: ReadonlySet<string>;
  readonly routes: readonly string[];
}

/** 1-based line and column of `index` in `text`. */
function positionAt(text: string, index: number): { readonly line: number; readonly column: number } {
  const before = text.slice(0, index);
  return { line: before.split('\n').length, column: index - before.lastIndexOf('\n') };
}

function decoded(path: string): string {
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}

/** What is wrong with `address` written in the page at `page`, or undefined when it leads somewhere. */
function addressProblem(address: string, page: string, site: PageSite): string | undefined {
  if (isDeepLink(address)) {
    const { route, subPath } = parseDeepLink(address);
    if (!site.routes.includes(route)) return `is a deep link to ${route}, which is the route of no activity`;
    const file = subPath === '' ? undefined : `downloaded_assets${route}${decoded(subPath.split(/[?#]/, 1)[0] ?? '')}`;
    return file === undefined || site.files.has(file) ? undefined : `is a deep link to ${file}, which is not in the build folder`;
  }
  const bare = address.trim().split(/[?#]/, 1)[0] ?? '';
  if (bare === '' || SCHEME.test(bare) || bare.startsWith('//')) return undefined;
  const path = decoded(bare.startsWith('/') ? bare.slice(1) : posix.join(posix.dirname(page), bare));
  // The app's own assets are the runtime's, not the build's.
  if (!path.startsWith('downloaded_assets/')) return undefined;
  if (site.files.has(path) || site.files.has(posix.join(path, 'index.html'))) return undefined;
  return 'names a file that is not in the build folder';
}

/** One warning per address of the page `page` (its text `html`) that leads nowhere. */
export function pageLinkFindings(page: string, html: string, site: PageSite): Finding[] {
  return [...html.matchAll(ATTRIBUTE)].flatMap((match): Finding[] => {
    const address = match[1] ?? match[2] ?? match[3] ?? '';
    const problem = addressProblem(address.replace(/&amp;/g, '&'), page, site);
    if (problem === undefined) return [];
    // The attribute's value, not the space before its name.
    const { line, column } = positionAt(html, match.index + 1);
    return [{ severity: 'warning', file: page, line, column, message: `${quote(address)} ${problem}` }];
  });
}
