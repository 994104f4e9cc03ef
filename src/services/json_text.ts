/** A value as `JSON.parse` gives it. */
export type JsonValue = null | boolean | number | string | readonly JsonValue[] | JsonObject;

export interface JsonObject {
  readonly [member: string]: JsonValue;
}

/** What the document writer takes: JSON values plus the integer and blob forms of stored values. */
export type EncodableValue =
  | null
  | boolean
  | number
  | bigint
  | string
  | Uint8Array
  | readonly EncodableValue[]
  | { readonly [member: string]: EncodableValue };

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A member of the object itself; inherited names ("constructor", ...) are not members. */
export function ownMember(object: JsonObject, name: string): JsonValue | undefined {
  return Object.hasOwn(object, name) ? object[name] : undefined;
}

function isEncodableArray(value: EncodableValue): value is readonly EncodableValue[] {
  return Array.isArray(value);
}

/**
 * Standard JSON text, laid out like `JSON.stringify(value, null, indent)`: members in insertion
 * order, empty arrays and objects as "[]" and "{}", no indent gives the compact form. Unlike
 * `JSON.stringify` it writes 64-bit integers (bigint) with all their digits instead of failing,
 * because a stored row may hold one. Non-finite numbers have no JSON form and are written as null.
 */
export function encodeJson(value: EncodableValue, indent = ''): string {
  // The platform's writer is many times faster; it only lacks the two stored forms below.
  if (!holdsOwnForms(value)) return JSON.stringify(value, null, indent);
  const parts: string[] = [];
  write(value, '\n', indent, parts);
  return parts.join('');
}

/** Whether `value` holds a bigint or a blob, which `JSON.stringify` cannot write as stored. */
function holdsOwnForms(value: EncodableValue): boolean {
  if (value === null || typeof value !== 'object') return typeof value === 'bigint';
  if (value instanceof Uint8Array) return true;
  if (isEncodableArray(value)) return value.some(holdsOwnForms);
  for (const name in value) {
    if (Object.hasOwn(value, name) && holdsOwnForms(value[name] ?? null)) return true;
  }
  return false;
}

function write(value: EncodableValue, newline: string, indent: string, out: string[]): void {
  if (value === null) {
    out.push('null');
  } else if (typeof value === 'string') {
    out.push(JSON.stringify(value));
  } else if (typeof value === 'number') {
    out.push(Number.isFinite(value) ? JSON.stringify(value) : 'null');
  } else if (typeof value === 'bigint') {
    out.push(value.toString());
  } else if (typeof value === 'boolean') {
    out.push(value ? 'true' : 'false');
  } else if (value instanceof Uint8Array) {
    write(Array.from(value), newline, indent, out);
  } else if (isEncodableArray(value)) {
    if (value.length === 0) {
      out.push('[]');
      return;
    }
    const inner = indent === '' ? '' : newline + indent;
    out.push('[');
    value.forEach((item, i) => {
      if (i > 0) out.push(',');
      out.push(inner);
      write(item, inner, indent, out);
    });
    out.push(indent === '' ? ']' : `${newline}]`);
  } else {
    const names = Object.keys(value);
    if (names.length === 0) {
      out.push('{}');
      return;
    }
    const inner = indent === '' ? '' : newline + indent;
    const separator = indent === '' ? ':' : ': ';
    out.push('{');
    names.forEach((name, i) => {
      if (i > 0) out.push(',');
      out.push(inner, JSON.stringify(name), separator);
      write(value[name] ?? null, inner, indent, out);
    });
    out.push(indent === '' ? '}' : `${newline}}`);
  }
}
