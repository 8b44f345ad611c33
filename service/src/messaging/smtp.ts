import nodemailer, { type Transporter } from 'nodemailer';
import type { MailMessage, Mailer } from './types.js';

/** E-mail through the SMTP server of SMTP_URL ("smtp://user:pass@host:587", "smtps://..."). */
export class SmtpMailer implements Mailer {
  private readonly transport: Transporter;

  constructor(
    smtpUrl: string,
    private readonly from: string,
  ) {
    this.transport = nodemailer.createTransport(smtpUrl);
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
