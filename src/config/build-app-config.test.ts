import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { buildAppConfig } from './build-app-config';
import { validateBuildFile } from './build-file/validate';

describe('the Ambergrove build file', () => {
  it('validates and builds', () => {
    const raw: unknown = JSON.parse(readFileSync(new URL('../../builds/ambergrove/app.json', import.meta.url), 'utf8'));
    const config = buildAppConfig(validateBuildFile(raw));
    expect(config.title).toBe('Ambergrove');
  });
});
