/*
 * Runs isWhatWasAsked over a table of answers, each row giving a path, a status, a content type
 * and whether that answer may be stored.
 */
import { describe, expect, it } from 'vitest';
import { isWhatWasAsked } from './what-was-asked';

const answer = (status: number, type: string): Response =>
  new Response('x', { status, headers: type === '' ? {} : { 'Content-Type': type } });

describe('an answer to store', () => {
  it.each([
    ['the script asked for', '/bundle/index-a1.js', 200, 'text/javascript', true],
    ['a font named loosely', '/fonts/lato.woff2', 200, 'application/octet-stream', true],
    ['a page asked for', '/index.html', 200, 'text/html; charset=utf-8', true],
    ['a page for a folder', '/', 200, 'text/html', true],
    ['a login page in place of a script', '/bundle/index-a1.js', 200, 'text/html', false],
    ['the app in place of a picture', '/downloaded_assets/a.png', 200, 'TEXT/HTML', false],
    ['a stylesheet in place of a page', '/index.html', 200, 'text/css', false],
    ['a partial answer', '/bundle/index-a1.js', 206, 'text/javascript', false],
    ['an error page', '/bundle/index-a1.js', 404, 'text/html', false],
  ])('%s: %s, %i %s, is stored: %s', (_case, path, status, type, stored) => {
    // A Request built here is not a navigation, so the path alone decides whether a page was asked
    // for: "/" and "/index.html" count as pages, "/bundle/index-a1.js" does not.
    expect(isWhatWasAsked(new Request(`http://localhost${path}`), answer(status, type))).toBe(stored);
  });
});
