import type { AppContext } from '../../context.js';
import { notify, type NotifyInput } from './notify.js';
import { contactOf } from './repo.js';
import { render, say } from '../../texts/index.js';

/** What telling a user needs: the database (and its dialect, for atomic writes), the clock, the senders and a log. */
export type TellDeps = Pick<AppContext, 'db' | 'dialect' | 'clock' | 'messaging' | 'log'>;

export interface TellOptions {
  /** Also text the phone even when there is an e-mail address (approvals, blocks). */
  text?: boolean;
}

/**
 * Tells a user about a decision or a billing event: the notification and its push, an e-mail
 * when the account has an address, and a text message when asked or when there is no address.
 * Sending failures are logged: the decision stands and the notification row is there.
 */
export async function tellUser(
  deps: TellDeps,
  userId: number,
  input: NotifyInput,
  options: TellOptions = {},
): Promise<void> {
  await notify(deps.db, deps, userId, input);
  const user = await contactOf(deps.db, userId);
  if (!user) return;
  const { language } = user;
  const title = say(input.title, language);
  const said = input.body ? (input.ownWords ? input.body : say(input.body, language)) : null;
  const body = said ? render('noticeLine', { title, body: said }, language) : title;
  const sends: Promise<void>[] = [];
  if (user.email) {
    sends.push(
      deps.messaging.mail.sendMail({
        to: user.email,
        subject: render('mailSubject', { title }, language),
        text: render('mailBody', { text: said ?? title }, language),
      }),
    );
  }
  if (options.text || !user.email) {
    const text = render('smsFrame', { text: body }, language);
    sends.push(deps.messaging.sms.sendSms({ to: user.phone, text }));
  }
  const results = await Promise.allSettled(sends);
  for (const result of results) {
    if (result.status === 'rejected')
      deps.log.warn({ err: result.reason, userId }, 'could not send a staff message');
  }
}
