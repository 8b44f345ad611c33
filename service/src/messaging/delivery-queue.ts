import { addSeconds, type Clock } from '../clock.js';
import type { Db } from '../db/schema.js';
import type { OutboundChannel } from '../db/tables/billing.js';
import { toIso } from '../db/values.js';
import { PermanentDeliveryError } from './delivery-errors.js';
import {
  claimMessage,
  dueMessages,
  expireMessages,
  forgetPushToken,
  insertMessage,
  markFailed,
  markRetry,
  markSent,
  purgeFinished,
  type OutboundRow,
} from './queue-repo.js';
import type { Sealer } from './sealed.js';
import type {
  MailMessage,
  Mailer,
  PushChannel,
  PushMessage,
  PushSender,
  SenderLog,
  SmsSender,
  TextMessage,
} from './types.js';

/** The senders that really deliver: gateways, SMTP, FCM or the dev outbox. */
export interface DirectSenders {
  sms: SmsSender;
  mail: Mailer;
  push: PushSender;
}

export type AttemptResult = 'sent' | 'retry' | 'failed' | 'taken';

/** How long a message stays worth sending. A code is dead after five minutes anyway. */
const LIFETIME_SECONDS: Record<OutboundChannel | 'code', number> = {
  code: 5 * 60,
  sms: 24 * 60 * 60,
  email: 24 * 60 * 60,
  push: 6 * 60 * 60,
};
/** An attempt in flight holds its message this long; a crashed worker's message comes back after. */
const LEASE_SECONDS = 120;
const FIRST_RETRY_SECONDS = 10;
const MAX_RETRY_SECONDS = 15 * 60;
/** Sent and failed messages are kept this long for looking into delivery problems. */
const KEEP_FINISHED_SECONDS = 7 * 24 * 60 * 60;

/** 10 s, 20 s, 40 s ... up to 15 minutes between tries. */
export function retryDelaySeconds(attempts: number): number {
  return Math.min(MAX_RETRY_SECONDS, FIRST_RETRY_SECONDS * 2 ** Math.max(0, attempts - 1));
}

interface PushPayload {
  data?: Record<string, string>;
  channel?: PushChannel;
}

interface Outgoing {
  channel: OutboundChannel;
  to: string;
  subject: string | null;
  text: string;
  code: string | null;
  payload: PushPayload | null;
}

function errorText(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  return text.slice(0, 300);
}

/**
 * Every text, e-mail and push is written to `outbound_messages` first and then tried at once;
 * when a gateway is down the message stays and the worker tries again with growing pauses until
 * it goes through or stops being worth sending. Its senders never fail for a gateway that is
 * down, so a request that sends something is not lost to a passing outage.
 */
export class DeliveryQueue {
  readonly sms: SmsSender;
  readonly mail: Mailer;
  readonly push: PushSender;

  constructor(
    private readonly db: Db,
    private readonly direct: DirectSenders,
    private readonly clock: Clock,
    private readonly sealer: Sealer,
    private readonly log: SenderLog,
    /** Channels whose first try the sending request waits for (local senders only). */
    private readonly waitsFor: (channel: OutboundChannel) => boolean = () => false,
  ) {
    this.sms = { sendSms: (m) => this.send(this.fromSms(m)) };
    this.mail = { sendMail: (m) => this.send(this.fromMail(m)) };
    this.push = { sendPush: (m) => this.send(this.fromPush(m)) };
  }

  private fromSms(m: TextMessage): Outgoing {
    return {
      channel: 'sms',
      to: m.to,
      subject: null,
      text: m.text,
      code: m.code ?? null,
      payload: null,
    };
  }

  private fromMail(m: MailMessage): Outgoing {
    return {
      channel: 'email',
      to: m.to,
      subject: m.subject,
      text: m.text,
      code: m.code ?? null,
      payload: null,
    };
  }

  private fromPush(m: PushMessage): Outgoing {
    const payload: PushPayload = {
      ...(m.data ? { data: m.data } : {}),
      ...(m.channel ? { channel: m.channel } : {}),
    };
    return { channel: 'push', to: m.to, subject: m.title, text: m.body, code: null, payload };
  }

  /**
   * Keeps the message and tries it once at once; a failed try is left to the worker. A real
   * gateway is tried in the background, so a slow or silent one never holds up the request
   * that sent the message; the dev outbox (a local file) is written before the reply.
   */
  private async send(message: Outgoing): Promise<void> {
    const row = await this.enqueue(message);
    if (this.waitsFor(message.channel)) {
      await this.attempt(row);
      return;
    }
    const attempt = this.attempt(row)
      .catch((err: unknown) => {
        // The message stays queued; the worker tries it again after its lease.
        this.log.warn({ err, id: row.id, channel: row.channel }, 'first delivery try failed');
      })
      .finally(() => this.inFlight.delete(attempt));
    this.inFlight.add(attempt);
  }

