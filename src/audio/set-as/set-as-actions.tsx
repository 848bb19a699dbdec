// The app-bar actions that make the current track a system sound: a menu of kinds, or the one ringtone action.
import type { AppBarAction, AudioPlayerActivity } from '../../config/activity';
import type { AppTheme } from '../../config/theme-records';
import { cssColor } from '../../platform/ui/color';
import { IconButton } from '../../platform/ui/icon-button';
import type { OverlayNavigator } from '../../platform/ui/overlay-route';
import { openPopupMenu, type PopupMenuEntry } from '../../platform/ui/popup-menu';
import { PlayerGlyph, PlayerIcon } from '../screen/player-icons';
import { offeredKinds, type RingtoneKind } from './ringtone-kind';

export const SET_AS_MENU_LABEL = 'Set as...';
/**
 * Shared by the overflow-menu rows and the popup's sound rows, so both stay the same height.
 * Entries passed in `moreEntries` go into the popup as they are.
 */
const ROW_HEIGHT = 48;

/**
 * Keyed by the whole `RingtoneKind` union, so a kind added there without a label and glyph here
 * fails to compile.
 */
const ENTRIES: Readonly<Record<RingtoneKind, { readonly label: string; readonly glyph: number }>> = {
  ringtone: { label: 'Set as ringtone', glyph: PlayerGlyph.ringVolume },
  notification: { label: 'Set as notification', glyph: PlayerGlyph.notifications },
  alarm: { label: 'Set as alarm', glyph: PlayerGlyph.alarm },
};

export interface SetAsActionDeps {
  readonly navigator: OverlayNavigator;
  readonly theme: AppTheme;
  readonly iconSize: number;
  readonly setSound: (kind: RingtoneKind) => void;
  /** Where the menu opens when it is chosen from the overflow menu, which is gone by then. */
  readonly fallbackAnchor: () => HTMLElement | undefined;
  /** Extra entries of the player's menu after the sound kinds (Downloads). */
  readonly moreEntries?: readonly PopupMenuEntry[];
}

/**
 * The activity's flags decide the shape of the action. With both flags off `offeredKinds` gives
 * ['ringtone'], and a press sets the ringtone directly; with the alarm flag on it gives
 * ['ringtone', 'alarm'], and a press opens a menu of those two rows.
 */
export function setAsActions(activity: AudioPlayerActivity, deps: SetAsActionDeps): readonly AppBarAction[] {
  const kinds = offeredKinds(activity);
  // A length of one can be nothing but the ringtone, because `offeredKinds` puts it first whatever
  // the flags say. That is why `ENTRIES.ringtone` is used without looking at `kinds[0]`.
  if (kinds.length === 1) {
    const entry = ENTRIES.ringtone;
    return [
      {
        button: (
          <IconButton
            key="set-as-ringtone"
            label={entry.label}
            icon={<PlayerIcon glyph={entry.glyph} size={deps.iconSize} />}
            testId="set-as-action"
            onPress={() => deps.setSound('ringtone')}
          />
        ),
        menuItem: { onSelect: () => deps.setSound('ringtone'), enabled: true, height: ROW_HEIGHT, child: entry.label },
      },
    ];
  }
  // The popup needs an element to open at, so without an anchor the press does nothing.
  const openMenu = (anchor: HTMLElement | undefined) => {
    if (!anchor) return;
    openPopupMenu(deps.navigator, {
      anchor,
      offsetY: 0,
      label: SET_AS_MENU_LABEL,
      surfaceColor: cssColor(deps.theme.colorScheme.background),
      textColor: cssColor(deps.theme.colorScheme.onBackground),
      entries: [
        ...kinds.map((kind) => ({
          label: ENTRIES[kind].label,
          enabled: true,
          height: ROW_HEIGHT,
          child: (
            <span class="set-as-entry">
              <PlayerIcon glyph={ENTRIES[kind].glyph} size={24} />
              <span>{ENTRIES[kind].label}</span>
            </span>
          ),
          // `setSound` returns nothing to wait for, so the outcome is reported by whoever supplies
          // it, not by this menu.
          onSelect: () => deps.setSound(kind),
        })),
        ...(deps.moreEntries ?? []),
      ],
    });
  };
  // One action in two forms. The button anchors the popup to itself, while the overflow row asks
  // `fallbackAnchor` at the moment it is chosen, so the anchor is looked up fresh and not kept
  // from rendering.
  return [
    {
      button: (
        <IconButton
          key="set-as"
          label={SET_AS_MENU_LABEL}
          icon={<PlayerIcon glyph={PlayerGlyph.audiotrack} size={deps.iconSize} />}
          hasPopup="menu"
          testId="set-as-action"
          onPress={(event) => openMenu(event.currentTarget instanceof HTMLElement ? event.currentTarget : undefined)}
        />
      ),
      menuItem: { onSelect: () => openMenu(deps.fallbackAnchor()), enabled: true, height: ROW_HEIGHT, child: SET_AS_MENU_LABEL },
    },
  ];
}
