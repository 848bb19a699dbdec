/*
 * Drives the packaged-file index with a bare EventEmitter in the watcher's place, so each test
 * decides when a lookup has to walk again. One test counts the calls of the list function; the
 * other reads a real temporary file, then deletes it without an event.
 */
import { EventEmitter } from 'node:events';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, it } from 'vitest';
import type { PackagedFile } from './app-build-plugin';
import { packagedFileIndex, readIndexed } from './packaged-file-index';

it('walks the folders once, and again only after a file or folder comes or goes', () => {
  const watcher = new EventEmitter();
  let files: PackagedFile[] = [{ urlPath: 'downloaded_assets/a.html', file: '/b/a.html' }];
  let walks = 0;
  const index = packagedFileIndex(() => {
    walks++;
    return files;
  }, watcher);
  expect([index.find('downloaded_assets/a.html')?.file, index.find('downloaded_assets/b.html')]).toEqual(['/b/a.html', undefined]);
  // The index has no listener for this event, so the map from the first lookup stays in use.
  watcher.emit('change', '/b/a.html');
  expect(index.find('downloaded_assets/a.html')?.file).toBe('/b/a.html');
  expect(walks).toBe(1);

  for (const event of ['add', 'unlink', 'addDir', 'unlinkDir']) {
    files = [...files, { urlPath: `downloaded_assets/${event}.html`, file: `/b/${event}.html` }];
    watcher.emit(event, `/b/${event}.html`);
    expect(index.find(`downloaded_assets/${event}.html`)?.file, event).toBe(`/b/${event}.html`);
  }
  // The first lookup walks once and each of the four events forces one more walk: 1 + 4 = 5.
  expect(walks).toBe(5);
});

it('answers a file removed before the watcher said so as missing, not with an error', () => {
  const folder = mkdtempSync(join(tmpdir(), 'indexed-'));
  const file = join(folder, 'page.html');
  writeFileSync(file, 'Hi');
  const index = packagedFileIndex(() => [{ urlPath: 'downloaded_assets/page.html', file }], new EventEmitter());
  expect(readIndexed(index, 'downloaded_assets/page.html')?.bytes.toString()).toBe('Hi');
  // The index still finds the entry after this, so it is the failing read that has to become
  // undefined.
  rmSync(folder, { recursive: true });
  expect(readIndexed(index, 'downloaded_assets/page.html')).toBeUndefined();
});
