import { appendFile, mkdir } from 'node:fs/promises';
import path from 'node:path';
import type { Clock } from '../clock.js';
import type {
  MailMessage,
  Mailer,
  PushMessage,
  PushSender,
  SenderLog,
  SmsSender,
  TextMessage,
} from './types.js';

export interface OutboxEntry {
  at: string;
  channel: 'sms' | 'email' | 'push';
  to: string;
  subject?: string;
  text: string;
  code?: string;
  /** A push's route to open when tapped, as the app would receive it. */
  link?: string;
  /** A push's Android notification channel ("orders", "messages", "billing"). */
  pushChannel?: string;
}

export function outboxFile(dataDir: string): string {
  return path.join(dataDir, 'outbox.jsonl');
}

/**
 * Development stand-in for every sender: one JSON line per message in DATA_DIR/outbox.jsonl,
 * where developers and tests read the codes the service would have sent.
 */
export class DevOutbox implements SmsSender, Mailer, PushSender {
  constructor(
    private readonly file: string,
    private readonly clock: Clock,
    private readonly log: SenderLog,
  ) {}

  private async write(entry: Omit<OutboxEntry, 'at'>): Promise<void> {
    const line: OutboxEntry = { at: this.clock.now().toISOString(), ...entry };
    await mkdir(path.dirname(this.file), { recursive: true, mode: 0o700 });
    // One appendFile per line keeps lines whole when several requests write at once. Codes are
    // in it, so only the service's user may read it.
    await appendFile(this.file, `${JSON.stringify(line)}\n`, { encoding: 'utf8', mode: 0o600 });
    this.log.info({ channel: entry.channel, to: entry.to }, 'message written to the dev outbox');
  }

  sendSms(message: TextMessage): Promise<void> {
    return this.write({
      channel: 'sms',
      to: message.to,
      text: message.text,
      ...(message.code ? { code: message.code } : {}),
    });
  }

  sendMail(message: MailMessage): Promise<void> {
    return this.write({
      channel: 'email',
      to: message.to,
      subject: message.subject,
      text: message.text,
      ...(message.code ? { code: message.code } : {}),
    });
  }

  sendPush(message: PushMessage): Promise<void> {
    return this.write({
      channel: 'push',
      to: message.to,
      subject: message.title,
      text: message.body,
      ...(message.data?.link ? { link: message.data.link } : {}),
      pushChannel: message.channel ?? 'orders',
    });
  }
}
