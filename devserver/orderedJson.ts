/**
 * JSON text in which a Map is written as an object with its members in
 * insertion order. The ERP server keys list items by decimal identifiers
 * and the client uses them in the order they arrive, while a plain object
 * would have JavaScript sort those keys ascending. Everything else is
 * written as JSON.stringify writes it.
 */
export function orderedJsonText(value: unknown): string {
  return write(value) ?? 'null';
}

function write(value: unknown): string | undefined {
  if (value instanceof Map) return members([...value].map(([key, inner]) => [String(key), inner]));
  if (Array.isArray(value)) return `[${value.map((inner) => write(inner) ?? 'null').join(',')}]`;
  if (value !== null && typeof value === 'object' && !('toJSON' in value)) return members(Object.entries(value));
  return JSON.stringify(value);
}

function members(entries: Array<[string, unknown]>): string {
  const written = entries.flatMap(([key, inner]) => {
    const text = write(inner);
    return text === undefined ? [] : [`${JSON.stringify(key)}:${text}`];
  });
  return `{${written.join(',')}}`;
}
