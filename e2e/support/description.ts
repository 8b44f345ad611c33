// The service's own API description, read by the harness: which operation a request is, and
// whether a reply matches what the description says of it.
import { Ajv2020, type ValidateFunction } from 'ajv/dist/2020.js';
import addFormats from 'ajv-formats';

export interface Operation {
  method: string;
  path: string;
  operationId: string;
  security?: Array<Record<string, unknown>>;
  parameters?: Array<{ name: string; in: string; required?: boolean; schema: object }>;
  requestBody?: { required?: boolean; content: Record<string, { schema: object }> };
  responses: Record<string, { content?: Record<string, { schema: object }> }>;
}

export interface Description {
  paths: Record<string, Record<string, Omit<Operation, 'method' | 'path'>>>;
  components?: { schemas?: Record<string, object> };
}

const METHODS = ['get', 'post', 'put', 'patch', 'delete'];

export class Described {
  readonly operations: Operation[];
  private readonly matchers: Array<{ op: Operation; pattern: RegExp }>;
  private readonly ajv = new Ajv2020({ strict: false, allErrors: true });
  private readonly compiled = new Map<object, ValidateFunction>();

  constructor(readonly doc: Description) {
    addFormats.default(this.ajv);
    this.ajv.addFormat('binary', true);
    this.operations = Object.entries(doc.paths).flatMap(([path, item]) =>
      Object.entries(item)
        .filter(([method]) => METHODS.includes(method))
        .map(([method, op]) => ({ ...op, method: method.toUpperCase(), path })),
    );
    this.matchers = this.operations.map((op) => ({
      op,
      pattern: new RegExp(
        `^${op.path.replace(/[.*+?^$()|[\]\\]/g, '\\$&').replace(/\\?\{[^}]+\\?\}/g, '[^/]+')}/?$`,
      ),
    }));
  }

  /** The operation a request is, by method and path (the path relative to the API base). */
  find(method: string, path: string): Operation | undefined {
    const bare = path.split('?')[0] ?? path;
    // Fixed segments win over parameters, as the service's router decides.
    const found = this.matchers.filter((m) => m.op.method === method && m.pattern.test(bare));
    return found.sort((a, b) => b.op.path.split('{').length - a.op.path.split('{').length).pop()
      ?.op;
  }

  /** What is wrong with a reply, by the description; null when it matches. */
  replyProblem(op: Operation, status: number, body: string): string | null {
    const response =
      op.responses[String(status)] ??
      op.responses[`${String(status)[0]}XX`] ??
      op.responses.default;
    if (!response) return `status ${status} is not described`;
    const schema = response.content?.['application/json']?.schema;
    if (!schema) return null;
    let validate = this.compiled.get(schema);
    if (!validate) {
      // The schema's references point into the description's components.
      validate = this.ajv.compile({ ...schema, components: this.doc.components });
      this.compiled.set(schema, validate);
    }
    let value: unknown;
    try {
      value = JSON.parse(body);
    } catch {
      return 'the reply is not JSON';
    }
    return validate(value) ? null : this.ajv.errorsText(validate.errors);
  }
}
