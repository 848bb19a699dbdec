/*
 * Checks which edits of the build file change the key that makes the preview server start again,
 * against the unedited file's key.
 */
import { expect, it } from 'vitest';
import { ambergroveBuildJson, edit } from '../../src/config/testing/config-fixtures';
import { parseBuildFile } from '../../src/config/build-file/validate';
import { fixedPartsKey } from './preview-fixed-parts';

const keyOf = (change?: (file: Record<string, unknown>) => void): string => {
  const file = ambergroveBuildJson();
  change?.(file);
  return fixedPartsKey(parseBuildFile(file));
};

it('changes with a new icon, a new text face or a new script, and not with a new Latin text', () => {
  const base = keyOf();
  // É is U+00C9, below the 0x024F limit, so it stays out of the key; the Cyrillic letters in the
  // next case lie above it.
  expect(keyOf(edit('title', 'Ambergrove Évening'))).toBe(base);
  expect(keyOf(edit('title', 'Ambergrove Вечер'))).not.toBe(base);
  expect(keyOf(edit('activities.0.icon.codePoint', '0xF004'))).not.toBe(base);
  expect(keyOf(edit('theme.appBarStyle.titleStyle.fontStyle', 'italic'))).not.toBe(base);
});
