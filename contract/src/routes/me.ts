/*
 * Declares what a signed-in account can read and change about itself. One path serves two routes:
 * GET returns the provider's listing lines, and PATCH changes the details and returns the updated
 * user, without those lines. Each PATCH field is optional, so a screen sends just what it edits.
 * The photo goes up as a multipart form and is idempotent per account, while the other writes take
 * JSON. The request and reply types look these routes up by property name, so renaming `profile`
 * or `readProfile` breaks them at compile time.
 */
import { Type } from '../wire/schema';
import { paths } from '../paths';
import { Body, Empty, FileField, Nullable, Obj, Text, text } from '../wire/kit';
import { InteractionSchema, UserSchema } from '../wire/records';
import { AREA_MAX, BIO_MAX } from '../rules/text-limits';
import { defineRoute } from '../wire/route';

const tag = 'Account';

// The bio and area may come twice as long as kept, so the service's own check can name them.
/** The account screens' details; the provider's three lines only from the provider's screen. */
export const profileBody = Body({
  name: Type.Optional(text(400)),
  email: Type.Optional(text(254)),
  bio: Type.Optional(text(BIO_MAX * 2)),
  whatsapp: Type.Optional(text(40)),
  areaText: Type.Optional(text(AREA_MAX * 2)),
  language: Type.Optional(Type.Union([Type.Literal('en'), Type.Literal('ur')])),
});
/**
 * Asks for the current password although the caller is signed in. Both limits are loose: a new
 * password of 65 characters fits this schema but breaks the rule in passwordProblem.
 */
export const passwordBody = Body({ currentPassword: text(1000), newPassword: text(1000) });

/** The signed-in account's own details, photo, password and contact history. */
export const me = {
  readProfile: defineRoute({
    method: 'GET',
    path: paths.me.profile(),
    id: 'getProfile',
    summary: "The provider's own listing lines (WhatsApp, area, bio); all null for a customer",
    tag,
    access: 'signed-in',
    reply: Obj({ whatsapp: Nullable(Text), areaText: Nullable(Text), bio: Nullable(Text) }),
  }),
  profile: defineRoute({
    method: 'PATCH',
    path: paths.me.profile(),
    id: 'saveProfile',
    summary: "Change the signed-in account's details; a new e-mail address needs confirming",
    tag,
    access: 'signed-in',
    body: profileBody,
    reply: Obj({ user: UserSchema }),
  }),
  avatar: defineRoute({
    method: 'POST',
    path: paths.me.avatar(),
    id: 'changeAvatar',
    summary: "Change the signed-in account's photo",
    tag,
    access: 'signed-in',
    idempotent: 'account',
    described: { multipart: Body({ avatar: FileField }) },
    reply: Obj({ avatarUrl: Text }),
  }),
  password: defineRoute({
    method: 'POST',
    path: paths.me.password(),
    id: 'changePassword',
    summary: 'Change the password; every other device is signed out',
    tag,
    access: 'signed-in',
    body: passwordBody,
    reply: Empty,
  }),
  interactions: defineRoute({
    method: 'GET',
    path: paths.me.interactions(),
    id: 'listInteractions',
    summary: 'The providers the signed-in customer has contacted',
    tag,
    access: 'signed-in',
    reply: Obj({ interactions: Type.Array(InteractionSchema) }),
  }),
};
