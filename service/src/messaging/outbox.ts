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
    await mkdir(path.dirname(this.file), { recursive: true });
    // One appendFile per line keeps lines whole when several requests write at once.
    await appendFile(this.file, `${JSON.stringify(line)}\n`, 'utf8');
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
    });
  }
}
