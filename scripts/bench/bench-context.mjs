// What every measure works from: the browser, the server's addresses, the build and the bench's folder.

/**
 * @typedef {object} Control
 * @property {string} selector
 * @property {number} nth which of the dashboard's matches of `selector`
 */

/**
 * @typedef {object} Screen
 * @property {string} row the label of the dashboard control that opens it
 * @property {Control} control that control
 * @property {string} label the screen's aria-label
 * @property {boolean} isPlayer
 * @property {string} swapUrl the bare DOM swap from the dashboard to this screen
 * @property {{ readonly x: number; readonly y: number } | undefined} at the control's middle on the dashboard at rest
 */

/**
 * @typedef {object} BenchContext
 * @property {import('playwright-core').Browser} browser
 * @property {string} origin
 * @property {string} appUrl
 * @property {string} limitUrl the start page without its scripts
 * @property {string} oneResponseUrl that page with every font and picture it draws inside it
 * @property {number} dashboardRows rows the app's dashboard shows
 * @property {number} limitRows rows the limit page's markup has
 * @property {readonly Screen[]} screens
 * @property {string} outDir
 * @property {string} trackPath the build's packaged track, as the app addresses it
 * @property {number} runs
 * @property {readonly [number, number]} cycles
 * @property {string} chromePath
 * @property {import('./bench-folder.mjs').BenchFolder} folder
 */

export {};
