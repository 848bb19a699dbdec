// The build's pictures, drawn with ImageMagick from gradients, soft light and simple shapes.
import { convert } from './tools.mjs';

const JPEG = ['-strip', '-sampling-factor', '4:2:0', '-interlace', 'Plane', '-quality', '80'];
// A trace of noise keeps the long gradients from banding on phone screens.
const GRAIN = ['-seed', '7', '-attenuate', '0.35', '+noise', 'Gaussian'];

/**
 * Morning light through a window over soft sage hills: calm behind the dashboard's list.
 * @param {string} out
 */
export function dashboardBackground(out) {
  convert([
    '-size',
    '720x1440',
    'gradient:#F9ECD5-#E2CDB2',
    '(',
    '-size',
    '1500x1500',
    'radial-gradient:#FFFBF1-#FFFBF100',
    ')',
    '-geometry',
    '-390-760',
    '-compose',
    'over',
    '-composite',
    '(',
    '-size',
    '720x1440',
    'xc:none',
    '-fill',
    '#FFFFFF3A',
    '-draw',
    'polygon 360,-200 120,1440 230,1440',
    '-draw',
    'polygon 360,-200 330,1440 430,1440',
    '-draw',
    'polygon 360,-200 540,1440 640,1440',
    '-blur',
    '0x28',
    ')',
    '-compose',
    'over',
    '-composite',
    '(',
    '-size',
    '720x1440',
    'xc:none',
    '-fill',
    '#B7C8B155',
    '-draw',
    'path "M 0,1180 C 180,1100 380,1130 720,1060 L 720,1440 L 0,1440 Z"',
    '-fill',
    '#8FA89A77',
    '-draw',
    'path "M 0,1300 C 240,1220 460,1270 720,1210 L 720,1440 L 0,1440 Z"',
    '-blur',
    '0x2',
    ')',
    '-compose',
    'over',
    '-composite',
    ...GRAIN,
    ...JPEG,
    out,
  ]);
}

/**
 * @param {number} width
 * @param {number} height
 * @param {number} horizon
 * @returns {string[]}
 */
function duskSky(width, height, horizon) {
  return [
    '-size',
    `${width}x${height}`,
    'xc:',
    '-sparse-color',
    'Shepards',
    `0,0 #232A5A ${width},0 #2A2D61 0,${Math.round(horizon * 0.55)} #574783 ${width},${Math.round(horizon * 0.6)} #5E4A84 ` +
      `0,${horizon} #D98C6A ${width},${horizon} #E8A571 ${Math.round(width / 2)},${height} #2C2542`,
  ];
}

/**
 * @param {number} width
 * @param {number} height
 * @param {number} count
 * @param {number} seed
 * @returns {string[]}
 */
