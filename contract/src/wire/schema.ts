import type {
  ArrayOptions,
  IntegerOptions,
  NumberOptions,
  ObjectOptions,
  SchemaOptions,
  StringOptions,
  TArray,
  TBoolean,
  TInteger,
  TLiteral,
  TLiteralValue,
  TNull,
  TNumber,
  TObject,
  TOptional,
  TProperties,
  TRecord,
  TSchema,
  TString,
  TUnion,
  TUnsafe,
  UnsafeOptions,
} from '@sinclair/typebox';

/**
 * The TypeBox builders the contract's schemas use, making the very objects TypeBox's own make
 * (its kind and optional markers, the same JSON) with TypeBox's types, so `Static<>`, the
 * service's type provider and TypeBox's own code read them as theirs. The app carries these few
 * lines instead of TypeBox's builders, which cost the web app 32 KB gzip: Metro can take only
 * TypeBox's CommonJS build (its ES module build does not load there) and cannot leave out what
 * goes unused. `schema.test.ts` holds each one to TypeBox's.
 */

const Kind = Symbol.for('TypeBox.Kind');
const OptionalKind = Symbol.for('TypeBox.Optional');

/** The schema with the caller's options first, as TypeBox writes them. */
function make<T>(schema: object, options?: object): T {
  return (options !== undefined ? { ...options, ...schema } : schema) as T;
}

function isOptional(schema: TSchema): boolean {
  return (schema as { [OptionalKind]?: unknown })[OptionalKind] === 'Optional';
}

export const Type = {
  String: (options?: StringOptions) => make<TString>({ [Kind]: 'String', type: 'string' }, options),
  Integer: (options?: IntegerOptions) =>
    make<TInteger>({ [Kind]: 'Integer', type: 'integer' }, options),
  Number: (options?: NumberOptions) => make<TNumber>({ [Kind]: 'Number', type: 'number' }, options),
  Boolean: (options?: SchemaOptions) =>
    make<TBoolean>({ [Kind]: 'Boolean', type: 'boolean' }, options),
  Null: (options?: SchemaOptions) => make<TNull>({ [Kind]: 'Null', type: 'null' }, options),
  Literal: <const V extends TLiteralValue>(value: V, options?: SchemaOptions) =>
    make<TLiteral<V>>({ [Kind]: 'Literal', const: value, type: typeof value }, options),
  Array: <T extends TSchema>(items: T, options?: ArrayOptions) =>
    make<TArray<T>>({ [Kind]: 'Array', type: 'array', items }, options),
  /** A choice of two or more schemas. */
  Union: <T extends TSchema[]>(types: [...T], options?: SchemaOptions) =>
    make<TUnion<T>>({ [Kind]: 'Union', anyOf: types }, options),
  Optional: <T extends TSchema>(schema: T) =>
    ({ ...schema, [OptionalKind]: 'Optional' }) as unknown as TOptional<T>,
  Object: <P extends TProperties>(properties: P, options?: ObjectOptions) => {
    const required = Object.keys(properties).filter((key) => !isOptional(properties[key]!));
    return make<TObject<P>>(
      required.length > 0
        ? { [Kind]: 'Object', type: 'object', required, properties }
        : { [Kind]: 'Object', type: 'object', properties },
      options,
    );
  },
  /** A map from any text key to the value schema. */
  Record: <V extends TSchema>(_key: TString, value: V, options?: ObjectOptions) =>
    make<TRecord<TString, V>>(
      { [Kind]: 'Record', type: 'object', patternProperties: { '^(.*)$': value } },
      options,
    ),
  Unsafe: <T>(options: UnsafeOptions = {}) =>
    make<TUnsafe<T>>({ [Kind]: (options as { [Kind]?: string })[Kind] ?? 'Unsafe' }, options),
};
