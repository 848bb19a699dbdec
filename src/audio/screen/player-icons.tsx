// The player's glyphs, from the Material Icons font.
import { Glyph, MATERIAL_ICONS } from '../../platform/ui/icon';
import { DOWNLOADS_GLYPH } from '../downloads/downloads-names';

/**
 * Code points handed to PlayerIcon as numbers; `as const` makes the table read-only to the type
 * checker.
 */
export const PlayerGlyph = {
  repeat: 0xe040,
  repeatOne: 0xe041,
  skipPrevious: 0xe045,
  skipNext: 0xe044,
  replay10: 0xe059,
  forward30: 0xe057,
  queueMusic: 0xe03d,
  timer: 0xe425,
  timerRunning: 0xe01b,
  ringVolume: 0xe0d1,
  notifications: 0xe7f4,
  alarm: 0xe855,
  audiotrack: 0xe3a1,
  download: DOWNLOADS_GLYPH,
} as const;

/**
 * Fixes the font, since a code point means a given picture only within its own font.
 */
export function PlayerIcon(props: { readonly glyph: number; readonly size: number; readonly color?: string }) {
  return <Glyph codePoint={props.glyph} fontFamily={MATERIAL_ICONS} size={props.size} color={props.color} />;
}
