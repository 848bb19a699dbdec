// Turns the generated JSON Schema into one editors help with: it gets its `$id`, and every choice
// of kinds (activities by "type", tracks by "sourceType", placements by "kind") becomes one
// if/then per kind, so a slip in one activity is checked against its own kind only: one relevant
// error, not one per kind it is not.

/** Names the schema; a build file points at it by path (the guide says how). */
export const BUILD_FILE_SCHEMA_ID = 'https://ambergrove.example/schemas/build-file.schema.json';

type Json = Record<string, unknown>;

const isObject = (value: unknown): value is Json => typeof value === 'object' && value !== null && !Array.isArray(value);

/** The property every option fixes with a `const`, and each option's value of it, when there is one. */
function discriminator(options: readonly unknown[]): { readonly key: string; readonly values: readonly unknown[] } | undefined {
  const first = options[0];
  if (!isObject(first) || !isObject(first.properties)) return undefined;
  for (const key of Object.keys(first.properties)) {
    const values = options.map((option) => {
      const property = isObject(option) && isObject(option.properties) ? option.properties[key] : undefined;
      return isObject(property) && 'const' in property ? property.const : undefined;
    });
    if (values.every((value) => value !== undefined)) return { key, values };
  }
  return undefined;
}

function discriminated(node: Json): Json {
  if (!Array.isArray(node.oneOf)) return node;
  const options: readonly unknown[] = node.oneOf;
  const found = discriminator(options);
  if (found === undefined) return node;
  const { oneOf: _replaced, ...rest } = node;
  const { key, values } = found;
  return {
    ...rest,
    type: 'object',
    required: [key],
    properties: { [key]: { enum: values, description: `The kind: ${values.map((value) => JSON.stringify(value)).join(', ')}.` } },
    allOf: options.map((option, index) => ({ if: { properties: { [key]: { const: values[index] } }, required: [key] }, then: option })),
  };
}

function rewrite(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(rewrite);
  if (!isObject(value)) return value;
  return discriminated(Object.fromEntries(Object.entries(value).map(([key, child]) => [key, rewrite(child)])));
}

export function editorSchema(generated: Json): Json {
  const rewritten = rewrite(generated);
  return { $id: BUILD_FILE_SCHEMA_ID, ...(isObject(rewritten) ? rewritten : {}) };
}
