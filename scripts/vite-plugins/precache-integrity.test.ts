/*
 * Runs the placeholder step and the filling step against a temporary output folder, with the
 * worker's script passed as a string instead of a file.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { fillIntegrity, integrityOf, integrityPlaceholders } from './precache-integrity';

describe('the precache list’s integrity', () => {
  const dirs: string[] = [];
  // Taking the folders out of the list as they are removed leaves it empty for the next test.
  afterEach(() => dirs.splice(0).forEach((dir) => rmSync(dir, { recursive: true, force: true })));

  it('is that of each file as finally written, filled in after the list was made', () => {
    const outDir = mkdtempSync(join(tmpdir(), 'integrity-'));
    dirs.push(outDir);
    const { manifest } = integrityPlaceholders([{ url: 'index.html', revision: 'r1' }]);
    // Written after the manifest, so the expected hash can come from the disk alone.
    writeFileSync(join(outDir, 'index.html'), '<p>rewritten after the list</p>');
    const worker = `precacheAndRoute(${JSON.stringify(manifest)})`;
    expect(JSON.parse(fillIntegrity(worker, outDir).slice('precacheAndRoute('.length, -1))).toEqual([
      { url: 'index.html', revision: 'r1', integrity: integrityOf('<p>rewritten after the list</p>') },
    ]);
    expect(() => fillIntegrity(JSON.stringify(integrityPlaceholders([{ url: 'gone.js' }]).manifest), outDir)).toThrow(/gone\.js/);
  });
});
