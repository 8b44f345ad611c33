import { FAILURE_CODES } from '@veltonami/contract';
import type { FastifyRequest } from 'fastify';
import { AppError, fail } from '../../http/errors.js';

export interface UploadedFile {
  field: string;
  filename: string;
  bytes: Buffer;
}

export interface ReadForm {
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
}

function codeOf(error: unknown): string {
  const code = (error as { code?: unknown }).code;
  return typeof code === 'string' ? code : '';
}

/**
 * Reads a multipart form into its text fields (the first value of each name) and its files,
 * refusing files beyond the limit or in fields the form does not take.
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
  const tooMany = limits.tooManyFiles ?? `Send at most ${limits.maxFiles} pictures at a time.`;
  const fields: Record<string, string> = {};
  const files: UploadedFile[] = [];
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        if (!limits.fileFields?.includes(part.fieldname)) {
          part.file.resume();
          throw fail.badRequest(`This form takes no file in "${part.fieldname}".`);
        }
        if (files.length >= limits.maxFiles) {
          part.file.resume();
          throw fail.badRequest(tooMany);
        }
        files.push({
          field: part.fieldname,
          filename: part.filename,
          bytes: await part.toBuffer(),
        });
      } else if (!(part.fieldname in fields)) {
        fields[part.fieldname] = typeof part.value === 'string' ? part.value : String(part.value);
      }
    }
  } catch (error) {
    if (codeOf(error) === 'FST_FILES_LIMIT') throw fail.badRequest(tooMany);
    throw error;
  }
  return { fields, files };
}
