// What the navigation dispatcher asks and tells the components registered with it.
import type { Activity } from '../config/activity';

export interface NavigationListener {
  /** Yes takes the navigation over. */
  interceptNavigation(activity: Activity): Promise<boolean>;
  afterNavigation(activity: Activity): void;
}
