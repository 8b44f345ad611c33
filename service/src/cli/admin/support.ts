/*
 * Shows support conversations that wait for an answer and sends replies to them. The list prints
 * the phone number and audience of a conversation, which are the values the reply command takes to
 * address it. The reply runs inside staffAction, so a refusal reaches the caller as a plain
 * message.
 */
import { replyToSupport, waitingThreads } from '../../modules/admin/index.js';
import { COMMAND_LINE } from '../../modules/audit/index.js';
import type { AdminCommand } from './types.js';
import { positional, staffAction, staffDeps } from './staff.js';
import { UsageError } from './types.js';

export const supportCommands: AdminCommand[] = [
  {
    name: 'support:pending',
    summary: 'List support conversations waiting for an answer, with what each person wrote.',
    async run(_args, ctx) {
      const threads = await waitingThreads(staffDeps(ctx));
      const text = threads.length
        ? threads
            .map((thread) =>
              [
                `${thread.name}  ${thread.phone}  (${thread.audience})`,
                ...thread.messages.map(
                  (m) => `  ${m.at.slice(0, 16).replace('T', ' ')}  ${m.body}`,
                ),
              ].join('\n'),
            )
            .join('\n\n')
        : 'No support conversations are waiting for an answer.';
      return { text, data: { threads } };
    },
  },
  {
    name: 'support:reply',
    words: true,
    usage: '<phone> <text> [--audience customer|provider]',
    options: { audience: 'value' },
    summary: "Answer a user's support conversation.",
    run: (args, ctx) =>
      staffAction(async () => {
        const phone = positional(args, 0, 'the phone number');
        // The words after the phone are joined again with single spaces: "Your", "listing", "is",
        // "live" become "Your listing is live".
        const text = args.positional.slice(1).join(' ');
        const audience = args.options.audience;
        // Leaving the option out is allowed and reaches replyToSupport as null. A bare --audience,
        // read as "true", is refused here.
        if (audience !== undefined && audience !== 'customer' && audience !== 'provider') {
          throw new UsageError('--audience must be customer or provider.');
        }
        const result = await replyToSupport(
          staffDeps(ctx),
          phone,
          text,
          audience ?? null,
          COMMAND_LINE,
        );
        return {
          text: `Replied to ${result.name} (${result.audience}, ${result.phone}).`,
          data: result,
        };
      }),
  },
];
