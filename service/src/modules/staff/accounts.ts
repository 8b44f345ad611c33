/*
 * Creates, disables, resets and lists staff accounts. A change checks its input or finds the
 * account by normalised e-mail, then runs in one `atomicWrite` with its audit record, so neither
 * is kept without the other. Disabling and resetting also end the account's open sessions in that
 * same write. The clock is read once per change, so its rows and audit entry carry the same time.
 * Refusals the caller can act on are thrown as `StaffAccountError`, while unexpected failures pass
 * through unchanged.
 */
import { passwordProblem } from '@veltonami/contract';
import type { Clock } from '../../clock.js';
import { atomicWrite, type WriteStore } from '../../db/atomic-write.js';
import { isUniqueViolation } from '../../db/errors.js';
import type { StaffRole } from '../../db/tables/staff.js';
import { toBool, toIso, toIsoOrNull } from '../../db/values.js';
import { recordAudit, type Actor } from '../audit/index.js';
import { hashPassword, normaliseEmail } from '../auth/index.js';
import * as repo from './repo.js';
import { isStaffRole, STAFF_ROLES } from './roles.js';

/** A refusal of a staff-account command, said plainly to whoever typed it. */
export class StaffAccountError extends Error {
  override name = 'StaffAccountError';
}

type Deps = WriteStore & { clock: Clock };

/**
 * Lookups and inserts both go through here, so they compare and store the same normalised form.
 */
function emailOf(typed: string): string {
  const email = normaliseEmail(typed);
  if (!email) throw new StaffAccountError(`"${typed}" is not an e-mail address.`);
  return email;
}

/**
 * This read happens before the caller's write begins, so the row may be out of date by then;
 * `disableStaff` therefore checks again in its update.
 */
async function accountOf(deps: Deps, typed: string) {
  const email = emailOf(typed);
  const account = await repo.accountByEmail(deps.db, email);
  if (!account) throw new StaffAccountError(`No staff account has the e-mail ${email}.`);
  return account;
}

export interface StaffSummary {
  id: number;
  email: string;
  name: string;
  role: StaffRole;
  /**
   * Stays false while a secret is only pending; a confirmed code sets it.
   */
  secondFactor: boolean;
  disabledAt: string | null;
  createdAt: string;
}

/** Makes a staff account; its second factor is enrolled at the first sign-in to the console. */
export async function addStaff(
  deps: Deps,
  input: { email: string; name: string; role: string; password: string },
  actor: Actor,
): Promise<StaffSummary> {
  const email = emailOf(input.email);
  const name = input.name.trim();
  // The length is taken after trimming, so a name of spaces alone is refused.
  if (!name || name.length > 80) throw new StaffAccountError('Give a name of 1 to 80 characters.');
  if (!isStaffRole(input.role))
    throw new StaffAccountError(`The role must be one of: ${STAFF_ROLES.join(', ')}.`);
  const problem = passwordProblem(input.password, [name, email]);
  if (problem) throw new StaffAccountError(problem);
  // A constant keeps the type narrowed by `isStaffRole` inside the callback below, where
  // `input.role` would be a plain string again.
  const role = input.role;
  // Hashing is slow by design, so it is done before the write opens.
  const passwordHash = await hashPassword(input.password);
  const now = deps.clock.now().toISOString();
  try {
    // There is no lookup for an existing e-mail first: the unique constraint decides, so of two
    // racing adds one fails and reaches the catch below.
    const row = await atomicWrite(deps, async (trx) => {
      const row = await repo.insertAccount(trx, {
        email,
        name,
        role,
        password_hash: passwordHash,
        totp_secret: null,
        totp_enrolled: 0,
        totp_last_step: null,
        disabled_at: null,
        created_at: now,
      });
      await recordAudit(trx, actor, now, {
        action: 'staff.add',
        recordType: 'staff',
        recordId: row.id,
        after: { email, name, role },
      });
      return row;
    });
    return { id: row.id, email, name, role, secondFactor: false, disabledAt: null, createdAt: now };
  } catch (error) {
    if (isUniqueViolation(error))
      throw new StaffAccountError(`A staff account with the e-mail ${email} exists already.`);
    throw error;
  }
}

/** Disables an account: every console session of it ends at once. */
export async function disableStaff(deps: Deps, typed: string, actor: Actor) {
  const account = await accountOf(deps, typed);
  const now = deps.clock.now().toISOString();
  await atomicWrite(deps, async (trx) => {
    // The update matches only an enabled account, so a repeated or racing call throws here, before
    // sessions or audit are touched, and the first `disabled_at` stands.
    if (!(await repo.disableAccount(trx, account.id, now)))
      throw new StaffAccountError(`${account.email} is disabled already.`);
    await repo.endSessionsOf(trx, account.id, now);
    await recordAudit(trx, actor, now, {
      action: 'staff.disable',
      recordType: 'staff',
      recordId: account.id,
      before: { disabled: false },
      after: { disabled: true },
    });
  });
  return { id: account.id, email: account.email, disabledAt: now };
}

/** Forgets the second factor and recovery codes (a lost phone); signs the account out. */
export async function resetSecondFactor(deps: Deps, typed: string, actor: Actor) {
  const account = await accountOf(deps, typed);
  const now = deps.clock.now().toISOString();
  await atomicWrite(deps, async (trx) => {
    await repo.clearSecondFactor(trx, account.id);
    await repo.endSessionsOf(trx, account.id, now);
    // `before` comes from the row read ahead of the write, since the column is already cleared by
    // now.
    await recordAudit(trx, actor, now, {
      action: 'staff.reset-2fa',
      recordType: 'staff',
      recordId: account.id,
      before: { secondFactor: toBool(account.totp_enrolled) },
      after: { secondFactor: false },
    });
  });
  return { id: account.id, email: account.email };
}

/**
 * Disabled accounts are listed too, told apart by `disabledAt`.
 */
export async function listStaff(deps: Pick<Deps, 'db'>): Promise<StaffSummary[]> {
  const rows = await repo.allAccounts(deps.db);
  return rows.map((r) => ({
    id: r.id,
    email: r.email,
    name: r.name,
    role: r.role,
    secondFactor: toBool(r.totp_enrolled),
    disabledAt: toIsoOrNull(r.disabled_at),
    createdAt: toIso(r.created_at),
  }));
}