  private readonly inFlight = new Set<Promise<unknown>>();

  /** Waits for the first tries still under way (at shutdown, and in tests). */
  async settled(): Promise<void> {
    while (this.inFlight.size > 0) await Promise.all([...this.inFlight]);
  }

  async enqueue(message: Outgoing): Promise<OutboundRow> {
    const now = this.clock.now();
    const lifetime = LIFETIME_SECONDS[message.code ? 'code' : message.channel];
    return insertMessage(this.db, {
      channel: message.channel,
      recipient: message.to,
      subject: message.subject,
      body: this.sealer.seal(message.text),
      code: message.code ? this.sealer.seal(message.code) : null,
      payload: message.payload ? JSON.stringify(message.payload) : null,
      attempts: 0,
      next_attempt_at: now.toISOString(),
      status: 'pending',
      last_error: null,
      created_at: now.toISOString(),
      sent_at: null,
      expires_at: addSeconds(now, lifetime).toISOString(),
    });
  }

  /** One delivery try of one message, unless another worker holds it. */
  async attempt(row: OutboundRow): Promise<AttemptResult> {
    const now = this.clock.now();
    const attempts = await claimMessage(
      this.db,
      row,
      now.toISOString(),
      addSeconds(now, LEASE_SECONDS).toISOString(),
    );
    if (attempts === null) return 'taken';
    try {
      await this.deliver(row);
    } catch (error) {
      return this.failedTry(row, attempts, error);
    }
    await markSent(this.db, row.id, this.clock.now().toISOString());
    return 'sent';
  }

  private async failedTry(
    row: OutboundRow,
    attempts: number,
    error: unknown,
  ): Promise<AttemptResult> {
    const reason = errorText(error);
    if (error instanceof PermanentDeliveryError) {
      await markFailed(this.db, row.id, reason);
      if (error.staleRecipient && row.channel === 'push')
        await forgetPushToken(this.db, row.recipient);
      this.log.warn({ id: row.id, channel: row.channel, reason }, 'message refused for good');
      return 'failed';
    }
    const next = addSeconds(this.clock.now(), retryDelaySeconds(attempts));
    if (next.getTime() >= new Date(toIso(row.expires_at)).getTime()) {
      await markFailed(this.db, row.id, `gave up after ${attempts} tries: ${reason}`);
      this.log.error(
        { id: row.id, channel: row.channel, attempts, reason },
        'message expired undelivered',
      );
      return 'failed';
    }
    await markRetry(this.db, row.id, next.toISOString(), reason);
    this.log.warn(
      { id: row.id, channel: row.channel, attempts, reason },
      'message not delivered; will retry',
    );
    return 'retry';
  }

  /** The sealed text; one that no longer opens (the secret changed) can never be sent. */
  private unseal(sealed: string): string {
    try {
      return this.sealer.open(sealed);
    } catch {
      throw new PermanentDeliveryError(
        'the stored message could not be opened with the current secret',
      );
    }
  }

  private async deliver(row: OutboundRow): Promise<void> {
    const text = this.unseal(row.body);
    const code = row.code ? this.unseal(row.code) : undefined;
    const withCode = code ? { code } : {};
    if (row.channel === 'sms') {
      await this.direct.sms.sendSms({ to: row.recipient, text, ...withCode });
    } else if (row.channel === 'email') {
      await this.direct.mail.sendMail({
        to: row.recipient,
        subject: row.subject ?? '',
        text,
        ...withCode,
      });
    } else {
      const payload = row.payload ? (JSON.parse(row.payload) as PushPayload) : {};
      await this.direct.push.sendPush({
        to: row.recipient,
        title: row.subject ?? '',
        body: text,
        ...(payload.data ? { data: payload.data } : {}),
        ...(payload.channel ? { channel: payload.channel } : {}),
      });
    }
  }

  /**
   * One pass of the worker: gives up on stale messages, forgets old finished ones, then tries
   * every message that is due.
   */
  async deliverDue(limit = 50): Promise<Record<AttemptResult, number>> {
    const counts: Record<AttemptResult, number> = { sent: 0, retry: 0, failed: 0, taken: 0 };
    const at = this.clock.now();
    const now = at.toISOString();
    counts.failed += await expireMessages(this.db, now);
    await purgeFinished(this.db, addSeconds(at, -KEEP_FINISHED_SECONDS).toISOString());
    for (const row of await dueMessages(this.db, now, limit)) {
      counts[await this.attempt(row)] += 1;
    }
    return counts;
  }
}
