/*
 * Manages staff accounts from the command line: adding, disabling, resetting the authenticator and
 * listing. The e-mail address from the first argument picks the account, and store gives the staff
 * module the database, dialect and clock it works with. The commands that change an account run
 * inside plainly, which reduces the module's own errors to their message. They need no message
 * senders, so staffDeps is not used here.
 */
import { COMMAND_LINE } from '../../modules/audit/index.js';
import {
  addStaff,
  disableStaff,
  listStaff,
  resetSecondFactor,
  StaffAccountError,
  STAFF_ROLES,
} from '../../modules/staff/index.js';
import { readSecretFromStdin } from './secret-input.js';
import type { AdminCommand, AdminContext, AdminResult } from './types.js';
import { positional, required } from './staff.js';

/**
 * Built anew for each command from the context, so the clock is the context's own and a test clock
 * takes effect here too.
 */
function store(ctx: AdminContext) {
  return { db: ctx.database.db, dialect: ctx.database.dialect, clock: ctx.clock };
}

/**
 * Does for StaffAccountError what staffAction does for its own error classes. The await matters:
 * without it a rejected promise would leave the try block before the catch could see it.
 */
async function plainly(run: () => Promise<AdminResult>): Promise<AdminResult> {
  try {
    return await run();
  } catch (error) {
    // Only the message survives. Other errors, UsageError among them, go on as they are and keep
    // their class.
    if (error instanceof StaffAccountError) throw new Error(error.message);
    throw error;
  }
}

export const staffAccountCommands: AdminCommand[] = [
  {
    name: 'staff:add',
    usage: `<email> --name <text> --role ${STAFF_ROLES.join('|')}`,
    options: { name: 'value', role: 'value' },
    summary:
      'Make a console account; the password is asked for without echo, or read from the first line of standard input.',
    run: (args, ctx) =>
      plainly(async () => {
        const email = positional(args, 0, 'the e-mail address');
        const name = required(args, 'name');
        const role = required(args, 'role');
        // Asked for last, so a missing address, name or role fails before anyone types a password.
        // A reader given in the context replaces standard input.
        const password = await (ctx.readSecret ?? readSecretFromStdin)('Password');
        const result = await addStaff(store(ctx), { email, name, role, password }, COMMAND_LINE);
        return {
          text: `Staff account ${result.email} (${result.role}) is ready; the authenticator is set up at the first sign-in to /console.`,
          data: result,
        };
      }),
  },
  {
    name: 'staff:disable',
    usage: '<email>',
    summary: 'Disable a console account; its sign-ins end at once.',
    run: (args, ctx) =>
      plainly(async () => {
        const result = await disableStaff(
          store(ctx),
          positional(args, 0, 'the e-mail address'),
          COMMAND_LINE,
        );
        return { text: `${result.email} is disabled and signed out.`, data: result };
      }),
  },
  {
    name: 'staff:reset-2fa',
    usage: '<email>',
    summary:
      'Forget an account’s authenticator and recovery codes; it sets up a new one at sign-in.',
    run: (args, ctx) =>
      plainly(async () => {
        const result = await resetSecondFactor(
          store(ctx),
          positional(args, 0, 'the e-mail address'),
          COMMAND_LINE,
        );
        return {
          text: `${result.email} sets up a new authenticator at the next sign-in; their sign-ins have ended.`,
          data: result,
        };
      }),
  },
  {
    name: 'staff:list',
    summary: 'List the console accounts and their roles.',
    async run(_args, ctx) {
      const list = await listStaff(store(ctx));
      // Notes appear only for the exceptions: an account with its authenticator set up and not
      // disabled shows just address, name and role.
      const text = list.length
        ? list
            .map(
              (s) =>
                `${s.email}  ${s.name}  ${s.role}${s.secondFactor ? '' : '  (authenticator not set up)'}${s.disabledAt ? '  disabled' : ''}`,
            )
            .join('\n')
        : 'No staff accounts yet; make the first with staff:add.';
      return { text, data: { staff: list } };
    },
  },
];
