/*
 * Carries out what an account may do to itself: edit its details, change photo or password, and
 * list the providers it contacted. Input is checked in full before the database is changed, and
 * related rows are written in one atomic write. Slow or outside work, such as hashing, storing
 * files and sending codes, stays outside that write.
 */
import {
  AREA_MAX,
  BIO_MAX,
  isLanguage,
  NAME_MAX,
  normalisePhone,
  passwordProblem,
  type InteractionsReply,
  type ProfileReply,
  type User,
} from '@veltonami/contract';
import type { AppContext } from '../../context.js';
import { atomicWrite } from '../../db/atomic-write.js';
import { QUOTAS, spend } from '../quotas/index.js';
import {
  sendAccountCode,
  normaliseEmail,
  hashPassword,
  passwordMatches,
  findUserByConfirmedEmail,
  findUserById,
  type UserRow,
  revokeUserSessions,
  toUser,
} from '../auth/index.js';
import { sessionDeviceId } from '../devices/index.js';
import { toIso } from '../../db/values.js';
import { fail } from '../../http/errors.js';
import { removeStoredImages } from '../../http/stored-images.js';
import { storeImage } from '../../http/uploads.js';
import * as repo from './repo.js';

/**
 * Values arrive unchecked. For the text fields undefined and null both mean "leave as it is",
 * while an empty string is a value of its own.
 */
export interface ProfileBody {
  name?: unknown;
  email?: unknown;
  bio?: unknown;
  whatsapp?: unknown;
  areaText?: unknown;
  language?: unknown;
}

/**
 * Null comes back both for a missing value and for one of the wrong type; only the second leaves
 * an entry in problems. Callers must therefore check problems before they write anything.
 */
function textOrNull(raw: unknown, field: string, problems: Record<string, string>): string | null {
  if (raw === undefined || raw === null) return null;
  if (typeof raw !== 'string') {
    problems[field] = 'This must be text.';
    return null;
  }
  return raw.trim();
}

/**
 * Saves the details the account screen sends. A changed e-mail address must be confirmed
 * again, and a code goes to it at once.
 */
export async function saveProfile(
  ctx: AppContext,
  user: UserRow,
  body: ProfileBody,
): Promise<{ user: User }> {
  const problems: Record<string, string> = {};
  const name = textOrNull(body.name, 'name', problems);
  const emailText = textOrNull(body.email, 'email', problems);
  // Length is taken after trimming, so " A " counts as 1 and is refused. An empty name is refused
  // too: a name can be changed but not cleared.
  if (name !== null && name.length < 2) problems.name = 'Please enter your name.';
  else if (name !== null && name.length > NAME_MAX) {
    problems.name = `Please keep your name to ${NAME_MAX} characters.`;
  }
  // Three states: undefined leaves the address alone, null clears it, a string replaces it. A body
  // with "  " trims to "" and so clears it.
  let email: string | null | undefined;
  if (emailText === '') email = null;
  else if (emailText !== null) {
    email = normaliseEmail(emailText);
    if (!email) problems.email = 'Enter a valid email address, or leave it empty.';
  }

  // A provider line left out stays as it is; one sent empty is cleared.
  const provider: { bio?: string | null; whatsapp?: string | null; area_text?: string | null } = {};
  // For a customer these three fields are not even looked at, so a bad value in them raises no
  // problem.
  if (user.audience === 'provider') {
    const bio = textOrNull(body.bio, 'bio', problems);
    const whatsapp = textOrNull(body.whatsapp, 'whatsapp', problems);
    const area = textOrNull(body.areaText, 'areaText', problems);
    if (bio === '') provider.bio = null;
    else if (bio !== null) {
      if (bio.length > BIO_MAX) problems.bio = `Please keep this to ${BIO_MAX} characters.`;
      else provider.bio = bio;
    }
    if (whatsapp === '') provider.whatsapp = null;
    else if (whatsapp !== null) {
      // The normalised number is what gets stored, not the text as typed.
      const number = normalisePhone(whatsapp);
      if (!number) problems.whatsapp = 'Enter a mobile number such as 0300 1234567.';
      else provider.whatsapp = number;
    }
    if (area === '') provider.area_text = null;
    else if (area !== null) {
      if (area.length > AREA_MAX) problems.areaText = `Please keep this to ${AREA_MAX} characters.`;
      else provider.area_text = area;
    }
  }
  // The route's schema already holds it to the two; this keeps the rule where it is used.
  const { language } = body;
  // Only undefined skips this check; null does not count as left out here, unlike in the text
  // fields.
  if (language !== undefined && !isLanguage(language))
    problems.language = 'Choose English (en) or Urdu (ur).';
  // Problems are gathered first and thrown together, so one reply names every bad field. Nothing
  // has been spent or written by this point.
  if (Object.keys(problems).length > 0) throw fail.validation(problems);

  // Sending the stored address again is no change: it keeps its confirmed state, uses no allowance
  // and triggers no code.
  const emailChanged = email !== undefined && email !== user.email;
  if (emailChanged && email) {
    const owner = await findUserByConfirmedEmail(ctx.db, user.audience, email);
    if (owner && owner.id !== user.id) {
      const taken = 'This email is already confirmed on another account.';
      throw fail.conflict(taken, { email: taken });
    }
  }
  // Each new address is sent a code, so changes are capped like the codes themselves.
  if (emailChanged && email) await spend(ctx, QUOTAS.emailChangesPerAccount, user.id);

  const now = ctx.clock.now().toISOString();
  await atomicWrite(ctx, async (trx) => {
    // Only the columns that change are named. A cleared address also sets email_verified to 0, so
    // no confirmation outlives the address it was given for.
    await repo.updateUser(trx, user.id, {
      ...(name ? { name } : {}),
      ...(emailChanged ? { email: email ?? null, email_verified: 0 } : {}),
      ...(isLanguage(language) ? { language } : {}),
      updated_at: now,
    });
    // An empty object means no listing line was sent, or the caller is a customer; the listing is
    // then left untouched.
    if (Object.keys(provider).length > 0) {
      await repo.updateProviderProfile(trx, user.id, { ...provider, updated_at: now });
    }
  });

  // Read again after the write, so the reply and the code use the stored row rather than the one
  // loaded with the request.
  const saved = (await findUserById(ctx.db, user.id)) ?? user;
  if (emailChanged && saved.email) {
    // The new address is already saved, so a failed send is logged and the request still succeeds.
    await sendAccountCode(ctx, saved, 'keep').catch((err: unknown) =>
      ctx.log.warn({ err }, 'no confirmation code sent to the new email'),
    );
  }
  return { user: toUser(saved) };
}

