// What every measure works from: the browser, the server's addresses, the build and the bench's folder.

/**
 * @typedef {object} Screen
 * @property {string} row the dashboard row's label that opens it
 * @property {number} index the row's place on the dashboard
 * @property {string} label the screen's aria-label
 * @property {boolean} isPlayer
 * @property {string} swapUrl the bare DOM swap from the dashboard to this screen
 */

/**
 * @typedef {object} BenchContext
 * @property {import('playwright-core').Browser} browser
 * @property {string} origin
 * @property {string} appUrl
 * @property {string} limitUrl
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
