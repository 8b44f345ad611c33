import type { Clock } from '../../clock.js';
import type { Db } from '../../db/schema.js';
import type { PushSender, SenderLog } from '../../messaging/types.js';
import { say } from '../../texts/index.js';
import { noticeInsert, recipientOf, type NotificationKind } from './notify-repo.js';

export type { NotificationKind };

/** The Android notification channels the app creates. */
export type PushChannel = 'orders' | 'messages' | 'billing';

export interface NotifyInput {
  type: NotificationKind;
  title: string;
  body?: string | null;
  /** A path of the app's route table: "/order/12", "/chat/3", "/provider/7", "/support". */
  link?: string | null;
  channel: PushChannel;
  /** The body is someone's own words (a message, a job's description, a reply): never translated. */
  ownWords?: boolean;
}

export interface NotifyDeps {
  clock: Clock;
  messaging: { push: PushSender };
  log: SenderLog;
}

const TITLE_MAX = 120;
const BODY_MAX = 240;

function clip(text: string, max: number): string {
  const flat = text.replace(/\s+/g, ' ').trim();
  return flat.length <= max ? flat : `${flat.slice(0, max - 1).trimEnd()}…`;
}

/**
 * Tells a user about something that concerns them: the notification row the app lists, and a
 * push to each of their registered devices. A push that fails is logged, never thrown: the
 * event that caused it has already happened and the row is there to read.
 */
export async function notify(
  db: Db,
  deps: NotifyDeps,
  userId: number,
  input: NotifyInput,
): Promise<number> {
  const pending = await recordNotification(db, deps, userId, input);
  await pending.push();
  return pending.id;
}

/**
 * The notification row alone, written with the caller's transaction so the event and its
 * notice reach the disk in one flush; `push` sends it to the devices once that has committed
 * (never inside the transaction: the senders write through their own connection).
 *
 * The texts are stored as the recipient reads them, in the account's language at the time, like
 * the push that carries them: a notice tells of a moment, and the row then lists exactly what
 * the phone showed.
 */
export async function recordNotification(
  db: Db,
  deps: NotifyDeps,
  userId: number,
  input: NotifyInput,
): Promise<{ id: number; push: () => Promise<void> }> {
  const recipient = await recipientOf(db, userId);
  const language = recipient[0]?.language ?? 'en';
  const title = clip(say(input.title, language), TITLE_MAX);
  const body = input.body
    ? clip(input.ownWords ? input.body : say(input.body, language), BODY_MAX)
    : null;
  const [row] = await noticeInsert(
    db,
    userId,
    input.type,
    title,
    body,
    input.link ?? null,
    deps.clock.now().toISOString(),
  );
  if (!row) throw new Error('the notification insert returned no row');
  const devices = recipient.flatMap(({ push_token }) => (push_token ? [{ push_token }] : []));
  const data: Record<string, string> = { channel: input.channel, type: input.type };
  if (input.link) data.link = input.link;
  const push = async () => {
    await Promise.all(
      devices.map(async ({ push_token }) => {
        try {
          await deps.messaging.push.sendPush({ to: push_token, title, body: body ?? '', data });
        } catch (error) {
          deps.log.warn({ err: error, userId }, 'push notification could not be sent');
        }
      }),
    );
  };
  return { id: row.id, push };
}
