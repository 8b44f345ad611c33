/*
 * Lists provider applications and carries out staff decisions on them, with the phone number as
 * the key. The pending list shows that number beside the name, and the approve, reject and
 * reinstate commands take it as their first word. The deciding commands follow one path: arguments
 * are read, the admin module acts with the dependencies from staffDeps, and its result becomes
 * both the sentence for people and the data. Refusals by the rules come out of staffAction as
 * plain messages.
 */
import {
  approveApplication,
  pendingApplications,
  reinstateProvider,
  rejectApplication,
} from '../../modules/admin/index.js';
import { COMMAND_LINE } from '../../modules/audit/index.js';
import type { AdminCommand } from './types.js';
import { positional, required, staffAction, staffDeps } from './staff.js';

export const providerCommands: AdminCommand[] = [
  {
    name: 'providers:pending',
    summary: 'List confirmed provider applications waiting for a decision, with their details.',
    async run(_args, ctx) {
      const list = await pendingApplications(staffDeps(ctx));
      // Optional details are left out rather than shown blank: the spreads add either one line or
      // none, so no empty lines appear inside an entry. Years are tested against null, not for
      // truth, so an applicant with 0 years still shows "0 years".
      const text = list.length
        ? list
            .map((a) =>
              [
                `${a.name}  ${a.phone}${a.email ? `  ${a.email}` : ''}  (applied ${a.appliedAt.slice(0, 10)})`,
                `  package ${a.planKey}, ${a.city ?? 'no city'}${a.areaText ? `, ${a.areaText}` : ''}${a.experienceYears !== null ? `, ${a.experienceYears} years` : ''}`,
                `  services: ${a.services.join('; ') || 'none'}`,
                ...(a.whatsapp ? [`  WhatsApp ${a.whatsapp}`] : []),
                ...(a.referredBy ? [`  referred by ${a.referredBy}`] : []),
                ...(a.bio ? [`  "${a.bio}"`] : []),
              ].join('\n'),
            )
            .join('\n\n')
        : 'No applications are waiting.';
      return { text, data: { applications: list } };
    },
  },
  {
    name: 'providers:approve',
    usage: '<phone>',
    summary: 'Approve an application: the provider can sign in and is listed.',
    run: (args, ctx) =>
      staffAction(async () => {
        const result = await approveApplication(
          staffDeps(ctx),
          positional(args, 0, 'the phone number'),
          COMMAND_LINE,
        );
        // Empty when nobody referred the provider. Otherwise it starts with a space, because it is
        // appended straight after "they were told.". With a count of 3 and no months earned it
        // ends at "3 approved sign-ups."; with 2 months it goes on "and earned 2 free months".
        const referral = result.referrer
          ? ` Their referrer now has ${result.referrer.referredCount} approved sign-ups${result.referrer.freeMonthsEarned ? ` and earned ${result.referrer.freeMonthsEarned} free months` : ''}.`
          : '';
        return {
          text: `Approved ${result.name} (${result.phone}); they were told.${referral}`,
          data: result,
        };
      }),
  },
  {
    name: 'providers:reject',
    usage: '<phone> --reason <text>',
    options: { reason: 'value' },
    summary: 'Turn an application down; the applicant is told the reason.',
    run: (args, ctx) =>
      staffAction(async () => {
        // Both the phone and the reason are checked before the call, so neither can be missing
        // once the rejection runs.
        const result = await rejectApplication(
          staffDeps(ctx),
          positional(args, 0, 'the phone number'),
          required(args, 'reason'),
          COMMAND_LINE,
        );
        return {
          text: `Rejected ${result.name} (${result.phone}): ${result.reason}`,
          data: result,
        };
      }),
  },
  {
    name: 'providers:reinstate',
    usage: '<phone>',
    summary: 'Lift a block for late payments (the late count starts again).',
    run: (args, ctx) =>
      staffAction(async () => {
        const result = await reinstateProvider(
          staffDeps(ctx),
          positional(args, 0, 'the phone number'),
          COMMAND_LINE,
        );
        return {
          text: `Reinstated ${result.name} (${result.phone}); the listing is ${result.listingLive ? 'live' : 'hidden until the overdue invoice is paid'}.`,
          data: result,
        };
      }),
  },
];
