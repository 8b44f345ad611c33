import { FAILURE_CODES } from '@veltonami/contract';
import type { AppContext } from '../../context.js';
import { atomicWrite } from '../../db/atomic-write.js';
import { toBool, toDate } from '../../db/values.js';
import { AppError } from '../../http/errors.js';
import { randomToken, sha256 } from '../../keys.js';
import { recordAudit } from '../audit/index.js';
import { normaliseEmail, passwordMatches } from '../auth/index.js';
import {
  clearPace,
  ensureLeft,
  PACES,
  QUOTAS,
  paceState,
  refuseWrongCodes,
  refuseWrongPasswords,
  spend,
  takePace,
} from '../quotas/index.js';
import * as repo from './repo.js';
import { openSecret, sealSecret } from './secrets.js';
import {
  codeStep,
  enrolment,
  newRecoveryCodes,
  newSecret,
  recoveryHash,
  type Enrolment,
} from './second-factor.js';

const MINUTE = 60_000;
/** A whole sign-in lasts 12 hours at most, and ends after 30 minutes without a request. */
export const SESSION_MAX_MS = 12 * 60 * MINUTE;
export const SESSION_IDLE_MS = 30 * MINUTE;
/** Between the password and the code. */
export const HALF_SESSION_MS = 10 * MINUTE;
/** How often a session's last request is written down; the idle end is this exact. */
const SEEN_EVERY_MS = MINUTE;

export interface StaffMember {
  id: number;
  email: string;
  name: string;
  role: repo.StaffRole;
}

export interface StaffSession {
  sessionId: number;
  stage: 'password' | 'full';
  /** Only for the second step: whether a factor is enrolled yet. */
  enrolled: boolean;
  staff: StaffMember;
}

const NO_MATCH = 'That e-mail and password do not match. Please check them and try again.';
const WRONG_CODE = 'That code is not right. Check the time on your phone and try the newest code.';

function wrongPasswordsFrom(ctx: AppContext) {
  return { ...QUOTAS.wrongPasswordsPerAddress, max: ctx.config.authRateLimitPerMinute };
}

/**
 * The first step: the password, counted and slowed like the customers' sign-in (per account,
 * and per address). Gives the token of a half sign-in that only the second step accepts.
 */
export async function staffPasswordStep(
  ctx: AppContext,
  typedEmail: string,
  password: string,
  address: string,
): Promise<{ token: string; enrolled: boolean }> {
  const email = normaliseEmail(typedEmail) ?? typedEmail.trim().toLowerCase();
  const account = email ? await repo.accountByEmail(ctx.db, email) : undefined;
  const subject = account ? `staff:${account.id}` : `staff-unknown:${email}`;
  const at = ctx.clock.now().getTime();
  await ensureLeft(ctx, wrongPasswordsFrom(ctx), address);
  const paused = await paceState(ctx.db, PACES.wrongPasswords, subject, at);
  if (paused.waitMs > 0) refuseWrongPasswords(paused.waitMs);
  const matches = await passwordMatches(account?.password_hash ?? null, password);
  if (!account || !matches) {
    const strike = await takePace(ctx.db, PACES.wrongPasswords, subject, at);
    if (!strike.ok) refuseWrongPasswords(strike.waitMs);
    await spend(ctx, wrongPasswordsFrom(ctx), address).catch((error: unknown) => {
      if (!(error instanceof AppError)) throw error;
    });
    throw new AppError(401, FAILURE_CODES.INVALID_CREDENTIALS, NO_MATCH);
  }
  if (paused.count > 0) await clearPace(ctx.db, PACES.wrongPasswords, subject);
  if (account.disabled_at !== null)
    throw new AppError(403, FAILURE_CODES.ACCOUNT_BLOCKED, 'This staff account is disabled.');
  const token = randomToken();
  await repo.insertSession(ctx.db, {
    staff_id: account.id,
    token_hash: sha256(token),
    stage: 'password',
    now: new Date(at).toISOString(),
  });
  return { token, enrolled: toBool(account.totp_enrolled) };
}

/**
 * The session a console cookie holds, or null once it has ended: signed out, disabled,
 * 12 hours old, 30 minutes idle, or (half way) 10 minutes without the code.
 */
export async function staffSession(
  ctx: AppContext,
  token: string | undefined,
): Promise<StaffSession | null> {
  if (!token || token.length > 100) return null;
  const row = await repo.sessionByHash(ctx.db, sha256(token));
  if (!row || row.ended_at !== null || row.disabled_at !== null) return null;
  const now = ctx.clock.now().getTime();
  const started = toDate(row.session_created_at).getTime();
  const seen = toDate(row.seen_at).getTime();
  if (row.stage === 'password') {
    if (now - started >= HALF_SESSION_MS) return null;
  } else {
    if (now - started >= SESSION_MAX_MS || now - seen >= SESSION_IDLE_MS) return null;
    if (now - seen >= SEEN_EVERY_MS)
      await repo.touchSession(ctx.db, row.session_id, new Date(now).toISOString());
  }
  return {
    sessionId: row.session_id,
    stage: row.stage,
    enrolled: toBool(row.totp_enrolled),
    staff: { id: row.id, email: row.email, name: row.name, role: row.role },
  };
}

async function halfSession(ctx: AppContext, token: string | undefined) {
  const session = await staffSession(ctx, token);
  if (!session || session.stage !== 'password') {
    throw new AppError(
      401,
      FAILURE_CODES.UNAUTHENTICATED,
      'Your sign-in has expired. Please enter your e-mail and password again.',
    );
  }
  const account = await repo.accountById(ctx.db, session.staff.id);
  if (!account) throw new AppError(401, FAILURE_CODES.UNAUTHENTICATED, 'Please sign in again.');
  return { session, account };
}

