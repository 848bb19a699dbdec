// Icon-font families an `IconRef` can name: the ones the UI toolkit ships a face for.
export const ICON_FONT_FAMILIES = ['FontAwesome5', 'FontAwesome5_Solid', 'MaterialIcons'] as const;

export type IconFontFamily = (typeof ICON_FONT_FAMILIES)[number];

export const isKnownIconFont = (family: string): family is IconFontFamily => (ICON_FONT_FAMILIES as readonly string[]).includes(family);
