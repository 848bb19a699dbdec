// The speed menu: its eight choices, the button label and where the menu opens.

export interface SpeedChoice {
  readonly label: string;
  readonly value: number;
}

export const SPEED_CHOICES: readonly SpeedChoice[] = [
  { label: '0.25x', value: 0.25 },
  { label: '0.5x', value: 0.5 },
  { label: '0.75x', value: 0.75 },
  { label: '1.0x', value: 1.0 },
  { label: '1.25x', value: 1.25 },
  { label: '1.5x', value: 1.5 },
  { label: '1.75x', value: 1.75 },
  { label: '2x', value: 2.0 },
];

export const SPEED_ROW_HEIGHT = 48;
export const SPEED_TOOLTIP = 'Change playback speed';
const DEFAULT_FONT_SIZE = 14;

/** The speed in its shortest decimal form that always has a fractional part, then "x": 1.0x, 0.75x. */
export function speedLabel(speed: number): string {
  const text = String(speed);
  return Number.isInteger(speed) ? `${text}.0x` : `${text}x`;
}

/** How far the menu moves up from the button: the rows' height, half the label's font size and 8. */
export function speedMenuShift(fontSize: number | undefined): number {
  return SPEED_CHOICES.length * SPEED_ROW_HEIGHT + (fontSize ?? DEFAULT_FONT_SIZE) / 2 + 8;
}
