// Checks that references between records of the build file point at something: routes, edges,
// drawer items, schemes, the about activity. Reads the file as written, so a file with other
// problems still gets its reference problems listed; a value of the wrong form adds none.
import { ABOUT_ROUTE } from '../activity';
import { TYPE_KEYS } from '../activity-kinds';
import { isJsonObject } from './problem-text';

export interface Problem {
  readonly path: string;
  readonly message: string;
}

const objectAt = (value: unknown): Readonly<Record<string, unknown>> => (isJsonObject(value) ? value : {});
const listAt = (value: unknown): readonly unknown[] => (Array.isArray(value) ? value : []);
const textAt = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

export function referenceProblems(raw: unknown): Problem[] {
  const problems: Problem[] = [];
  const file = objectAt(raw);
  const activities = listAt(file.activities).map(objectAt);
  const routes = activities.map((activity) => textAt(activity.route));
  const matchesNone = (route: string): string => `the route of an activity, got ${JSON.stringify(route)}, which matches none`;
  const checkRoute = (path: string, route: unknown): void => {
    const text = textAt(route);
    if (text !== undefined && !routes.includes(text)) problems.push({ path, message: matchesNone(text) });
  };

  checkRoute('startRoute', file.startRoute);

  activities.forEach((activity, index) => {
    if (activity.type !== TYPE_KEYS.dashboard) return;
    listAt(activity.navigationEdges).forEach((value, edgeIndex) => {
      const edge = objectAt(value);
      const path = `activities[${index}].navigationEdges[${edgeIndex}]`;
      const child = textAt(edge.child);
      const parent = textAt(edge.parent);
      if (child === undefined) return;
      if (!routes.includes(child)) {
        problems.push({ path: `${path}.child`, message: matchesNone(child) });
        return;
      }
      // Lookups take the first activity with the route, so only its placements count.
      const placements = objectAt(activities[routes.indexOf(child)]?.placements);
      if (parent !== undefined && !Object.hasOwn(placements, parent)) {
        const parents = Object.keys(placements).join(', ') || 'it has none';
        problems.push({
          path: `${path}.parent`,
          message: `a parent key under which ${child} has a placement (${parents}), got ${JSON.stringify(parent)}`,
        });
      }
    });
  });

  listAt(objectAt(file.drawer).items).forEach((item, index) => checkRoute(`drawer.items[${index}].route`, objectAt(item).route));

  // The About action of every other screen and the drawer's About row open it.
  if (Array.isArray(file.activities) && !routes.includes(ABOUT_ROUTE)) {
    problems.push({
      path: 'activities',
      message: `an about activity (route "${ABOUT_ROUTE}"): the app bar's About action and the drawer's About row open it, got none`,
    });
  }

  const schemeNames = Object.keys(objectAt(file.colorSchemes));
  const checkScheme = (path: string, name: unknown): void => {
    const text = textAt(name);
    if (text !== undefined && !schemeNames.includes(text)) {
      problems.push({
        path,
        message: `the name of a colour scheme in colorSchemes (${schemeNames.join(', ')}), got ${JSON.stringify(text)}`,
      });
    }
  };
  checkScheme('theme.colorScheme', objectAt(file.theme).colorScheme);
  checkScheme('drawer.colorScheme', objectAt(file.drawer).colorScheme);
  activities.forEach((activity, index) => checkScheme(`activities[${index}].theme.colorScheme`, objectAt(activity.theme).colorScheme));
  return problems;
}
