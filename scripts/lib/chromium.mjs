// Finds a Chromium to drive in browser tests: CHROME_PATH, then the usual names on PATH.
// Installs Debian's chromium when none is found and we are root.
import { execFileSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

/** @param {string} name */
function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const candidate = join(dir, name);
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // not in this folder
    }
  }
  return undefined;
}

export function findChromium() {
  const chosen = process.env.CHROME_PATH;
  if (chosen) {
    try {
      accessSync(chosen, constants.X_OK);
    } catch {
      throw new Error(`CHROME_PATH is ${chosen}, which is not an executable file. Point it at a Chromium or Chrome executable.`);
    }
    return chosen;
  }
  for (const name of NAMES) {
    const found = onPath(name);
    if (found) return found;
  }
  return undefined;
}

export function ensureChromium() {
  const found = findChromium();
  if (found) return found;
  let reason = 'not root, so it was not installed';
  if (process.getuid?.() === 0) {
    console.log("Chromium not found: installing Debian's chromium with apt-get...");
    try {
      const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
      execFileSync('apt-get', ['update'], { stdio: 'inherit', env });
      execFileSync('apt-get', ['install', '-y', '--no-install-recommends', 'chromium'], { stdio: 'inherit', env });
      const installed = findChromium();
      if (installed) return installed;
      reason = 'apt-get installed chromium, but it is not on PATH';
    } catch (error) {
      reason = `apt-get failed: ${error instanceof Error ? error.message : String(error)}`;
    }
  }
  throw new Error(
    `No Chromium found for the browser tests (${reason}). Install chromium, or set CHROME_PATH to the full path of a Chromium or Chrome executable, e.g. CHROME_PATH=/usr/bin/chromium npm test`,
  );
}

/** For the command-line scripts: the browser, or the reason there is none and exit code 1. */
export function chromiumOrExit() {
  try {
    return ensureChromium();
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  }
}
