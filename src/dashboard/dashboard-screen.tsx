// The home screen: the dashboard items under an app bar that scrolls away with them.
import type { DashboardActivity } from '../config/activity';
import { ScreenFrame } from '../app/frame/screen-frame';

export function DashboardScreen(props: { readonly activity: DashboardActivity }) {
  return <ScreenFrame activity={props.activity} />;
}
