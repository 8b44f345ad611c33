/*
 * Compares the contract's own schema builders with TypeBox's, building each schema both ways and
 * requiring the two to look alike. Both results are first flattened into plain data, so that a
 * difference in key order or in TypeBox's symbol marks fails the test as surely as a different
 * value.
 */
import * as TypeBox from '@sinclair/typebox';
import { describe, expect, it } from 'vitest';
import { Type } from '../src/wire/schema';

/**
 * Symbol.for looks up the global registry, so these are the very symbols any code registering the
 * same names uses. A plain Symbol() would match nothing, and the marks would read as undefined on
 * both sides.
 */
const Kind = Symbol.for('TypeBox.Kind');
const OptionalKind = Symbol.for('TypeBox.Optional');
const T = TypeBox.Type;

/** Everything a reader of a schema can see: its JSON, key order included, and TypeBox's marks. */
function seen(schema: unknown): unknown {
  if (Array.isArray(schema)) return schema.map(seen);
  if (typeof schema !== 'object' || schema === null) return schema;
  const marks = schema as { [Kind]?: unknown; [OptionalKind]?: unknown };
  // Object.keys and Object.entries skip symbols, so the marks are copied out by hand. The keys go
  // into an array because toEqual ignores the order of object keys but not of array items; the
  // array also shows a key whose value is undefined, which toEqual would otherwise overlook.
  return {
    kind: marks[Kind],
    optional: marks[OptionalKind],
    keys: Object.keys(schema),
    fields: Object.fromEntries(Object.entries(schema).map(([k, v]) => [k, seen(v)])),
  };
}

describe("the contract's schema builders make what TypeBox's make", () => {
  // Add a row here for each new builder or option, writing the same call on both sides.
  it.each<[string, unknown, unknown]>([
    ['text', Type.String(), T.String()],
    [
      'bounded text',
      Type.String({ maxLength: 4, minLength: 1 }),
      T.String({ maxLength: 4, minLength: 1 }),
    ],
    ['a whole number', Type.Integer({ minimum: 0 }), T.Integer({ minimum: 0 })],
    ['a number', Type.Number(), T.Number()],
    ['a flag', Type.Boolean(), T.Boolean()],
    ['null', Type.Null(), T.Null()],
    ['a literal', Type.Literal(true), T.Literal(true)],
    ['a list', Type.Array(Type.String(), { maxItems: 3 }), T.Array(T.String(), { maxItems: 3 })],
    [
      'a union',
      Type.Union([Type.Integer(), Type.String({ maxLength: 20 })], { description: 'd' }),
      T.Union([T.Integer(), T.String({ maxLength: 20 })], { description: 'd' }),
    ],
    ['an optional field', Type.Optional(Type.String()), T.Optional(T.String())],
    [
      'an object with required and optional fields',
      Type.Object(
        { a: Type.String(), b: Type.Optional(Type.Number()), c: Type.Boolean() },
        { additionalProperties: false },
      ),
      T.Object(
        { a: T.String(), b: T.Optional(T.Number()), c: T.Boolean() },
        { additionalProperties: false },
      ),
    ],
    [
      'an object of optional fields only',
      Type.Object({ a: Type.Optional(Type.String()) }),
      T.Object({ a: T.Optional(T.String()) }),
    ],
    [
      'a map of text',
      Type.Record(Type.String(), Type.String(), { description: 'm' }),
      T.Record(T.String(), T.String(), { description: 'm' }),
    ],
    [
      'an unchecked schema',
      Type.Unsafe<number>({ type: ['integer', 'string'] }),
      T.Unsafe<number>({ type: ['integer', 'string'] }),
    ],
  ])('%s', (_, ours, theirs) => {
    expect(seen(ours)).toEqual(seen(theirs));
  });
});
