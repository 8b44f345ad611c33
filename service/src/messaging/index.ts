import type { Clock } from '../clock.js';
import type { Config } from '../config.js';
import { MessageCodeSender } from './code-sender.js';
import { FcmPushSender } from './fcm.js';
import { DevOutbox, outboxFile } from './outbox.js';
import { HttpSmsSender } from './sms-gateway.js';
import { SmtpMailer } from './smtp.js';
import type { Mailer, Messaging, PushSender, SenderLog, SmsSender } from './types.js';

export type { Messaging } from './types.js';

/** Refuses to send when production has no sender for a channel; never falls back to the outbox. */
class Unconfigured implements Mailer, PushSender {
  constructor(
    private readonly what: string,
    private readonly log: SenderLog,
  ) {}

  async sendMail(): Promise<void> {
    throw new Error(`${this.what} is not configured`);
  }

  async sendPush(): Promise<void> {
    this.log.warn({}, `${this.what} is not configured; push message dropped`);
  }
}

/** Picks each channel's sender from the settings; unset in development means the dev outbox. */
export function createMessaging(config: Config, clock: Clock, log: SenderLog): Messaging {
  const production = config.appEnv === 'production';
  const outbox = production ? null : new DevOutbox(outboxFile(config.dataDir), clock, log);

  let sms: SmsSender;
  if (config.smsGatewayUrl && config.smsGatewayKey)
    sms = new HttpSmsSender(config.smsGatewayUrl, config.smsGatewayKey);
  else if (outbox) sms = outbox;
  else throw new Error('SMS_GATEWAY_URL and SMS_GATEWAY_KEY must be set in production.');

  let mail: Mailer;
  if (config.smtpUrl) mail = new SmtpMailer(config.smtpUrl, config.mailFrom);
  else if (outbox) mail = outbox;
  else {
    log.warn({}, 'SMTP_URL is not set: codes cannot be sent by email');
    mail = new Unconfigured('E-mail (SMTP_URL)', log);
  }

  // Production without FCM settings drops pushes with a warning; the notification rows remain.
  const push: PushSender = config.fcm
    ? new FcmPushSender(config.fcm, clock)
    : (outbox ?? new Unconfigured('Push', log));

  return { sms, mail, push, codes: new MessageCodeSender(sms, mail) };
}
