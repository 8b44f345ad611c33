import { FAILURE_CODES } from '@veltonami/contract';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { AppError, fail } from './errors.js';
import { formDigest } from './idempotency.js';
import { textFieldErrors } from './text-rules.js';
import { unknownFieldText } from './validation.js';

interface NamedFields {
  properties?: Record<string, unknown>;
  additionalProperties?: unknown;
}

/**
 * The field names a route's handler-read body takes (its described JSON or multipart form),
 * when the description says it takes no others; null where it does not say.
 */
function describedNames(request: FastifyRequest, kind: 'json' | 'multipart'): Set<string> | null {
  const schema = request.routeOptions.schema as
    { 'x-described-body'?: Partial<Record<'json' | 'multipart', NamedFields>> } | undefined;
  const body = schema?.['x-described-body']?.[kind];
  if (!body?.properties || body.additionalProperties !== false) return null;
  return new Set(Object.keys(body.properties));
}

/** Refuses, by name, the fields of a handler-read body that its description does not name. */
function refuseUnknown(request: FastifyRequest, kind: 'json' | 'multipart', names: string[]) {
  const known = describedNames(request, kind);
  if (!known) return;
  const unknown = names.filter((name) => !known.has(name));
  if (unknown.length > 0) {
    throw fail.validation(
      Object.fromEntries(unknown.map((name) => [name, unknownFieldText(name)])),
    );
  }
}

/**
 * JSON bodies that handlers read themselves (left out of Fastify's validation because they may be
 * absent or come as a form) still refuse the fields their description does not name, as every
 * validated body does.
 */
export function installDescribedBodyCheck(app: FastifyInstance): void {
  app.addHook('preHandler', async (request) => {
    const body: unknown = request.body;
    if (request.isMultipart() || body === null || typeof body !== 'object' || Array.isArray(body))
      return;
    refuseUnknown(request, 'json', Object.keys(body));
  });
}

export interface UploadedFile {
  field: string;
  filename: string;
  bytes: Buffer;
}

export interface ReadForm {
  /** The text fields, the first value of each name. */
  fields: Record<string, string>;
  files: UploadedFile[];
}

export interface FormLimits {
  /** Files accepted in this form; 0 for a form of text fields only. */
  maxFiles: number;
  /** The file fields it takes, such as "images" or "proof". */
  fileFields?: readonly string[];
  /** The message when more files come than `maxFiles`. */
  tooManyFiles?: string;
  /** A file in a field the form does not take: refused (the default), or skipped unread. */
  otherFiles?: 'refuse' | 'skip';
}

export const MALFORMED_FORM = 'The form could not be read. Please send it again.';

export function malformedForm(): AppError {
  return fail.badRequest(MALFORMED_FORM);
}

/** What the multipart parser throws at a broken body (it gives such errors no code). */
export function isMalformedMultipart(error: unknown): boolean {
  const message = error instanceof Error ? error.message : '';
  return (
    /^Multipart: /.test(message) ||
    message === 'Unexpected end of multipart data' ||
    message === 'Malformed part header' ||
    message === 'Unexpected end of form'
  );
}

function codeOf(error: unknown): string {
  const code = (error as { code?: unknown }).code;
  return typeof code === 'string' ? code : '';
}

/**
 * Reads a multipart form into its text fields and its files, refusing files beyond the limit.
 * Too many files is a field error on the form's (first) file field.
 */
export async function readMultipart(
  request: FastifyRequest,
  limits: FormLimits,
): Promise<ReadForm> {
  if (!request.isMultipart()) {
    throw new AppError(
      415,
      FAILURE_CODES.UNSUPPORTED_MEDIA_TYPE,
      'Please send this form as multipart/form-data.',
    );
  }
  const tooMany = fail.validation({
    [limits.fileFields?.[0] ?? 'files']:
      limits.tooManyFiles ?? `Send at most ${limits.maxFiles} pictures at a time.`,
  });
  const fields: Record<string, string> = {};
  const files: UploadedFile[] = [];
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        if (!limits.fileFields?.includes(part.fieldname)) {
          part.file.resume();
          if (limits.otherFiles === 'skip') continue;
          throw fail.badRequest(`This form takes no file in "${part.fieldname}".`);
        }
        if (files.length >= limits.maxFiles) {
          part.file.resume();
          throw tooMany;
        }
        files.push({
          field: part.fieldname,
          filename: part.filename,
          bytes: await part.toBuffer(),
        });
      } else if (!Object.hasOwn(fields, part.fieldname)) {
        fields[part.fieldname] = typeof part.value === 'string' ? part.value : String(part.value);
      }
    }
  } catch (error) {
    if (codeOf(error) === 'FST_FILES_LIMIT') throw tooMany;
    if (error instanceof AppError || codeOf(error).startsWith('FST_')) throw error;
    // Anything else the parser stops on is the body's fault: no boundary, a cut-off part.
    throw malformedForm();
  }
  refuseUnknown(request, 'multipart', Object.keys(fields));
  const problems = textFieldErrors(fields);
  if (Object.keys(problems).length > 0) throw fail.validation(problems);
  // Only now is the whole request known, so a copy of it can be told from another request.
  await request.idempotency?.claim(formDigest(fields, files));
  return { fields, files };
}

export interface FormInput {
  /** JSON members as sent, or the text fields of a multipart form. */
  fields: Record<string, unknown>;
  /** The pictures sent in the one file field the form takes. */
  files: Buffer[];
}

/**
 * A write that comes as JSON, or as multipart with pictures in one file field. Files in other
 * fields are skipped; more than `maxFiles` pictures are refused.
 */
export async function readForm(
  request: FastifyRequest,
  fileField: string,
  maxFiles: number,
): Promise<FormInput> {
  if (!request.isMultipart()) {
    const body: unknown = request.body;
    if (body === undefined || body === null) return { fields: {}, files: [] };
    if (typeof body !== 'object' || Array.isArray(body)) {
      throw fail.badRequest('The request body must be a JSON object.');
    }
    return { fields: body as Record<string, unknown>, files: [] };
  }
  const form = await readMultipart(request, {
    maxFiles,
    fileFields: [fileField],
    otherFiles: 'skip',
    tooManyFiles:
      maxFiles === 1 ? 'Please send one photo.' : `Please send at most ${maxFiles} photos.`,
  });
  return { fields: form.fields, files: form.files.map((file) => file.bytes) };
}
