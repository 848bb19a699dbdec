/*
 * Checks that a style gets its font from the catalogue, and that an unknown family throws both in
 * a direct lookup and during a full configuration build.
 */
import { describe, expect, it } from 'vitest';
import { buildAppConfig } from '../build-app-config';
import { parseBuildFile } from '../build-file/validate';
import { ambergroveBuildJson } from '../testing/config-fixtures';
import { resolveFont, resolveFontFamily } from './font-catalogue';

describe('font resolution', () => {
  it('attaches the catalogue font with the style weight and style', () => {
    expect(resolveFont({ inherit: true, fontStyle: 'italic', fontWeight: 700, fontFamily: 'Lato' }).font).toEqual({
      family: 'Lato',
      cssFamily: "'Lato', 'Helvetica Neue', Arial, sans-serif",
      weight: 700,
      style: 'italic',
    });
  });

  it('fails for a family outside the catalogue, also while the configuration is built', () => {
    expect(() => resolveFontFamily('Papyrus')).toThrow(/^No font family by name 'Papyrus' was found\.$/);
    // A file that skipped validation still cannot build a theme with an unknown family.
    const file = parseBuildFile(ambergroveBuildJson());
    // The family is swapped in after parseBuildFile has returned, so no validation sees it. The
    // new textStyles replaces the whole set, leaving bodySmall as the only style given there.
    const broken = {
      ...file,
      theme: { ...file.theme, textStyles: { bodySmall: { inherit: true, fontStyle: 'normal', fontFamily: 'Papyrus' } } },
    } as const;
    expect(() => buildAppConfig(broken)).toThrow("No font family by name 'Papyrus' was found.");
  });
});
