/*
 * Describes the three signup routes for the API documentation: the form fields, the replies and
 * who may call them. The length limits here are outer bounds, and the finer rules sit in
 * readApplication.
 */
import { Type } from '@sinclair/typebox';
import { Body, Empty, Enum, Maybe, Obj, route, text } from '../../openapi/kit.js';

const tag = 'Provider application';
const optional = (max: number) => Type.Optional(text(max));

/**
 * Multipart values arrive as text, so cityId and experienceYears are text here and become numbers
 * in readApplication. The services list travels as JSON inside a single field for the same reason.
 */
export const signup = route({
  id: 'applyAsProvider',
  summary: 'Apply to list services; a code goes to the chosen channel',
  tag,
  access: 'anyone',
  idempotent: 'anonymous',
  described: {
    multipart: Body({
      name: text(200),
      phone: text(40),
      whatsapp: optional(40),
      email: optional(254),
      password: text(1000),
      confirmPassword: text(1000),
      verifyChannel: Type.Optional(Enum(['sms', 'email'] as const)),
      cityId: text(20),
      areaText: optional(1000),
      bio: optional(4000),
      experienceYears: optional(10),
      referralCode: optional(40),
      planKey: Enum(['s1', 's3'] as const),
      services: Type.String({
        maxLength: 4000,
        description:
          'JSON list of {categoryId, subCategoryId?, cityId?}: one to three, within the package.',
      }),
    }),
  },
  reply: Obj({
    verifyPhone: Maybe(Type.String()),
    channel: Maybe(Enum(['sms', 'email'] as const)),
  }),
});
/**
 * The reply is empty because confirm returns an empty object on success.
 */
export const verify = route({
  id: 'confirmProviderApplication',
  summary: "Confirm an application's code; it then waits for staff approval",
  tag,
  access: 'anyone',
  reply: Empty,
});
export const resend = route({
  id: 'resendProviderCode',
  summary: "Send an application's code again, by text or e-mail",
  tag,
  access: 'anyone',
  reply: Empty,
});
