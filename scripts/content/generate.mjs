// Regenerates every content file of the Ambergrove build and the app's own pictures:
//   node scripts/content/generate.mjs
// Needs Debian's imagemagick, sox and lame (apt-get install -y imagemagick sox lame); the
// results are committed, so building and serving the app needs none of them. Prints each
// file's size. sox runs with -R and ImageMagick with a fixed seed, so reruns give the same files.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseFile } from 'music-metadata';
import { commandLine } from '../lib/args.mjs';
import { ROUTES, TRACK, folderOf } from './ambergrove.mjs';
import { withId3v23Tag } from './id3-tag.mjs';
import { errorPage, indexPage, morePage, psalmsPage, STYLE } from './pages.mjs';
import { appIcon, coverArt, dashboardBackground, favicon, musicIcon, playerBackground } from './pictures.mjs';
import { synthesiseEveningPsalm } from './synthesise.mjs';
import { checkTools, run } from './tools.mjs';

commandLine('node scripts/content/generate.mjs', {});
const root = fileURLToPath(new URL('../..', import.meta.url));
const downloaded = join(root, 'builds', 'ambergrove', 'downloaded_assets');
const pagesDir = join(downloaded, folderOf(ROUTES.webPage));
const playerDir = join(downloaded, folderOf(ROUTES.audioPlayer));
const assets = join(root, 'assets');
/** @type {string[]} every file written, to list at the end */
const written = [];

/** @param {string} path */
function target(path) {
  mkdirSync(dirname(path), { recursive: true });
  written.push(path);
  return path;
}

function writePages() {
  writeFileSync(target(join(pagesDir, 'index.html')), indexPage());
  writeFileSync(target(join(pagesDir, 'more.html')), morePage());
  writeFileSync(target(join(pagesDir, 'psalms.html')), psalmsPage());
  writeFileSync(target(join(pagesDir, 'style.css')), STYLE);
  writeFileSync(target(join(assets, 'error', 'page-load-error.html')), errorPage());
}

function drawPictures() {
  dashboardBackground(target(join(downloaded, 'dashboard-background.jpg')));
  playerBackground(target(join(playerDir, 'player-background.jpg')));
  musicIcon(target(join(assets, 'audio', 'music-icon.png')));
  const icons = join(assets, 'icons');
  appIcon(target(join(icons, 'icon-192.png')), { size: 192, rounded: true });
  appIcon(target(join(icons, 'icon-512.png')), { size: 512, rounded: true });
  // Maskable icons are cropped to a circle of 80 % by some launchers: keep the motif inside it.
  appIcon(target(join(icons, 'icon-maskable-512.png')), { size: 512, inset: 0.72 });
  appIcon(target(join(icons, 'apple-touch-icon.png')), { size: 180, inset: 0.86 });
  appIcon(target(join(icons, 'favicon-48.png')), { size: 48, rounded: true });
  favicon(target(join(icons, 'favicon.ico')), join(icons, 'favicon-48.png'));
}

/** @param {string} work a scratch folder */
async function makeTrack(work) {
  const raw = join(work, 'raw.wav');
  const mixed = join(work, 'mixed.wav');
  const encoded = join(work, 'encoded.mp3');
  const cover = join(work, 'cover.jpg');
  writeFileSync(raw, synthesiseEveningPsalm());
  run('sox', ['-R', raw, '-b', '16', mixed, 'reverb', '45', '50', '80', '100', '12', 'gain', '-n', '-1.5']);
  // Constant bit rate keeps seeking exact in every browser.
  run('lame', ['--quiet', '--cbr', '-b', '64', '-q', '2', '-m', 'j', mixed, encoded]);
  coverArt(cover);
  const out = target(join(root, 'builds', 'ambergrove', TRACK.file));
  writeFileSync(out, withId3v23Tag(readFileSync(encoded), { title: TRACK.title, artist: TRACK.artist, coverJpeg: readFileSync(cover) }));
  await checkTag(out);
}

/** @param {string} file */
async function checkTag(file) {
  const { common, format } = await parseFile(file);
  const picture = common.picture?.[0];
  const problems = [
    common.title !== TRACK.title && `title ${common.title}`,
    common.artist !== TRACK.artist && `artist ${common.artist}`,
    !format.tagTypes?.includes('ID3v2.3') && `tag types ${format.tagTypes?.join(',')}`,
    (picture?.format !== 'image/jpeg' || picture.type !== 'Cover (front)') && 'no front cover',
  ].filter(Boolean);
  if (problems.length > 0 || !picture) throw new Error(`The track's tag does not read back: ${problems.join(', ')}`);
  console.log(
    `Tag reads back: "${common.title}" by ${common.artist}, ${picture.data.length} bytes of cover, ${format.duration?.toFixed(1)} s`,
  );
}

checkTools();
const work = mkdtempSync(join(tmpdir(), 'content-'));
try {
  writePages();
  drawPictures();
  await makeTrack(work);
} finally {
  rmSync(work, { recursive: true, force: true });
}
rmSync(join(assets, 'icons', 'favicon-48.png'));
for (const file of written.filter((f) => !f.endsWith('favicon-48.png'))) {
  console.log(`${String(statSync(file).size).padStart(9)}  ${relative(root, file)}`);
}
