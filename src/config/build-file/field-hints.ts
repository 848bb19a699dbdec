// Hints that turn a bare "unknown field" or "got null" into what to do: the known field a misspelt
// one most likely meant, the activity kind a field belongs to, and "leave it out" for null where a
// field may be absent. Reads the one Zod description of the file, following the raw value's kinds.
import * as z from 'zod';
import { closestName } from '../../common/closest-name';
import { isJsonObject, valueAt } from './problem-text';

type Schema = z.core.$ZodType;

function unwrapped(schema: Schema): Schema {
  if (schema instanceof z.ZodExactOptional || schema instanceof z.ZodOptional) return unwrapped(schema.unwrap());
  if (schema instanceof z.ZodPipe) return unwrapped(schema.in);
  return schema;
}

/** The schema of one field of an object schema, if it has that field. */
function fieldOf(object: z.ZodObject, key: string): Schema | undefined {
  const field: unknown = Object.hasOwn(object.shape, key) ? object.shape[key] : undefined;
  return field instanceof z.ZodType ? field : undefined;
}

/** The values a literal schema takes; none for any other schema. */
const literalValues = (schema: Schema | undefined): readonly unknown[] => (schema instanceof z.ZodLiteral ? [...schema.values] : []);

/** The option of a discriminated union that the raw value's discriminator picks. */
function chosen(schema: z.ZodDiscriminatedUnion, raw: unknown): Schema | undefined {
  const key = schema.def.discriminator;
  const value = isJsonObject(raw) ? raw[key] : undefined;
  return schema.options.find((option) => option instanceof z.ZodObject && literalValues(fieldOf(option, key)).includes(value));
}

/** The schema of the value at `keys` of `root`, or undefined where the path leaves the description. */
export function schemaAt(root: Schema, rawRoot: unknown, keys: readonly PropertyKey[]): Schema | undefined {
  let schema: Schema | undefined = root;
  for (let depth = 0; schema !== undefined && depth <= keys.length; depth += 1) {
    const raw = valueAt(rawRoot, keys.slice(0, depth));
    let node: Schema | undefined = unwrapped(schema);
    if (node instanceof z.ZodDiscriminatedUnion) node = chosen(node, raw);
    if (depth === keys.length || node === undefined) return node;
    const key = keys[depth];
    if (node instanceof z.ZodObject && typeof key === 'string') schema = fieldOf(node, key);
    else if (node instanceof z.ZodArray) schema = node.element;
    else if (node instanceof z.ZodRecord) schema = node.valueType;
    else schema = undefined;
  }
  return schema;
}

const isOptional = (schema: Schema): boolean => schema._zod.optin === 'optional';

/** For a null value: the advice to leave the field out, when it may be absent. */
export function nullHint(root: Schema, raw: unknown, keys: readonly PropertyKey[]): string | undefined {
  const parent = schemaAt(root, raw, keys.slice(0, -1));
  const key = keys.at(-1);
  if (!(parent instanceof z.ZodObject) || typeof key !== 'string') return undefined;
  const field = fieldOf(parent, key);
  return field !== undefined && isOptional(field) ? 'null is no value here: to have none, leave the field out' : undefined;
}

/** For an unknown field of the object at `keys`: which field was meant, or which kind it belongs to. */
export function unknownFieldHint(root: Schema, raw: unknown, keys: readonly PropertyKey[], field: string): string | undefined {
  const object = schemaAt(root, raw, keys);
  if (!(object instanceof z.ZodObject)) return undefined;
  const known = Object.keys(object.shape);
  const meant = closestName(field, known);
  if (meant !== undefined) return `did you mean "${meant}"?`;
  // An activity of one kind given a field of another: name that kind.
  const union = schemaAt(root, raw, keys.slice(0, -1));
  const list = union instanceof z.ZodArray ? unwrapped(union.element) : undefined;
  if (!(list instanceof z.ZodDiscriminatedUnion)) return undefined;
  const key = list.def.discriminator;
  const owner = list.options.find((option) => option instanceof z.ZodObject && Object.hasOwn(option.shape, field));
  if (!(owner instanceof z.ZodObject)) return undefined;
  const kind = literalValues(fieldOf(owner, key))[0];
  return `it belongs to ${key} ${JSON.stringify(kind)}, and this one is ${key} ${JSON.stringify(valueAt(raw, [...keys, key]))}`;
}