/** Wrong codes (and recovery codes) of one account, slowed as customers' wrong codes are. */
async function judged(ctx: AppContext, staffId: number, right: () => Promise<boolean>) {
  const subject = `staff:${staffId}`;
  const at = ctx.clock.now().getTime();
  const paused = await paceState(ctx.db, PACES.wrongCodes, subject, at);
  if (paused.waitMs > 0) refuseWrongCodes(paused.waitMs);
  if (!(await right())) {
    const strike = await takePace(ctx.db, PACES.wrongCodes, subject, at);
    if (!strike.ok) refuseWrongCodes(strike.waitMs);
    throw new AppError(401, FAILURE_CODES.INVALID_CODE, WRONG_CODE);
  }
  if (paused.count > 0) await clearPace(ctx.db, PACES.wrongCodes, subject);
}

/** The whole sign-in, under a new token (the half one stops working). */
async function complete(ctx: AppContext, sessionId: number): Promise<string> {
  const token = randomToken();
  const now = ctx.clock.now().toISOString();
  if (!(await repo.completeSession(ctx.db, sessionId, sha256(token), now)))
    throw new AppError(401, FAILURE_CODES.UNAUTHENTICATED, 'Please sign in again.');
  return token;
}

function secretOf(ctx: AppContext, sealed: string | null): string {
  const secret = sealed === null ? null : openSecret(ctx.keys.staffSecrets, sealed);
  if (secret === null) {
    throw new AppError(
      409,
      FAILURE_CODES.CONFLICT,
      'Your second factor cannot be read; ask an admin to reset it (staff:reset-2fa).',
    );
  }
  return secret;
}

/** The second step with a code from the authenticator. */
export async function staffCodeStep(
  ctx: AppContext,
  token: string | undefined,
  code: string,
): Promise<string> {
  const { session, account } = await halfSession(ctx, token);
  if (!toBool(account.totp_enrolled))
    throw new AppError(409, FAILURE_CODES.CONFLICT, 'Set up your authenticator first.');
  const secret = secretOf(ctx, account.totp_secret);
  await judged(ctx, account.id, async () => {
    const step = codeStep(account.email, secret, code, ctx.clock.now().getTime());
    // A code already used (seen over a shoulder, say) does not open a second sign-in.
    return step !== null && (await repo.takeStep(ctx.db, account.id, step));
  });
  return complete(ctx, session.sessionId);
}

/** The second step with a recovery code, which is then used up. */
export async function staffRecoveryStep(
  ctx: AppContext,
  token: string | undefined,
  code: string,
): Promise<{ token: string; left: number }> {
  const { session, account } = await halfSession(ctx, token);
  const now = ctx.clock.now().toISOString();
  await judged(ctx, account.id, () =>
    atomicWrite(ctx, async (trx) => {
      const hash = recoveryHash(ctx.keys.staffSecrets, code);
      if (!(await repo.useRecoveryCode(trx, account.id, hash, now))) return false;
      await recordAudit(trx, { kind: 'staff', staffId: account.id, email: account.email }, now, {
        action: 'staff.recovery-code',
        recordType: 'staff',
        recordId: account.id,
      });
      return true;
    }),
  );
  const next = await complete(ctx, session.sessionId);
  return { token: next, left: await repo.unusedRecoveryCodes(ctx.db, account.id) };
}

/**
 * Enrolment at the first sign-in: a new secret each time the page is drawn, so a secret is
 * shown once and the one that counts is the one whose code comes back.
 */
export async function beginEnrolment(
  ctx: AppContext,
  token: string | undefined,
): Promise<Enrolment> {
  const { account } = await halfSession(ctx, token);
  if (toBool(account.totp_enrolled))
    throw new AppError(409, FAILURE_CODES.CONFLICT, 'Your authenticator is set up already.');
  const secret = newSecret();
  if (!(await repo.putPendingSecret(ctx.db, account.id, sealSecret(ctx.keys.staffSecrets, secret))))
    throw new AppError(409, FAILURE_CODES.CONFLICT, 'Your authenticator is set up already.');
  return enrolment(account.email, secret);
}

/** The first code proves the authenticator holds the secret; the recovery codes are given once. */
export async function confirmEnrolment(
  ctx: AppContext,
  token: string | undefined,
  code: string,
): Promise<{ token: string; recoveryCodes: string[] }> {
  const { session, account } = await halfSession(ctx, token);
  if (toBool(account.totp_enrolled) || account.totp_secret === null)
    throw new AppError(409, FAILURE_CODES.CONFLICT, 'Start the set-up again.');
  const sealed = account.totp_secret;
  const secret = secretOf(ctx, sealed);
  const codes = newRecoveryCodes();
  const now = ctx.clock.now().toISOString();
  await judged(ctx, account.id, async () => {
    const step = codeStep(account.email, secret, code, ctx.clock.now().getTime());
    if (step === null) return false;
    return atomicWrite(ctx, async (trx) => {
      if (!(await repo.enrol(trx, account.id, sealed, step))) return false;
      await repo.replaceRecoveryCodes(
        trx,
        account.id,
        codes.map((c) => recoveryHash(ctx.keys.staffSecrets, c)),
      );
      await recordAudit(trx, { kind: 'staff', staffId: account.id, email: account.email }, now, {
        action: 'staff.enrol',
        recordType: 'staff',
        recordId: account.id,
        before: { secondFactor: false },
        after: { secondFactor: true },
      });
      return true;
    });
  });
  return { token: await complete(ctx, session.sessionId), recoveryCodes: codes };
}

export async function endStaffSession(ctx: AppContext, sessionId: number): Promise<void> {
  await repo.endSession(ctx.db, sessionId, ctx.clock.now().toISOString());
}
