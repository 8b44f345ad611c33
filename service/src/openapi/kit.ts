import {
  FAILURE_CODES,
  IDEMPOTENCY_HEADER,
  IDEMPOTENCY_KEY_PATTERN,
  type FailureCode,
  type Id,
} from '@veltonami/contract';
import { Type, type Static, type TObject, type TProperties, type TSchema } from '@sinclair/typebox';

/**
 * Building blocks of the route schemas. The same schemas validate requests, serialise replies and
 * make the published description, so what the description shows is what the service does.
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

/** Ids travel as numbers from this service, and as text or numbers from callers. */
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

/** Optional and nullable, the contract's `field?: T | null`. */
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

/** A form field holding one uploaded file. */
export const FileField = Type.String({ format: 'binary', contentMediaType: 'image/*' });
/** Files under one field name: a single part, or the name repeated once per file. */
export const FileList = (maxItems: number) =>
  Type.Union([FileField, Type.Array(FileField, { maxItems })], {
    description: `Up to ${maxItems} files, each a part of this name.`,
  });

export interface DescribedBody {
  json?: object;
  multipart?: object;
  /** The body may be left out altogether. */
  optional?: boolean;
}

export type Access = 'anyone' | 'signed-in' | 'customer' | 'provider';

export interface RouteDoc<Reply extends TSchema> {
  /** The operation's name in generated clients. */
  id: string;
  summary: string;
  description?: string;
  tag: string;
  access: Access;
  reply: Reply;
  /** A JSON body, validated by Fastify. */
  body?: object;
  /**
   * A body the handler reads itself (a multipart form, or JSON that may be left out): shown in
   * the description only.
   */
  described?: DescribedBody;
  querystring?: object;
  params?: object;
  /**
   * The write creates something and honours an `Idempotency-Key`, counted per signed-in
   * account, or among all anonymous callers (whose copy must then match the body exactly).
   */
  idempotent?: 'account' | 'anonymous';
}

/** The header as every creating write describes it. */
export const IdempotencyHeaders = Type.Object({
  [IDEMPOTENCY_HEADER]: Type.Optional(
    Type.String({
      pattern: IDEMPOTENCY_KEY_PATTERN,
      description: [
        'A key of your choosing, 1 to 128 visible ASCII characters (a random UUID serves), new for',
        'each thing you mean to create and sent again unchanged when you retry it. Within 24 hours',
        'the same key from the same account (or, without an account, with the same body) gets the',
        'first reply and its status back, marked `Idempotent-Replayed: true`, and nothing is',
        'written again, also when the copies arrive at once. The same key with a different',
        'request is refused with 422 `KEY_REUSED`; while the first copy is still being handled a',
        'copy waits briefly, then gets 409 `IN_PROGRESS` with `Retry-After`. Only a reply that made',
        'something is kept: after a refusal or a failure the same key may be tried again.',
      ].join(' '),
    }),
  ),
});

const ACCESS_TEXT: Record<Access, string> = {
  anyone: 'Open to everyone.',
  'signed-in': 'Needs a signed-in account.',
  customer: 'Needs a signed-in customer.',
  provider: 'Needs a signed-in provider.',
};

/**
 * One route's schema: what Fastify validates and serialises with, and what the description shows.
 * Keys starting with "x-" are read only by the description (see register.ts).
 */
export function route<Reply extends TSchema>(doc: RouteDoc<Reply>) {
  return {
    operationId: doc.id,
    summary: doc.summary,
    description: [doc.description, ACCESS_TEXT[doc.access]].filter(Boolean).join(' '),
    tags: [doc.tag],
    security: doc.access === 'anyone' ? [] : [{ bearer: [] }],
    ...(doc.body ? { body: doc.body } : {}),
    ...(doc.querystring ? { querystring: doc.querystring } : {}),
    ...(doc.params ? { params: doc.params } : {}),
    ...(doc.idempotent ? { headers: IdempotencyHeaders, 'x-idempotent': doc.idempotent } : {}),
    ...(doc.described ? { 'x-described-body': doc.described } : {}),
    response: {
      200: envelope(doc.reply),
      '4xx': ErrorEnvelope,
      '5xx': ErrorEnvelope,
    },
  };
}

export const ById = Type.Object({ id: Type.String({ maxLength: 40 }) });
