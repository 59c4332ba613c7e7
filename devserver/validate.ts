/**
 * Small structural checks for JSON read from disk or the wire. Each check
 * returns the typed value or throws a ValidationError naming the path of
 * the offending member, e.g. `branches["demo-main"].students[0].login_id`.
 */

export class ValidationError extends Error {
  constructor(
    readonly path: string,
    readonly problem: string,
  ) {
    // The path leads the message, as in `branches[0].title: expected a string`.
    super(`${path}: ${problem}`);
    this.name = 'ValidationError';
  }
}

/**
 * The caller supplies the path; checks for containers lengthen it for each member before they call
 * the inner check.
 */
export type Check<T> = (value: unknown, path: string) => T;

/**
 * typeof gives 'object' for null and arrays too, so both are ruled out by hand.
 */
export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export const string: Check<string> = (value, path) => {
  if (typeof value !== 'string') throw new ValidationError(path, 'expected a string');
  return value;
};

export const boolean: Check<boolean> = (value, path) => {
  if (typeof value !== 'boolean') throw new ValidationError(path, 'expected true or false');
  return value;
};

export const integer: Check<number> = (value, path) => {
  // Refuses 1.5, NaN and anything beyond 2 ** 53 - 1, where neighbouring integers can no longer be
  // told apart.
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) throw new ValidationError(path, 'expected an integer');
  return value;
};

export function oneOf<T extends string>(...choices: T[]): Check<T> {
  return (value, path) => {
    if (typeof value !== 'string' || !(choices as string[]).includes(value)) {
      throw new ValidationError(path, `expected one of ${choices.map((c) => JSON.stringify(c)).join(', ')}`);
    }
    return value as T;
  };
}

/**
 * The pattern is used as given: without ^ and $ a match anywhere in the text is enough.
 */
export function matching(pattern: RegExp, description: string): Check<string> {
  return (value, path) => {
    const text = string(value, path);
    if (!pattern.test(text)) throw new ValidationError(path, `expected ${description}`);
    return text;
  };
}

export function arrayOf<T>(item: Check<T>): Check<T[]> {
  return (value, path) => {
    if (!Array.isArray(value)) throw new ValidationError(path, 'expected an array');
    // Stops at the first bad element, since the inner check throws; the result is a new array.
    return value.map((element, index) => item(element, `${path}[${index}]`));
  };
}

export function recordOf<T>(item: Check<T>, key?: Check<string>): Check<Record<string, T>> {
  return (value, path) => {
    if (!isPlainObject(value)) throw new ValidationError(path, 'expected an object');
    const out: Record<string, T> = {};
    for (const [name, inner] of Object.entries(value)) {
      const memberPath = `${path}[${JSON.stringify(name)}]`;
      // The key check can only refuse a name by throwing. What it returns is dropped, and the
      // member is stored under its name as it was read.
      key?.(name, `${memberPath} (key)`);
      out[name] = item(inner, memberPath);
    }
    return out;
  };
}

/**
 * The -? demands a check even for members that are optional in T, so the compiler reports one left
 * out of a shape.
 */
type Shape<T> = { [K in keyof T]-?: Check<T[K]> };

/**
 * An object with the given members; members whose check accepts undefined
 * are optional. Unknown members are refused so that a misspelt key fails
 * loudly instead of being ignored.
 */
export function object<T>(shape: Shape<T>): Check<T> {
  return (value, path) => {
    if (!isPlainObject(value)) throw new ValidationError(path, 'expected an object');
    for (const name of Object.keys(value)) {
      // Runs before any member is checked, so a misspelt key is reported itself rather than as a
      // missing member. hasOwn keeps inherited names such as toString from passing as known.
      if (!Object.hasOwn(shape, name)) throw new ValidationError(`${path}.${name}`, 'no such member');
    }
    const out: Partial<T> = {};
    // Walks the shape, not the value: a missing required member reaches its check as undefined and
    // fails there under its own path.
    for (const name of Object.keys(shape) as Array<keyof T & string>) {
      const checked = shape[name](value[name], `${path}.${name}`);
      // An absent optional member gets no key at all, rather than a key holding undefined.
      if (checked !== undefined) out[name] = checked;
    }
    return out as T;
  };
}

export function optional<T>(check: Check<T>): Check<T | undefined> {
  // Only undefined skips the check; null is passed on and must satisfy it.
  return (value, path) => (value === undefined ? undefined : check(value, path));
}

/** Any JSON value (as it came from JSON.parse). */
export type JsonValue = string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };

export const json: Check<JsonValue> = (value, path) => {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new ValidationError(path, 'expected a finite number');
    return value;
  }
  if (Array.isArray(value)) return value.map((item, index) => json(item, `${path}[${index}]`));
  // Nested objects come back here through recordOf, which adds the member name to the path.
  // Undefined and functions match no branch and reach the throw below.
  if (isPlainObject(value)) return recordOf(json)(value, path);
  throw new ValidationError(path, 'expected a JSON value');
};