function stars(width, height, count, seed) {
  let state = seed;
  const next = () => {
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
  return Array.from({ length: count }, () => {
    const x = Math.round(next() * width);
    const y = Math.round(next() * height);
    const r = (0.8 + next() * 1.4).toFixed(1);
    return ['-draw', `circle ${x},${y} ${x},${(y + Number(r)).toFixed(1)}`];
  }).flat();
}

/**
 * A pale dawn over soft hills, with the morning moon still up: light enough for dark text and controls.
 * @param {string} out
 */
export function playerBackground(out) {
  const [w, h] = [720, 1440];
  convert([
    '-size',
    `${w}x${h}`,
    'xc:',
    '-sparse-color',
    'Shepards',
    `0,0 #E6DDF0 ${w},0 #E9DFF1 0,620 #F3E4E6 ${w},600 #F6E6E2 0,1050 #FBEBDB ${w},1050 #FCEEDC ${w / 2},${h} #F6EFE4`,
    '(',
    '-size',
    '1100x1100',
    'radial-gradient:#FFF8EC-#FFF8EC00',
    ')',
    '-geometry',
    '-190+420',
    '-compose',
    'over',
    '-composite',
    '(',
    '-size',
    `${w}x${h}`,
    'xc:none',
    '-fill',
    '#FFFFFFB0',
    '-draw',
    'circle 540,250 540,306',
    '(',
    '-size',
    `${w}x${h}`,
    'xc:none',
    '-fill',
    'white',
    '-draw',
    'circle 564,234 564,290',
    ')',
    '-compose',
    'DstOut',
    '-composite',
    '-blur',
    '0x1',
    ')',
    '-compose',
    'over',
    '-composite',
    '(',
    '-size',
    `${w}x${h}`,
    'xc:none',
    '-fill',
    '#E3D3E266',
    '-draw',
    'path "M 0,1080 C 200,990 420,1060 720,980 L 720,1440 L 0,1440 Z"',
    '-fill',
    '#D9E2D277',
    '-draw',
    'path "M 0,1200 C 260,1120 470,1190 720,1130 L 720,1440 L 0,1440 Z"',
    '-fill',
    '#C9D8C888',
    '-draw',
    'path "M 0,1320 C 220,1270 520,1310 720,1280 L 720,1440 L 0,1440 Z"',
    '-blur',
    '0x2',
    ')',
    '-compose',
    'over',
    '-composite',
    ...GRAIN,
    ...JPEG,
    out,
  ]);
}

/**
 * The track's front cover: a setting sun over layered hills, square.
 * @param {string} out
 */
export function coverArt(out) {
  const s = 480;
  convert([
    ...duskSky(s, s, 330),
    '(',
    '-size',
    '520x520',
    'radial-gradient:#FFD9A0AA-#FFD9A000',
    ')',
    '-geometry',
    '-20+70',
    '-compose',
    'over',
    '-composite',
    '-fill',
    '#FFE3B3',
    '-draw',
    `circle 240,330 240,262`,
    '-fill',
    '#FFF6E2CC',
    ...stars(s, 200, 14, 5),
    '-fill',
    '#5A4470',
    '-draw',
    'path "M 0,330 C 120,290 300,350 480,300 L 480,480 L 0,480 Z"',
    '-fill',
    '#3C2F55',
    '-draw',
    'path "M 0,390 C 150,350 330,400 480,365 L 480,480 L 0,480 Z"',
    '-fill',
    '#281F3B',
    '-draw',
    'path "M 0,440 C 170,415 330,445 480,425 L 480,480 L 0,480 Z"',
    ...GRAIN,
    ...JPEG,
    out,
  ]);
}

/**
 * A beamed pair of eighth notes, drawn on a canvas of `size` (designed at 512).
 * @param {number} size
 * @param {string} colour
 * @returns {string[]}
 */
function noteShape(size, colour) {
  const k = size / 512;
  /** @param {number} n */
  const p = (n) => (n * k).toFixed(1);
  return [
    '-fill',
    colour,
    '-draw',
    `translate ${p(188)},${p(368)} rotate -22 ellipse 0,0 ${p(58)},${p(41)} 0,360`,
    '-draw',
    `translate ${p(348)},${p(334)} rotate -22 ellipse 0,0 ${p(58)},${p(41)} 0,360`,
    '-draw',
    `rectangle ${p(222)},${p(150)} ${p(242)},${p(360)}`,
    '-draw',
    `rectangle ${p(382)},${p(116)} ${p(402)},${p(326)}`,
    '-draw',
    `polygon ${p(222)},${p(150)} ${p(402)},${p(116)} ${p(402)},${p(172)} ${p(222)},${p(206)}`,
  ];
}

/**
 * The default artwork of a track without a picture: a music note on a calm indigo square.
 * @param {string} out
 */
export function musicIcon(out) {
  convert([
    '-size',
    '512x512',
    'xc:',
    '-sparse-color',
    'Barycentric',
    '0,0 #5C6BC0 512,512 #303F9F',
    '(',
    '-size',
    '512x512',
    'radial-gradient:#FFFFFF33-#FFFFFF00',
    ')',
    '-geometry',
    '-120-140',
    '-compose',
    'over',
    '-composite',
    ...noteShape(512, '#FFFFFF'),
    '-strip',
    '+dither',
    '-colors',
    '256',
    '-define',
    'png:compression-level=9',
    out,
  ]);
}

/**
 * The app icon: an amber sun behind the note on indigo. `inset` shrinks the motif into the
 * centre (maskable icons keep it inside the safe circle); `rounded` cuts transparent corners.
 * @param {string} out
 * @param {{ size: number; inset?: number; rounded?: boolean }} shape
 */
export function appIcon(out, { size, inset = 1, rounded = false }) {
  const motif = Math.round(size * inset);
  const offset = Math.round((size - motif) / 2);
  const layers = [
    '-size',
    `${size}x${size}`,
    'xc:',
    '-sparse-color',
    'Barycentric',
    `0,0 #4B5CC4 ${size},${size} #2C3A94`,
    '(',
    '-size',
    `${motif}x${motif}`,
    'xc:none',
    '-fill',
    '#F5B556',
    '-draw',
    `circle ${motif * 0.5},${motif * 0.5} ${motif * 0.5},${motif * 0.14}`,
    ...noteShape(motif, '#FFFFFF'),
    ')',
    '-geometry',
    `+${offset}+${offset}`,
    '-compose',
    'over',
    '-composite',
  ];
  const corners = rounded
    ? [
        '(',
        '-size',
        `${size}x${size}`,
        'xc:none',
        '-fill',
        'white',
        '-draw',
        `roundrectangle 0,0 ${size - 1},${size - 1} ${size * 0.2},${size * 0.2}`,
        ')',
        '-compose',
        'DstIn',
        '-composite',
      ]
    : [];
  convert([...layers, ...corners, '-strip', '-define', 'png:compression-level=9', out]);
}

/**
 * A multi-size .ico made from one PNG.
 * @param {string} out
 * @param {string} png
 */
export function favicon(out, png) {
  convert([png, '-define', 'icon:auto-resize=48,32,16', out]);
}
