/*
 * Keeps the checked-in JSON Schema equal to the one generated from the code, then runs the
 * generated one through Ajv. The sample build file has to pass, and two altered copies have to
 * fail at the expected place.
 */
import { readFileSync } from 'node:fs';
import Ajv2020 from 'ajv/dist/2020';
import { describe, expect, it } from 'vitest';
import { ambergroveBuildJson, edit } from '../testing/config-fixtures';
import { buildFileJsonSchema } from './schema';

/**
 * Resolved against this module, so the working directory of the test run does not matter.
 */
const checkedIn: unknown = JSON.parse(readFileSync(new URL('./build-file.schema.json', import.meta.url), 'utf8'));

describe('the JSON Schema of the build file', () => {
  it('is the one the schema generates (regenerate with `npm run schema`)', () => {
    expect(checkedIn).toEqual(buildFileJsonSchema());
  });

  it('is what the Ambergrove build names, and flags mistakes as an editor would', () => {
    const file = ambergroveBuildJson();
    expect(file.$schema).toBe('../../src/config/build-file/build-file.schema.json');
    // With `allErrors` Ajv goes on after the first mistake, so the expected error can be looked
    // for among several.
    const validate = new Ajv2020({ allErrors: true, strict: false }).compile(buildFileJsonSchema());
    expect(validate(file), JSON.stringify(validate.errors)).toBe(true);

    const misspelt = { ...file, titel: 'Ambergrove' };
    expect(validate(misspelt)).toBe(false);
    expect(validate.errors).toContainEqual(
      expect.objectContaining({ keyword: 'additionalProperties', params: { additionalProperty: 'titel' } }),
    );

    // Unicode ends at 0x10FFFF, so this value is the first one beyond it.
    const beyondUnicode = ambergroveBuildJson();
    edit('activities.0.icon.codePoint', '0x110000')(beyondUnicode);
    expect(validate(beyondUnicode)).toBe(false);
    expect(validate.errors).toContainEqual(expect.objectContaining({ instancePath: '/activities/0/icon/codePoint', keyword: 'pattern' }));
  });
});
