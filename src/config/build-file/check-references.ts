// Checks that the build file's references between records point at something: routes, edges, drawer items.
import type { BuildActivity, BuildFile } from './build-file-types';
import type { Problems } from './field-reader';

function firstWithRoute(activities: readonly BuildActivity[], route: string): BuildActivity | undefined {
  return activities.find((activity) => activity.route === route);
}

export function checkReferences(file: BuildFile, problems: Problems): void {
  const routes = file.activities.map((activity) => activity.route);
  const known = (route: string): boolean => route === '' || routes.includes(route);

  if (!known(file.startRoute)) problems.add('startRoute', `expected the route of an activity, got ${JSON.stringify(file.startRoute)}`);

  file.activities.forEach((activity, index) => {
    if (activity.kind !== 'dashboard') return;
    activity.navigationEdges.forEach((edge, edgeIndex) => {
      const path = `activities[${index}].navigationEdges[${edgeIndex}]`;
      if (edge.child === '') return;
      const child = firstWithRoute(file.activities, edge.child);
      if (!child) {
        problems.add(`${path}.child`, `expected the route of an activity, got ${JSON.stringify(edge.child)}, which matches none`);
      } else if (edge.parent !== '' && !(edge.parent in child.placements)) {
        problems.add(
          `${path}.parent`,
          `expected a parent key under which ${child.route} has a placement (${Object.keys(child.placements).join(', ') || 'it has none'}), got ${JSON.stringify(edge.parent)}`,
        );
      }
    });
  });

  file.drawer.items.forEach((route, index) => {
    if (!known(route)) problems.add(`drawer.items[${index}].route`, `expected the route of an activity, got ${JSON.stringify(route)}, which matches none`);
  });
}
