// Checks that references between records of the build file point at something: routes, edges, drawer items.
import type { BuildActivity, BuildFile } from './build-file-types';
import type { Problems } from './field-reader';

/**
 * `activities[i]` is the read activity i, or undefined where it could not be read; `routes[i]` is its
 * route text as written, so a reference to an unreadable activity adds no second, misleading problem.
 */
export function checkReferences(
  file: BuildFile,
  activities: readonly (BuildActivity | undefined)[],
  routes: readonly (string | undefined)[],
  problems: Problems,
): void {
  // An empty text is a missing field, already reported.
  const missing = (route: string): boolean => route !== '' && !routes.includes(route);
  const matchesNone = (route: string): string => `expected the route of an activity, got ${JSON.stringify(route)}, which matches none`;

  if (missing(file.startRoute)) problems.add('startRoute', matchesNone(file.startRoute));

  activities.forEach((activity, index) => {
    if (activity?.kind !== 'dashboard') return;
    activity.navigationEdges.forEach((edge, edgeIndex) => {
      const path = `activities[${index}].navigationEdges[${edgeIndex}]`;
      if (missing(edge.child)) {
        problems.add(`${path}.child`, matchesNone(edge.child));
        return;
      }
      // Lookups take the first activity with the route, so only its placements count.
      const child = activities[routes.indexOf(edge.child)];
      if (child && edge.parent !== '' && !(edge.parent in child.placements)) {
        const parents = Object.keys(child.placements).join(', ') || 'it has none';
        problems.add(
          `${path}.parent`,
          `expected a parent key under which ${child.route} has a placement (${parents}), got ${JSON.stringify(edge.parent)}`,
        );
      }
    });
  });

  file.drawer.items.forEach((route, index) => {
    if (missing(route)) problems.add(`drawer.items[${index}].route`, matchesNone(route));
  });
}
