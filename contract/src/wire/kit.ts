import type { Static, TObject, TProperties, TSchema } from '@sinclair/typebox';
import { Type } from './schema';
import { FAILURE_CODES, type FailureCode, type Id } from '../envelope';

/**
 * Building blocks of the wire's schemas. The same schemas validate requests and serialise replies
 * in the service, make its published description, and give both sides their types.
 */

/** The named records: shared by the routes, shown once in the description's components. */
export const RECORDS: TSchema[] = [];

/**
 * Names a record: the schema is registered once with the service (and so becomes one of the
 * description's components), and what the routes use is a reference to it.
 */
export function record<T extends TSchema>(name: string, schema: T) {
  RECORDS.push({ ...schema, $id: name });
  return Type.Unsafe<Static<T>>({ $ref: name });
}

/** Reply objects name every field they carry: a field missing here would be dropped on the wire. */
export const Obj = <P extends TProperties>(properties: P, description?: string): TObject<P> =>
  Type.Object(properties, { additionalProperties: false, ...(description ? { description } : {}) });

/** Ids travel as numbers from the service, and as text or numbers from callers. */
export const IdSchema = Type.Unsafe<Id>({ type: ['integer', 'string'] });
export const Text = Type.String();
export const Flag = Type.Boolean();
export const Count = Type.Integer({ minimum: 0 });
export const Num = Type.Number();
/** An ISO 8601 time. */
export const Time = Type.String({ format: 'date-time' });

/** A value that may be null; primitives as a type list, which the serialiser handles fastest. */
export function Nullable<T extends TSchema>(schema: T) {
  const type = (schema as { type?: unknown }).type;
  if (typeof type === 'string' && type !== 'object' && type !== 'array')
    return Type.Unsafe<Static<T> | null>({ ...schema, type: [type, 'null'] });
  return Type.Union([schema, Type.Null()]);
}

/** Optional and nullable: `field?: T | null`. */
export const Maybe = <T extends TSchema>(schema: T) => Type.Optional(Nullable(schema));

/** Text that is one of the named values, or any other value a newer service may send. */
export const OpenText = <T extends string>(known: readonly T[]) =>
  Type.Unsafe<T | (string & {})>({
    type: 'string',
    description: `Known values: ${known.join(', ')}.`,
  });

export const Enum = <T extends string>(values: readonly T[]) =>
  Type.Unsafe<T>({ type: 'string', enum: [...values] });

export const Named = Obj({ name: Text });

/** Writes whose reply the app does not read. */
export const Empty = Obj({});

/** A failure as every route sends it: a code, a message for the user, and per-field messages. */
export const ErrorEnvelope = record(
  'Failure',
  Obj(
    {
      ok: Type.Literal(false),
      error: Obj({
        code: Enum(Object.values(FAILURE_CODES) as FailureCode[]),
        message: Text,
        fields: Type.Optional(
          Type.Record(Type.String(), Type.String(), {
            description: 'A message per form field, keyed by the field name.',
          }),
        ),
      }),
    },
    'A failure: the code says which kind, the message is written for the person using the app.',
  ),
);

export function envelope<T extends TSchema>(data: T) {
  return Obj({ ok: Type.Literal(true), data }, 'Done: what was asked for is in `data`.');
}

/** Request body pieces: bounded text, and text that must not be empty. */
export const text = (maxLength: number, minLength = 0) =>
  Type.String({ maxLength, ...(minLength ? { minLength } : {}) });

/** Request objects refuse fields they do not name. */
export const Body = <P extends TProperties>(properties: P) =>
  Type.Object(properties, { additionalProperties: false });

/** An id field of a request: a whole number, or its text. */
export const IdField = Type.Union([Type.Integer(), Type.String({ maxLength: 20 })]);

/** A form field holding one uploaded file. */
export const FileField = Type.String({ format: 'binary', contentMediaType: 'image/*' });
/** Files under one field name: a single part, or the name repeated once per file. */
export const FileList = (maxItems: number) =>
  Type.Union([FileField, Type.Array(FileField, { maxItems })], {
    description: `Up to ${maxItems} files, each a part of this name.`,
  });

export const ById = Type.Object({ id: Type.String({ maxLength: 40 }) });
