/*
 * Checks where the bridge tag lands as head, html and doctype go missing in turn.
 */
import { expect, it } from 'vitest';
import { injectBridgeScript } from './web-bridge';

// In the last row the head pattern passes over the header element, because it wants whitespace or
// the closing bracket right after the name.
it.each([
  [
    '<!doctype html><html><head><title>x</title></head></html>',
    '<!doctype html><html><head><script src="/b.js"></script><title>x</title></head></html>',
  ],
  ['<HTML lang="en"><body><script>early()</script>', '<HTML lang="en"><script src="/b.js"></script><body><script>early()</script>'],
  ['<!DOCTYPE html><p>no head', '<!DOCTYPE html><script src="/b.js"></script><p>no head'],
  ['<script>early()</script>', '<script src="/b.js"></script><script>early()</script>'],
  ['<html><header>not the head</header>', '<html><script src="/b.js"></script><header>not the head</header>'],
])('puts the bridge ahead of every script of %s', (html, injected) => {
  expect(injectBridgeScript(html, '/b.js')).toBe(injected);
});
