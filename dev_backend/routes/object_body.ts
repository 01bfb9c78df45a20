/** A JSON object body schema: the listed keys required, unknown keys dropped. */
export function objectBody(properties: Record<string, unknown>, required: readonly string[] = []) {
  return { body: { type: 'object', required, additionalProperties: false, properties } };
}
