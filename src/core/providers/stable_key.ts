/** A parameter of a provider family: plain data only, so that equal parameters give the same key. */
export type KeyParam =
  | string
  | number
  | boolean
  | bigint
  | null
  | undefined
  | readonly KeyParam[]
  | { readonly [key: string]: KeyParam };

/**
 * The same text for equal parameters: object keys are sorted, strings stay apart from numbers (`"1"` vs `1`),
 * -0 reads as 0, and a field set to undefined counts as absent. Anything but plain data (functions, class instances, cycles) is refused, since it has no stable key.
 */
export function stableKey(param: KeyParam): string {
  return keyOf(param, new Set());
}

function keyOf(value: unknown, open: Set<object>): string {
  switch (typeof value) {
    case 'string':
      return JSON.stringify(value);
    case 'number':
      return Object.is(value, -0) ? '0' : String(value);
    case 'boolean':
      return String(value);
    case 'bigint':
      return `${value}n`;
    case 'undefined':
      return 'undefined';
    case 'object':
      return value === null ? 'null' : keyOfObject(value, open);
    default:
      throw new TypeError(`A ${typeof value} cannot key a provider family`);
  }
}

function keyOfObject(value: object, open: Set<object>): string {
  if (open.has(value)) throw new TypeError('A parameter that contains itself cannot key a provider family');
  open.add(value);
  try {
    if (Array.isArray(value)) return `[${value.map((item) => keyOf(item, open)).join(',')}]`;
    const proto = Object.getPrototypeOf(value);
    if (proto !== Object.prototype && proto !== null) {
      throw new TypeError(`A ${proto?.constructor?.name ?? 'class'} instance cannot key a provider family`);
    }
    const record = value as Record<string, unknown>;
    // An absent field and one set to undefined are the same parameter.
    const fields = Object.keys(record)
      .filter((key) => record[key] !== undefined)
      .sort()
      .map((key) => `${JSON.stringify(key)}:${keyOf(record[key], open)}`);
    return `{${fields.join(',')}}`;
  } finally {
    open.delete(value);
  }
}
