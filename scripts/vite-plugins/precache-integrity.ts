// Gives every entry of the offline worker's precache list the integrity of the file as finally written,
// so the worker stores only that file and can tell a stored copy gone wrong. The list is made before
// the last steps rewrite some files (the page's policy goes into index.html), so each entry first gets
// a placeholder, and a finishing step fills it in from the written output.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';
import { finishingStep } from './finishing-step';

const PLACEHOLDER = '@@integrity:';
const PLACEHOLDERS = new RegExp(`"${PLACEHOLDER}([^"]+)"`, 'g');

/** The worker's script, whose precache list the placeholders are in. */
const WORKER_FILE = 'service.worker.js';

/** The integrity value of `bytes`, as a Request's `integrity` names it. */
export const integrityOf = (bytes: Uint8Array | string): string => `sha256-${createHash('sha256').update(bytes).digest('base64')}`;

/** Workbox's manifest transform: a placeholder for each entry's integrity. */
export function integrityPlaceholders<T extends { readonly url: string }>(entries: T[]): { manifest: (T & { integrity: string })[] } {
  return { manifest: entries.map((entry) => ({ ...entry, integrity: `${PLACEHOLDER}${entry.url}` })) };
}

/** `worker`'s script with each placeholder replaced by the integrity of the file it names under `outDir`. */
export function fillIntegrity(worker: string, outDir: string): string {
  return worker.replace(PLACEHOLDERS, (_whole, url: string) => {
    const file = join(outDir, url);
    if (!existsSync(file)) throw new Error(`The offline copy lists ${url}, which the build did not write`);
    return JSON.stringify(integrityOf(readFileSync(file)));
  });
}

/** After every step that rewrites a listed file, before the compressed copies are made. */
export const precacheIntegrityPlugin = (): Plugin =>
  finishingStep('precache-integrity', (outDir) => {
    const file = join(outDir, WORKER_FILE);
    if (existsSync(file)) writeFileSync(file, fillIntegrity(readFileSync(file, 'utf8'), outDir));
  });
