// The About action every frame adds: an info button, or an "About" entry in the overflow menu.
import { ABOUT_ROUTE, type AppBarAction } from '../../config/activity';
import { IconButton } from '../../platform/ui/icon-button';
import { InfoIcon } from '../../platform/ui/toolkit-icons';

export const ABOUT_LABEL = 'About';

/** Pushes "/about" directly: About is never sent through the navigation pipeline. */
export function aboutAction(pushRoute: (route: string) => void, iconSize: number): AppBarAction {
  return {
    button: (
      <IconButton
        key="about"
        label={ABOUT_LABEL}
        icon={<InfoIcon size={iconSize} />}
        onPress={() => pushRoute(ABOUT_ROUTE)}
        testId="about-action"
      />
    ),
    menuItem: { onSelect: (context) => context.pushRoute(ABOUT_ROUTE), enabled: true, height: 48, child: ABOUT_LABEL },
  };
}
