// What a prerendered start screen was drawn for: the runtime hydrates it only when its own first frame is the same.
import { US_ENGLISH, type SupportedLocale } from '../../shell/locale/supported-locale';
import type { RouteEntry } from '../../shell/navigation/route-entry';

/** The attribute of the app's container that holds the stamp of the markup inside it. */
export const PRERENDER_ATTRIBUTE = 'data-prerendered';

/** The build draws the start screen in the default locale; the runtime switches after hydrating. */
export const PRERENDER_LOCALE: SupportedLocale = US_ENGLISH;

/** The routes of a stack as names and ids, bottom first: ids are rendered into the markup. */
export function prerenderStamp(entries: readonly RouteEntry[]): string {
  return entries.map((entry) => `${entry.info.name ?? ''}#${entry.id}`).join(' ');
}
