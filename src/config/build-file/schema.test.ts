/*
 * Keeps three things in step: the zod definition, the JSON Schema file checked in beside it, and
 * the Ambergrove fixture. One test compares the file with freshly generated output; the others
 * work on the generated schema directly. Ajv plays the editor's part there, first on the whole
 * fixture and then on copies with one deliberate slip, while `undescribed` walks the schema for
 * fields that lack hover text.
 */
import { readFileSync } from 'node:fs';
import Ajv2020 from 'ajv/dist/2020';
import { describe, expect, it } from 'vitest';
import { ambergroveBuildJson, edit } from '../testing/config-fixtures';
import { BUILD_FILE_SCHEMA_ID } from './editor-schema';
import { buildFileJsonSchema } from './schema';

type Json = Record<string, unknown>;
const isObject = (value: unknown): value is Json => typeof value === 'object' && value !== null && !Array.isArray(value);

/** Every field of the schema with no description, by its path ("activities[].icon.codePoint"). */
function undescribed(node: unknown, path: string): string[] {
  // Ends the recursion: an absent `items`, or an `additionalProperties` that is `false`, is no
  // object and adds nothing.
  if (!isObject(node)) return [];
  const fields = isObject(node.properties) ? Object.entries(node.properties) : [];
  const at = (key: string): string => (path === '' ? key : `${path}.${key}`);
  // Parts of `allOf` are entered through `then`, and `anyOf` or `oneOf` options directly. Both
  // describe the same value, so the path stays as it is. A field found in several options is
  // listed once for each.
  return [
    ...fields.flatMap(([key, child]) => [
      ...(isObject(child) && typeof child.description === 'string' && child.description !== '' ? [] : [at(key)]),
      ...undescribed(child, at(key)),
    ]),
    ...undescribed(node.items, `${path}[]`),
    ...undescribed(node.additionalProperties, `${path}.*`),
    ...(Array.isArray(node.allOf) ? node.allOf.flatMap((part) => undescribed(isObject(part) ? part.then : undefined, path)) : []),
    ...(['anyOf', 'oneOf'] as const).flatMap((key) => {
      const options: unknown = node[key];
      return Array.isArray(options) ? options.flatMap((option) => undescribed(option, path)) : [];
    }),
  ];
}

const checkedIn: unknown = JSON.parse(readFileSync(new URL('./build-file.schema.json', import.meta.url), 'utf8'));

describe('the JSON Schema of the build file', () => {
  it('is the one the schema generates (regenerate with `npm run schema`)', () => {
    expect(checkedIn).toEqual(buildFileJsonSchema());
  });

  it('is what the Ambergrove build names, and flags mistakes as an editor would', () => {
    const file = ambergroveBuildJson();
    expect(file.$schema).toBe('../../src/config/build-file/build-file.schema.json');
    // `strict: false` lets Ajv accept keywords it does not know, such as `patternErrorMessage`;
    // strict mode would throw on compiling. `allErrors` keeps it from stopping at the first
    // mistake.
    const validate = new Ajv2020({ allErrors: true, strict: false }).compile(buildFileJsonSchema());
    expect(validate(file), JSON.stringify(validate.errors)).toBe(true);

    const misspelt = { ...file, titel: 'Ambergrove' };
    expect(validate(misspelt)).toBe(false);
    expect(validate.errors).toContainEqual(
      expect.objectContaining({ keyword: 'additionalProperties', params: { additionalProperty: 'titel' } }),
    );

    // 0x110000 is one past the last Unicode code point, 0x10FFFF, so the pattern itself has to
    // hold the upper bound.
    const beyondUnicode = ambergroveBuildJson();
    edit('activities.0.icon.codePoint', '0x110000')(beyondUnicode);
    expect(validate(beyondUnicode)).toBe(false);
    expect(validate.errors).toContainEqual(expect.objectContaining({ instancePath: '/activities/0/icon/codePoint', keyword: 'pattern' }));
  });

  it('describes every field for hover help (write it where schema.ts defines the field, then `npm run schema`)', () => {
    const missing = [...new Set(undescribed(buildFileJsonSchema(), ''))];
    expect(missing, `fields without a description: ${missing.join(', ')}`).toEqual([]);
    expect(buildFileJsonSchema()).toMatchObject({ $id: BUILD_FILE_SCHEMA_ID, title: 'App build file' });
  });

  it('checks an activity against its own kind only, so one slip is one error', () => {
    const validate = new Ajv2020({ allErrors: true, strict: false }).compile(buildFileJsonSchema());
    const file = ambergroveBuildJson();
    edit('activities.0.allowAlarmSound', 'yes')(file);
    expect(validate(file)).toBe(false);
    // When a `then` branch fails, Ajv adds an error for the `if` around it; dropping those leaves
    // the real slip.
    const errors = (validate.errors ?? []).filter((error) => error.keyword !== 'if');
    expect(errors).toEqual([expect.objectContaining({ instancePath: '/activities/0/allowAlarmSound', keyword: 'type' })]);

    const unknownKind = ambergroveBuildJson();
    edit('activities.1.type', 'map_activity')(unknownKind);
    expect(validate(unknownKind)).toBe(false);
    expect((validate.errors ?? []).filter((error) => error.keyword !== 'if')).toEqual([
      expect.objectContaining({ instancePath: '/activities/1/type', keyword: 'enum' }),
    ]);
  });

  it('offers the fixed values of a field and says a pattern in words', () => {
    const schema = JSON.stringify(buildFileJsonSchema());
    expect(schema).toContain('"enum":["backButton","drawer","none","null"]');
    expect(schema).toContain('"patternErrorMessage":"Expected an ARGB colour of 8 hex digits, alpha first, like \\"FF206150\\"."');
  });
});
