// Which screens a user can reach from the start screen: a dashboard's edges, the drawer of a screen
// that has one, and the app bar's About action on every screen but About. A screen no way leads to
// is work the builder did for nothing, and a start screen with no way out strands the user.
import { ABOUT_ROUTE } from '../activity';
import { TYPE_KEYS } from '../activity-kinds';
import type { Problem } from './check-references';
import { quote } from './problem-text';
import type { BuildFile } from './schema';

/** The first activity of each route: lookups take it, so a later one of the same route is never opened. */
function firstByRoute(file: BuildFile): Map<string, BuildFile['activities'][number]> {
  const first = new Map<string, BuildFile['activities'][number]>();
  for (const activity of file.activities) if (!first.has(activity.route)) first.set(activity.route, activity);
  return first;
}

function reachable(file: BuildFile): Set<string> {
  const byRoute = firstByRoute(file);
  const seen = new Set<string>([file.startRoute]);
  const queue = [file.startRoute];
  for (let route = queue.pop(); route !== undefined; route = queue.pop()) {
    const activity = byRoute.get(route);
    if (activity === undefined) continue;
    const next = [
      ...(activity.type === TYPE_KEYS.dashboard ? activity.navigationEdges.map((edge) => edge.child) : []),
      ...(activity.backButtonKind === 'drawer' ? file.drawer.items.map((item) => item.route) : []),
      ...(route === ABOUT_ROUTE ? [] : [ABOUT_ROUTE]),
    ];
    for (const target of next) if (!seen.has(target) && seen.add(target)) queue.push(target);
  }
  return seen;
}

export function reachabilityWarnings(file: BuildFile): Problem[] {
  const warnings: Problem[] = [];
  const seenRoutes = new Map<string, number>();
  file.activities.forEach((activity, index) => {
    const first = seenRoutes.get(activity.route);
    if (first === undefined) seenRoutes.set(activity.route, index);
    else {
      warnings.push({
        path: `activities[${index}].route`,
        message: `${quote(activity.route)} is also the route of activities[${first}]; every way there opens that one, so ${quote(activity.title)} can never be reached`,
      });
    }
  });
  const reached = reachable(file);
  const unreached = [...firstByRoute(file).values()].filter((activity) => !reached.has(activity.route));
  if (unreached.length > 0) {
    const start = firstByRoute(file).get(file.startRoute);
    warnings.push({
      path: 'startRoute',
      message: `the app opens on ${quote(start?.title ?? file.startRoute)}, from which no way leads to ${unreached.map((activity) => quote(activity.title)).join(', ')} (no dashboard edge, no drawer)`,
    });
  }
  return warnings;
}
