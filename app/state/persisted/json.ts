import { jsonText } from '../../core/jsonText';

/** A record's top-level fields, each with the JSON text of its value, in order. */
export type Fields = [string, string][];

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Null for anything that is not the JSON of an object, so a damaged value never crashes a reader. */
export function parseRecord(json: string | null): Record<string, unknown> | null {
  if (json === null) return null;
  try {
    const value: unknown = JSON.parse(json);
    return isPlainObject(value) ? value : null;
  } catch {
    return null;
  }
}

/** The fields of the object as they are now, or undefined when one cannot be written as JSON. */
export function fieldsOf(value: object): Fields | undefined {
  const fields: Fields = [];
  try {
    for (const [name, field] of Object.entries(value)) {
      const json = jsonText(field);
      // As JSON.stringify of the whole object would, a field without a JSON form is left out.
      if (json !== undefined) fields.push([name, json]);
    }
  } catch {
    return undefined;
  }
  return fields;
}

/** One JSON text per entry, or undefined when one cannot be written as JSON. */
export function linesOf(entries: readonly unknown[]): string[] | undefined {
  try {
    const lines = entries.map((entry) => JSON.stringify(entry));
    return lines.every((line) => typeof line === 'string') ? lines : undefined;
  } catch {
    return undefined;
  }
}

/** The JSON text of a record kept as fields. */
export const textOf = (fields: Map<string, string>): string =>
  `{${Array.from(fields, ([name, json]) => `${JSON.stringify(name)}:${json}`).join(',')}}`;
