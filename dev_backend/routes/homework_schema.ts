export const text = { type: 'string' } as const;
export const textOrNull = { type: ['string', 'null'] } as const;

/** A JSON object body schema with the listed keys required. */
export const objectBody = (properties: Record<string, unknown>, required: string[]) => ({
  body: { type: 'object', required, properties },
});

export const contentTypeBody = objectBody({ content_type: text }, ['content_type']);
