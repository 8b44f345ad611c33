import { RECORDS } from '@veltonami/contract';
import { Ajv, type ValidateFunction } from 'ajv';
import addFormats from 'ajv-formats';
import type { FastifyInstance, FastifyReply } from 'fastify';

/**
 * Checks every reply against its route's reply schema before the serialiser sees it. The
 * serialiser silently drops a field its schema does not name, so a field added to a reply but
 * not to the schema would vanish from the wire and from the description; with this check on
 * (as the tests run the service) it fails loudly instead.
 */
export class ReplyMismatch extends Error {
  override name = 'ReplyMismatch';
}

type Schemas = Record<string, object>;

function pick(schemas: Schemas, status: number): object | undefined {
  return schemas[String(status)] ?? schemas[`${String(status)[0]}xx`] ?? schemas.default;
}

/** Installs the check; the returned list collects every mismatch seen, for the tests to assert on. */
export function installReplyCheck(app: FastifyInstance): string[] {
  const mismatches: string[] = [];
  const ajv = new Ajv({ strict: false, allErrors: true, allowUnionTypes: true });
  addFormats.default(ajv);
  for (const schema of RECORDS) ajv.addSchema(schema);
  const compiled = new WeakMap<object, ValidateFunction>();
  const validatorOf = (schema: object) => {
    let validate = compiled.get(schema);
    if (!validate) {
      validate = ajv.compile(schema);
      compiled.set(schema, validate);
    }
    return validate;
  };

  const check = (reply: FastifyReply, payload: unknown) => {
    const schemas = reply.routeOptions.schema?.response as Schemas | undefined;
    if (!schemas) return;
    const schema = pick(schemas, reply.statusCode);
    if (!schema) return;
    const validate = validatorOf(schema);
    if (!validate(payload)) {
      const where = `${reply.request.method} ${reply.routeOptions.url ?? ''} ${reply.statusCode}`;
      const problem = `${where}: reply does not match its schema: ${ajv.errorsText(validate.errors)}`;
      mismatches.push(problem);
      throw new ReplyMismatch(problem);
    }
  };

  app.addHook('preSerialization', async (_request, reply, payload) => {
    check(reply, payload);
    return payload;
  });
  // Some routes send text they serialised themselves (a cached search reply).
  app.addHook('onSend', async (_request, reply, payload) => {
    if (typeof payload !== 'string') return payload;
    const type = String(reply.getHeader('content-type') ?? '');
    if (type.startsWith('application/json')) check(reply, JSON.parse(payload));
    return payload;
  });
  return mismatches;
}
