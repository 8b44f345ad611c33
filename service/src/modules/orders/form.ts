import type { FastifyRequest } from 'fastify';
import { fail } from '../../http/errors.js';

export interface FormInput {
  /** JSON members as sent, or the text fields of a multipart form (first value of each). */
  fields: Record<string, unknown>;
  /** The pictures sent in the one file field the form takes. */
  files: Buffer[];
}

function codeOf(error: unknown): string {
  const code = (error as { code?: unknown }).code;
  return typeof code === 'string' ? code : '';
}

/**
 * A write that comes as JSON or as multipart with pictures. Files in other fields are skipped;
 * more than `maxFiles` pictures are refused once the whole form has been read.
 */
export async function readForm(
  request: FastifyRequest,
  fileField: string,
  maxFiles: number,
): Promise<FormInput> {
  const tooMany = {
    [fileField]:
      maxFiles === 1 ? 'Please send one photo.' : `Please send at most ${maxFiles} photos.`,
  };
  if (!request.isMultipart()) {
    const body: unknown = request.body;
    if (body === undefined || body === null) return { fields: {}, files: [] };
    if (typeof body !== 'object' || Array.isArray(body)) {
      throw fail.badRequest('The request body must be a JSON object.');
    }
    return { fields: body as Record<string, unknown>, files: [] };
  }

  const fields: Record<string, unknown> = {};
  const files: Buffer[] = [];
  let extra = false;
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        if (part.fieldname !== fileField) {
          part.file.resume();
        } else if (files.length >= maxFiles) {
          extra = true;
          part.file.resume();
        } else {
          files.push(await part.toBuffer());
        }
      } else if (!Object.hasOwn(fields, part.fieldname)) {
        fields[part.fieldname] = typeof part.value === 'string' ? part.value : String(part.value);
      }
    }
  } catch (error) {
    if (codeOf(error) === 'FST_FILES_LIMIT') throw fail.validation(tooMany);
    throw error;
  }
  if (extra) throw fail.validation(tooMany);
  return { fields, files };
}
