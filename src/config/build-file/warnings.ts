// Values the build accepts but that cannot work on a phone: the builder hears about them, the build goes on.
import { TYPE_KEYS } from '../activity-kinds';
import type { Problem } from './check-references';
import { reachabilityWarnings } from './reachable-screens';
import type { BuildFile } from './schema';
import { quote } from './problem-text';

/** The longest app name the stores accept; a launcher shows about a dozen characters under the icon. */
const STORE_TITLE_LIMIT = 30;

export function buildFileWarnings(file: BuildFile): Problem[] {
  const warnings: Problem[] = [];
  if ([...file.title].length > STORE_TITLE_LIMIT) {
    warnings.push({
      path: 'title',
      message: `is ${[...file.title].length} characters; the stores accept at most ${STORE_TITLE_LIMIT} for an app's name`,
    });
  }
  file.activities.forEach((activity, index) => {
    if (activity.type !== TYPE_KEYS.contact) return;
    const path = `activities[${index}]`;
    // The row hands the website over unchanged, and an address without a scheme opens nothing.
    if (activity.website !== '' && !/^[a-z][a-z0-9+.-]*:/i.test(activity.website)) {
      warnings.push({
        path: `${path}.website`,
        message: `${quote(activity.website)} has no scheme such as "https://", so its row can never open it`,
      });
    }
    if (activity.email !== '' && !activity.email.includes('@')) {
      warnings.push({ path: `${path}.email`, message: `${quote(activity.email)} has no "@", so no mail app can write to it` });
    }
  });
  return [...warnings, ...reachabilityWarnings(file)];
}
