/*
 * Runs one list of paths through onlyPagesUse against a validated fixture build and compares the
 * answers in order.
 */
import { expect, it } from 'vitest';
import { ambergroveBuildJson } from '../../src/config/testing/config-fixtures';
import { parseBuildFile } from '../../src/config/build-file/validate';
import { onlyPagesUse } from './shell-files';

// The first three give true because no key but pageFile may name them; the icon gives false
// whatever the build names, lacking the downloaded_assets/ prefix.
it('tells the files only pages use from those the app shows itself', () => {
  const build = parseBuildFile(ambergroveBuildJson());
  const folder = 'downloaded_assets/custompage_1718304529_b5a1c4e8d7';
  expect(
    [
      `${folder}/index.html`,
      `${folder}/style.css`,
      `${folder}/new-picture.png`,
      'downloaded_assets/audioplayer_1718304528_9d3f7b2e60/evening-psalm.mp3',
      'downloaded_assets/dashboard-background.jpg',
      'icons/icon-192.png',
    ].map((path) => onlyPagesUse(path, build)),
  ).toEqual([true, true, true, false, false, false]);
});
