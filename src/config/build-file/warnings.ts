// Values the build accepts but that cannot work on a phone: the builder hears about them, the build goes on.
import { TYPE_KEYS } from '../activity-kinds';
import type { BuildFile } from './schema';
import { quote } from './problem-text';

export function buildFileWarnings(file: BuildFile): string[] {
  const warnings: string[] = [];
  file.activities.forEach((activity, index) => {
    if (activity.type !== TYPE_KEYS.contact) return;
    const path = `activities[${index}]`;
    // The row hands the website over unchanged, and an address without a scheme opens nothing.
    if (activity.website !== '' && !/^[a-z][a-z0-9+.-]*:/i.test(activity.website)) {
      warnings.push(`${path}.website: ${quote(activity.website)} has no scheme such as "https://", so its row can never open it`);
    }
    if (activity.email !== '' && !activity.email.includes('@')) {
      warnings.push(`${path}.email: ${quote(activity.email)} has no "@", so no mail app can write to it`);
    }
  });
  return warnings;
}
