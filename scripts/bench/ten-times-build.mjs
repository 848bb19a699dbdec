// A bench build of the default one with ten times its dashboard items and tracks, written to a temporary folder
// (never kept in the repository): it shows whether the start-up's cost grows with the build.
import { cpSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export const TIMES = 10;

/**
 * The parts of a build file that the copies change; every other field is carried over as it is.
 * @typedef {{ readonly kind?: string; readonly label?: string }} Placement
 * @typedef {{ readonly title?: string }} Track
 * @typedef {{
 *   readonly route: string;
 *   readonly placements?: Readonly<Record<string, Placement>>;
 *   readonly trackSource?: { readonly records: readonly Track[] };
 *   readonly navigationEdges?: readonly { readonly child: string; readonly parent: string }[];
 * }} Activity
 * @typedef {{ readonly startRoute: string; readonly activities: readonly Activity[]; readonly drawer: { readonly items: readonly { readonly route: string }[] } }} BuildFile
 */

/** A route of the same kind whose last two hex digits say which copy it is. @param {string} route @param {number} copy */
const copyRoute = (route, copy) => `${route.slice(0, -2)}${copy.toString(16).padStart(2, '0')}`;

/**
 * The build file with every item under the start screen repeated `times` times (copies labelled with their number,
 * on routes of their own, in the drawer too) and every track list `times` as long.
 * @param {BuildFile} build
 * @param {number} times
 * @returns {BuildFile}
 */
export function multipliedBuild(build, times) {
  const start = build.startRoute;
  /** @type {Activity[]} */
  const copies = [];
  for (const item of build.activities) {
    const placement = item.placements?.[start];
    if (placement?.kind !== 'linkItem') continue;
    for (let copy = 1; copy < times; copy += 1)
      copies.push({
        ...item,
        route: copyRoute(item.route, copy),
        placements: { ...item.placements, [start]: { ...placement, label: `${placement.label ?? ''} ${copy + 1}` } },
      });
  }
  /** @param {Activity} activity @returns {Activity} */
  const longer = (activity) => {
    const { trackSource, navigationEdges } = activity;
    const edges = copies.map((copy) => ({ child: copy.route, parent: start }));
    return {
      ...activity,
      ...(trackSource === undefined
        ? {}
        : {
            trackSource: {
              ...trackSource,
              records: Array.from({ length: times }, (_, round) =>
                trackSource.records.map((track) => ({ ...track, title: `${track.title ?? ''} ${round + 1}` })),
              ).flat(),
            },
          }),
      ...(activity.route === start && navigationEdges !== undefined ? { navigationEdges: [...navigationEdges, ...edges] } : {}),
    };
  };
  return {
    ...build,
    activities: [...build.activities, ...copies].map(longer),
    drawer: { ...build.drawer, items: [...build.drawer.items, ...copies.map((copy) => ({ route: copy.route }))] },
  };
}

/** Writes the ten-times build of `buildDir` to a new temporary folder and returns its path. @param {string} buildDir */
export function writeTenTimesBuild(buildDir) {
  const folder = mkdtempSync(join(tmpdir(), 'bench-ten-times-'));
  cpSync(join(buildDir, 'downloaded_assets'), join(folder, 'downloaded_assets'), { recursive: true });
  /** @type {unknown} */
  const parsed = JSON.parse(readFileSync(join(buildDir, 'app.json'), 'utf8'));
  const build = /** @type {BuildFile} */ (parsed);
  writeFileSync(join(folder, 'app.json'), `${JSON.stringify(multipliedBuild(build, TIMES), null, 2)}\n`);
  return folder;
}
