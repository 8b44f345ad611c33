import type { FieldErrors } from '@veltonami/contract';
import type { FastifyInstance } from 'fastify';
import { fail } from './errors.js';

// C0 and C1 controls and DEL, except tab, line feed and carriage return.
// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F-\u009F]/;
// A surrogate half without its partner: not a character, and not valid UTF-8 when stored.
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;
// Marks that take no room: zero-width characters, direction marks and embeddings, the BOM,
// variation selectors and tag characters (which only modify what stands before them), and the
// blank fillers that pass for a name. Each stands alone in the class on purpose (the joiner
// U+034F included).
const INVISIBLE =
  // eslint-disable-next-line no-misleading-character-class
  /[\u00AD\u034F\u061C\u115F\u1160\u17B4\u17B5\u180E\u200B-\u200F\u202A-\u202E\u2060-\u2064\u2066-\u206F\u2800\u3164\uFE00-\uFE0F\uFEFF\uFFA0\u{E0001}\u{E0020}-\u{E007F}\u{E0100}-\u{E01EF}]/gu;

// Embeddings, overrides and isolates reorder what a reader sees: "gnp.exe" behind an override
// reads as "exe.png". Urdu and English mix correctly without them, by the letters' own
// direction; the plain direction marks (U+200E, U+200F, U+061C) only place punctuation, cannot
// turn letters around, and keyboards type them, so they stay.
const DIRECTION = /[\u202A-\u202E\u2066-\u2069]/;

export const TEXT_RULES = {
  control: 'Remove the control characters from this text.',
  direction: 'Remove the hidden text-direction characters from this text.',
  broken: 'This text has a broken character in it. Please type it again.',
  invisible: 'Please type something visible here.',
} as const;

// Printable ASCII, tabs and line breaks: nothing below can refuse such a text, and most are.
const PLAIN = /^[\t\n\r\x20-\x7E]*$/;

/**
 * What is wrong with one text, or null when it may be stored. `secret` texts (passwords) are
 * never shown to anyone and are taken exactly as typed, so direction characters pass in them.
 */
export function textProblem(value: string, secret = false): string | null {
  if (PLAIN.test(value)) return null;
  if (CONTROL.test(value)) return TEXT_RULES.control;
  if (LONE_SURROGATE.test(value)) return TEXT_RULES.broken;
  if (value.replace(INVISIBLE, '') !== value && value.replace(INVISIBLE, '').trim() === '')
    return TEXT_RULES.invisible;
  if (!secret && DIRECTION.test(value)) return TEXT_RULES.direction;
  return null;
}

const SECRET = /password$/i;

function collect(value: unknown, path: string, out: FieldErrors, depth = 0): void {
  if (depth > 8) return;
  if (typeof value === 'string') {
    const problem = textProblem(value, SECRET.test(path));
    if (problem && !(path in out)) out[path || 'body'] = problem;
  } else if (Array.isArray(value)) {
    value.forEach((item, i) => collect(item, path ? `${path}.${i}` : String(i), out, depth + 1));
  } else if (value !== null && typeof value === 'object') {
    for (const [key, item] of Object.entries(value)) {
      const keyProblem = textProblem(key);
      if (keyProblem) out[path || 'body'] = keyProblem;
      else collect(item, path ? `${path}.${key}` : key, out, depth + 1);
    }
  }
}

/** Field messages for every text in a body, query or form that breaks the rules. */
export function textFieldErrors(...sources: unknown[]): FieldErrors {
  const fields: FieldErrors = {};
  for (const source of sources) collect(source, '', fields);
  return fields;
}

/**
 * Every text that reaches the service is checked the same way on both databases (PostgreSQL
 * refuses a NUL outright, SQLite would store it): no control characters but line breaks and
 * tabs, no broken surrogate halves, no text made only of invisible marks, and no characters
 * that turn the text around for whoever reads it (names, bios, areas, services, messages,
 * reviews: everything one person writes for another).
 */
export function installTextRules(app: FastifyInstance): void {
  // Synchronous, and nothing to walk for the many reads without a body, query or parameters.
  app.addHook('preValidation', (request, _reply, done) => {
    const { body, query, params } = request;
    if (body === undefined && isEmpty(query) && isEmpty(params)) return done();
    const fields = textFieldErrors(body, query, params);
    if (Object.keys(fields).length > 0) return done(fail.validation(fields));
    done();
  });
}

function isEmpty(value: unknown): boolean {
  if (value === null || typeof value !== 'object') return value === undefined;
  for (const _key in value) return false;
  return true;
}
