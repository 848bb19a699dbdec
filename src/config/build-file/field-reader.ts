// Reads one JSON object of the build file, field by field, collecting every problem with its field path.

/** A text form a field must have: a pattern and how the message describes it. */
export interface TextForm {
  readonly pattern: RegExp;
  readonly description: string;
}

/** Bounds a number field must keep; whole numbers only when `integer` is set. */
export interface NumberRange {
  readonly min?: number;
  readonly max?: number;
  readonly integer?: boolean;
}

export class Problems {
  readonly list: string[] = [];
  add(path: string, message: string): void {
    this.list.push(`${path}: ${message}`);
  }
}

function describeValue(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'object') return 'an object';
  if (typeof value === 'string') return JSON.stringify(value.length > 80 ? `${value.slice(0, 77)}...` : value);
  if (typeof value === 'number') return `the number ${value}`;
  if (typeof value === 'boolean') return `the flag ${value}`;
  return typeof value;
}

/** Keys that are not plain names (routes used as map keys) are written in brackets. */
export function joinPath(path: string, key: string | number): string {
  if (typeof key === 'number') return `${path}[${key}]`;
  if (!/^[A-Za-z_$][\w$]*$/.test(key)) return `${path}[${JSON.stringify(key)}]`;
  return path === '' ? key : `${path}.${key}`;
}

export function isJsonObject(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Fields of one object; `end()` reports every field that was never read as unknown. */
export class Fields {
  private readonly read = new Set<string>();
  private readonly record: Readonly<Record<string, unknown>>;
  /** Set when this object itself is missing or wrong: its fields then add no further problems. */
  private readonly silent: boolean;

  constructor(
    readonly problems: Problems,
    readonly path: string,
    value: unknown,
    parentSilent = false,
  ) {
    this.silent = parentSilent || !isJsonObject(value);
    this.record = isJsonObject(value) ? value : {};
    if (!isJsonObject(value) && !parentSilent) {
      problems.add(path === '' ? '(file)' : path, `expected an object, got ${describeValue(value)}`);
    }
  }

  at(key: string): string {
    return joinPath(this.path, key);
  }

  has(key: string): boolean {
    return this.record[key] !== undefined;
  }

  keys(): readonly string[] {
    return Object.keys(this.record);
  }

  raw(key: string): unknown {
    this.read.add(key);
    return this.record[key];
  }

  fail(key: string, expected: string): void {
    if (this.silent) return;
    this.problems.add(this.at(key), `expected ${expected}, got ${describeValue(this.record[key])}`);
  }

  text(key: string, form?: TextForm): string {
    const value = this.raw(key);
    if (typeof value !== 'string') {
      this.fail(key, form?.description ?? 'a text');
      return '';
    }
    if (form && !form.pattern.test(value)) this.fail(key, form.description);
    return value;
  }

  optionalText(key: string, form?: TextForm): string | undefined {
    return this.has(key) ? this.text(key, form) : (this.raw(key), undefined);
  }

  oneOf<T extends string>(key: string, choices: readonly [T, ...T[]]): T {
    const value = this.raw(key);
    const chosen = choices.find((choice) => choice === value);
    if (chosen !== undefined) return chosen;
    this.fail(key, `one of ${choices.map((c) => JSON.stringify(c)).join(', ')}`);
    return choices[0];
  }

  flag(key: string): boolean {
    const value = this.raw(key);
    if (typeof value === 'boolean') return value;
    this.fail(key, 'a flag (true or false)');
    return false;
  }

  number(key: string, range: NumberRange = {}): number {
    const value = this.raw(key);
    const { min = -Infinity, max = Infinity, integer = false } = range;
    const fits = typeof value === 'number' && Number.isFinite(value) && value >= min && value <= max;
    if (fits && (!integer || Number.isSafeInteger(value))) return value;
    const kind = integer ? 'a whole number' : 'a number';
    const bounds = min > -Infinity && max < Infinity ? ` from ${min} to ${max}` : min > -Infinity ? ` of at least ${min}` : '';
    this.fail(key, kind + bounds);
    return Math.max(min, Math.min(max, 0));
  }

  optionalNumber(key: string, range?: NumberRange): number | undefined {
    return this.has(key) ? this.number(key, range) : (this.raw(key), undefined);
  }

  object(key: string): Fields {
    return new Fields(this.problems, this.at(key), this.raw(key), this.silent);
  }

  optionalObject(key: string): Fields | undefined {
    return this.has(key) ? this.object(key) : (this.raw(key), undefined);
  }

  list<T>(key: string, item: (value: unknown, path: string) => T): T[] {
    const value = this.raw(key);
    if (!Array.isArray(value)) {
      this.fail(key, 'a list');
      return [];
    }
    return value.map((element, index) => item(element, joinPath(this.at(key), index)));
  }

  /** Reports the fields nobody asked for: a misspelt name must not pass as an absent optional one. */
  end(): void {
    for (const key of Object.keys(this.record)) {
      if (!this.read.has(key)) this.problems.add(this.at(key), 'unknown field');
    }
  }
}
