import type { FieldErrors } from '@veltonami/contract';
import type { FastifySchemaValidationError } from 'fastify';

/** "deviceId" → "Device id". */
function label(field: string): string {
  const words = field.replace(/([a-z0-9])([A-Z])/g, '$1 $2').toLowerCase();
  return words.charAt(0).toUpperCase() + words.slice(1);
}

const TYPE_WORDS: Record<string, string> = {
  string: 'text',
  number: 'a number',
  integer: 'a whole number',
  boolean: 'true or false',
  object: 'an object',
  array: 'a list',
};

function describe(error: FastifySchemaValidationError, field: string): string {
  const name = label(field);
  const params = error.params as Record<string, unknown>;
  switch (error.keyword) {
    case 'required':
      return `${name} is required.`;
    case 'type':
      return `${name} must be ${TYPE_WORDS[String(params.type)] ?? String(params.type)}.`;
    case 'minLength':
      return params.limit === 1
        ? `${name} is required.`
        : `${name} must be at least ${String(params.limit)} characters.`;
    case 'maxLength':
      return `${name} must be ${String(params.limit)} characters or fewer.`;
    case 'enum':
      return `${name} must be one of: ${(params.allowedValues as unknown[]).join(', ')}.`;
    case 'additionalProperties':
      return unknownFieldText(field);
    default:
      return `${name} is not valid.`;
  }
}

/** A field a request does not take: refused by name, so a misspelt one is never dropped unseen. */
export function unknownFieldText(field: string): string {
  return `This request takes no field named "${field}".`;
}

/** Turns schema errors into one message per named field; errors about the whole body have none. */
export function fieldErrors(errors: readonly FastifySchemaValidationError[]): FieldErrors {
  const fields: FieldErrors = {};
  for (const error of errors) {
    const path = error.instancePath.split('/').filter(Boolean);
    if (error.keyword === 'required')
      path.push(String((error.params as { missingProperty?: unknown }).missingProperty));
    if (error.keyword === 'additionalProperties')
      path.push(String((error.params as { additionalProperty?: unknown }).additionalProperty));
    const field = path.join('.');
    if (field && !(field in fields))
      fields[field] = describe(error, path[path.length - 1] ?? field);
  }
  return fields;
}

/** JSON schema pieces for request bodies. */
export const text = (maxLength: number, minLength = 0) =>
  ({ type: 'string', maxLength, ...(minLength ? { minLength } : {}) }) as const;

// `R` keeps the required names as written, so their agreement with the contract can be checked.
export function objectSchema<P extends Record<string, object>, R extends keyof P & string = never>(
  properties: P,
  required: readonly R[],
) {
  // A new body field must be added to `properties`, since the schema admits no others.
  return { type: 'object', properties, required, additionalProperties: false } as const;
}
