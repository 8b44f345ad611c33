/*
 * Declares the three POST calls that take a provider's application from form to confirmed code.
 * The first takes a multipart form and is marked idempotent for anonymous callers; the other two
 * have no such mark. As nobody is signed in yet, verify and resend carry the phone in their own
 * bodies to say which application is meant.
 */
import { Type } from '../wire/schema';
import { paths } from '../paths';
import { Body, Empty, Enum, Maybe, Obj, text } from '../wire/kit';
import { defineRoute } from '../wire/route';

const tag = 'Provider application';
const optional = (max: number) => Type.Optional(text(max));
/**
 * Shared by the form, the resend body and the signup reply, so a value added here widens all
 * three.
 */
const channel = Enum(['sms', 'email'] as const);

/**
 * The numeric `experienceYears` is bounded by length, and `services` packs its list into one
 * string. The schema caps that string at 4000 characters; the one-to-three count stands only in
 * its description.
 */
export const applicationForm = Body({
  name: text(200),
  phone: text(40),
  whatsapp: optional(40),
  email: optional(254),
  password: text(1000),
  confirmPassword: text(1000),
  verifyChannel: Type.Optional(channel),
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
});
/**
 * The cap of 20 is wider than the 6 digits of `CODE_LENGTH`, so fitting this shape does not make a
 * text a whole code.
 */
export const applicationVerifyBody = Body({ phone: text(40), code: text(20) });
export const applicationResendBody = Body({ phone: text(40), channel: Type.Optional(channel) });

/** The anonymous provider application and its code step. */
export const providerSignup = {
  signup: defineRoute({
    method: 'POST',
    path: paths.providerSignup.signup(),
    id: 'applyAsProvider',
    summary: 'Apply to list services; a code goes to the chosen channel',
    tag,
    access: 'anyone',
    idempotent: 'anonymous',
    described: { multipart: applicationForm },
    reply: Obj({
      verifyPhone: Maybe(Type.String()),
      channel: Maybe(channel),
    }),
  }),
  verify: defineRoute({
    method: 'POST',
    path: paths.providerSignup.verify(),
    id: 'confirmProviderApplication',
    summary: "Confirm an application's code; it then waits for staff approval",
    tag,
    access: 'anyone',
    body: applicationVerifyBody,
    reply: Empty,
  }),
  resend: defineRoute({
    method: 'POST',
    path: paths.providerSignup.resend(),
    id: 'resendProviderCode',
    summary: "Send an application's code again, by text or e-mail",
    tag,
    access: 'anyone',
    body: applicationResendBody,
    reply: Empty,
  }),
};