/** The provider's own listing lines that the profile screen edits; empty for a customer. */
export async function profile(ctx: AppContext, user: UserRow): Promise<ProfileReply> {
  if (user.audience !== 'provider') return { whatsapp: null, areaText: null, bio: null };
  const row = await repo.providerProfile(ctx.db, user.id);
  return {
    whatsapp: row?.whatsapp ?? null,
    areaText: row?.area_text ?? null,
    bio: row?.bio ?? null,
  };
}

/** A new profile photo; the old one is removed from storage. */
export async function changeAvatar(
  ctx: AppContext,
  user: UserRow,
  files: readonly Buffer[],
): Promise<{ avatarUrl: string }> {
  // Only the first file is used; with none, the request is refused before anything is stored.
  const [bytes] = files;
  if (!bytes) throw fail.validation({ avatar: 'Please choose a photo.' });
  const stored = await storeImage(ctx.config, bytes);
  let before: Awaited<ReturnType<typeof repo.avatarOf>>;
  try {
    // Must run before the update. Read afterwards, it would give the new address, and the clean-up
    // below would delete the photo just saved.
    before = await repo.avatarOf(ctx.db, user.id);
    await repo.updateUser(ctx.db, user.id, {
      avatar_url: stored.url,
      updated_at: ctx.clock.now().toISOString(),
    });
  } catch (error) {
    // No row points at the new photo, so it goes again.
    await removeStoredImages(ctx, [stored.url]);
    throw error;
  }
  // The old photo goes only once the row points at the new one; if the update fails, it stays in
  // place.
  if (before?.avatar_url) await removeStoredImages(ctx, [before.avatar_url]);
  return { avatarUrl: stored.url };
}

/** Checks the current password, applies the password rules and ends every other sign-in. */
export async function changePassword(
  ctx: AppContext,
  user: UserRow,
  sessionId: number,
  body: { currentPassword?: unknown; newPassword?: unknown },
): Promise<Record<string, never>> {
  // Anything that is not text becomes an empty string, so a missing and a malformed password meet
  // the same refusal.
  const current = typeof body.currentPassword === 'string' ? body.currentPassword : '';
  const next = typeof body.newPassword === 'string' ? body.newPassword : '';
  if (!current) throw fail.validation({ currentPassword: 'Enter your current password.' });
  if (!(await passwordMatches(user.password_hash, current))) {
    const wrong = 'Your current password is not right.';
    throw fail.validation({ currentPassword: wrong }, wrong);
  }
  const problem = passwordProblem(next, [user.name, user.phone, user.email]);
  if (problem) throw fail.validation({ newPassword: problem });

  // Hashing is slow by design, so it is finished before the write opens.
  const passwordHash = await hashPassword(next);
  const now = ctx.clock.now().toISOString();
  const deviceId = await sessionDeviceId(ctx.db, sessionId);
  // The new hash, the ended sessions and the removed devices go together: a failure part way
  // leaves the old password and sign-ins as they were.
  await atomicWrite(ctx, async (trx) => {
    await repo.updateUser(trx, user.id, { password_hash: passwordHash, updated_at: now });
    await revokeUserSessions(trx, user.id, 'password changed', now, { exceptSessionId: sessionId });
    // Phones signed out by this must stop getting the account's notifications.
    if (deviceId !== null) await repo.deleteOtherDevices(trx, user.id, deviceId);
  });
  return {};
}

export async function interactions(ctx: AppContext, user: UserRow): Promise<InteractionsReply> {
  // Contacts are recorded under the customer, so other accounts get an empty list without a query.
  if (user.audience !== 'customer') return { interactions: [] };
  const rows = await repo.latestContacts(ctx.db, user.id);
  return {
    interactions: rows.map((row) => ({
      id: Number(row.id),
      provider: { id: row.providerId, name: row.name, category: row.category ?? '' },
      createdAt: toIso(row.createdAt as string | Date),
    })),
  };
}
