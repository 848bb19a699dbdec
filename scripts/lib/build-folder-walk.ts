// Lists the files under a folder of a build, following symbolic links only while they stay inside
// the build folder: a link out would package a file of the builder's machine, and a link back to a
// folder that holds it would walk for ever. The build and `npm run validate` both list files here.
import { lstatSync, readdirSync, realpathSync, statSync } from 'node:fs';
import { join, relative, isAbsolute, sep } from 'node:path';

export interface WalkedFolder {
  /** Absolute paths of the files that may be packaged. */
  readonly files: readonly string[];
  /** One per link that is skipped: the link's path relative to the build folder, and why. */
  readonly refused: readonly { readonly path: string; readonly message: string }[];
}

const inside = (folder: string, path: string): boolean => {
  const rest = relative(folder, path);
  return rest === '' || (!rest.startsWith('..') && !isAbsolute(rest));
};

const realPath = (path: string): string | undefined => {
  try {
    return realpathSync(path);
  } catch {
    return undefined;
  }
};

/** Why the link at `path` may not be followed, or undefined when it is no link or stays inside `home`. */
export function linkProblem(home: string, path: string): string | undefined {
  let isLink: boolean;
  try {
    isLink = lstatSync(path).isSymbolicLink();
  } catch {
    return undefined;
  }
  const target = realPath(path);
  if (target === undefined && !isLink) return undefined;
  // A folder on the way may be the link, so the whole path is resolved, not only its last name.
  return followProblem(realPath(home) ?? home, target);
}

/** Why a link found by the walk may not be followed: it leads nowhere or out of `realHome`. */
function followProblem(realHome: string, target: string | undefined): string | undefined {
  if (target === undefined) return 'is a link to nothing (or a loop of links)';
  return inside(realHome, target) ? undefined : `leads out of its folder (to ${target}); copy the file into the folder instead`;
}

/** Every file under `buildDir/sub` that may be packaged (links stay inside `sub`), and every link refused on the way. */
export function walkBuildFolder(buildDir: string, sub: string): WalkedFolder {
  const home = join(buildDir, sub);
  const files: string[] = [];
  const refused: { path: string; message: string }[] = [];
  const name = (path: string): string => relative(buildDir, path).split(sep).join('/');
  // The folder itself may be the link: it must stay inside the build folder.
  const out = linkProblem(buildDir, home);
  const realHome = realPath(home);
  if (out !== undefined || realHome === undefined) {
    if (out !== undefined) refused.push({ path: sub, message: out });
    return { files, refused };
  }
  /** `real` is where `path` really is; only links are resolved, as every other entry is where its folder is. */
  const visit = (path: string, real: string, openFolders: readonly string[]): void => {
    let stats;
    try {
      stats = lstatSync(path);
    } catch {
      // Gone since its folder was listed (an editor saving): nothing to package.
      return;
    }
    if (stats.isSymbolicLink()) {
      const target = realPath(path);
      const problem = followProblem(realHome, target);
      if (problem !== undefined || target === undefined) {
        refused.push({ path: name(path), message: problem ?? 'is a link to nothing' });
        return;
      }
      real = target;
      stats = statSync(path);
    }
    if (!stats.isDirectory()) {
      files.push(path);
      return;
    }
    if (openFolders.includes(real)) {
      refused.push({ path: name(path), message: 'is a link to a folder that holds it, a loop the build would never leave' });
      return;
    }
    for (const entry of readdirSync(path).sort()) visit(join(path, entry), join(real, entry), [...openFolders, real]);
  };
  visit(home, realHome, []);
  return { files, refused };
}
