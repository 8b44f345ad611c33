/**
 * Building blocks of reply schemas, so Fastify writes the hottest replies with a serializer
 * compiled for them rather than JSON.stringify. A field missing from a schema would be missing
 * from the reply, so each record's list names every field (`Fields` makes the types check that
 * none is left out).
 */
export type Fields<T> = { [K in keyof Required<T>]: object };

export const text = { type: 'string' } as const;
export const id = { type: ['number', 'string'] } as const;
export const named = { type: 'object', properties: { name: text } } as const;

/** The 200 reply of the `{ ok, data }` envelope around `data`. */
export function envelope(data: object) {
  return {
    200: { type: 'object', properties: { ok: { type: 'boolean' }, data } },
  } as const;
}
