// The speed button: shows the current speed and opens the eight choices over itself.
import { useRef } from 'preact/hooks';
import type { AppTheme } from '../../config/theme-records';
import { cssColor } from '../../platform/ui/color';
import type { OverlayNavigator } from '../../platform/ui/overlay-route';
import { openPopupMenu } from '../../platform/ui/popup-menu';
import type { AudioPlayerController } from '../controller/audio-player-controller';
import { themeTextStyle } from '../../config/theme/slot-text-style';
import { themeTextCss } from '../screen/player-theme';
import { usePlayerField } from '../screen/use-player-state';
import { SPEED_CHOICES, SPEED_ROW_HEIGHT, SPEED_TOOLTIP, speedLabel, speedMenuShift } from './speed-choices';

/**
 * Shows the player's speed and lets the user change it from a popup menu. The speed is not kept
 * here: a choice goes to the controller, and the label follows when the controller's state
 * changes. While the player is inactive the button still opens the menu, but its entries are
 * disabled.
 */
export function SpeedMenuButton(props: {
  readonly controller: AudioPlayerController;
  readonly theme: AppTheme;
  readonly navigator: OverlayNavigator;
}) {
  const { controller, theme } = props;
  // The selector builds a new object on every call, so the fields are compared one by one; by
  // identity, every state change would look like a new value.
  const fields = usePlayerField(
    controller.state,
    (s) => ({ speed: s.speed, isActive: s.isActive }),
    (a, b) => a.speed === b.speed && a.isActive === b.isActive,
  );
  const button = useRef<HTMLButtonElement>(null);
  const open = () => {
    if (!button.current) return;
    // The offset is negative to move the menu up: eight rows of 48, half of a 14 font and 8 make
    // 399. The entries take speed and activity from the render that opened the menu, and a speed
    // outside the choices, such as 1.1, checks none.
    openPopupMenu(props.navigator, {
      anchor: button.current,
      offsetY: -speedMenuShift(themeTextStyle(theme, 'bodyMedium')?.fontSize),
      surfaceColor: cssColor(theme.colorScheme.background),
      textColor: cssColor(theme.colorScheme.onBackground),
      label: SPEED_TOOLTIP,
      entries: SPEED_CHOICES.map((choice) => ({
        child: choice.label,
        enabled: fields.isActive,
        height: SPEED_ROW_HEIGHT,
        checked: choice.value === fields.speed,
        onSelect: () => controller.setSpeed(choice.value),
      })),
    });
  };
  return (
    <button
      ref={button}
      type="button"
      class="player-speed"
      title={SPEED_TOOLTIP}
      aria-label={`${SPEED_TOOLTIP}, now ${speedLabel(fields.speed)}`}
      aria-haspopup="menu"
      data-testid="player-speed"
      style={themeTextCss(theme, 'bodyMedium')}
      onClick={open}
    >
      <bdi>{speedLabel(fields.speed)}</bdi>
    </button>
  );
}
