// What the Downloads view is called and drawn with, wherever it is offered (the first screen's drawer too,
// so this module stays free of the player's code).
export const DOWNLOADS_LABEL = 'Downloads';
/** Material Icons' download glyph. */
export const DOWNLOADS_GLYPH = 0xe2c4;
