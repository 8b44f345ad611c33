import nodemailer, { type Transporter } from 'nodemailer';
import type { MailMessage, Mailer } from './types.js';

/** E-mail through the SMTP server of SMTP_URL ("smtp://user:pass@host:587", "smtps://..."). */
export class SmtpMailer implements Mailer {
  private readonly transport: Transporter;

  constructor(
    smtpUrl: string,
    private readonly from: string,
    /** Longest wait for the connection, the greeting and each reply, like the other senders. */
    timeoutMs = 10_000,
  ) {
    // Without limits a mail server that accepts the connection and then says nothing holds a
    // delivery for minutes, past the queue's lease, so the message could go out twice.
    this.transport = nodemailer.createTransport({
      url: smtpUrl,
      connectionTimeout: timeoutMs,
      greetingTimeout: timeoutMs,
      socketTimeout: timeoutMs,
    });
  }

  async sendMail(message: MailMessage): Promise<void> {
    await this.transport.sendMail({
      from: this.from,
      to: message.to,
      subject: message.subject,
      text: message.text,
    });
  }

  close(): void {
    this.transport.close();
  }
}
