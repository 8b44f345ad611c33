import { internationalPhone } from '@veltonami/contract';

import type { SmsSender, TextMessage } from './types.js';

const TIMEOUT_MS = 10_000;

/**
 * Text messages through an HTTP gateway: POST SMS_GATEWAY_URL with the JSON body
 * {"to": "+923001234567", "text": "..."} and "Authorization: Bearer SMS_GATEWAY_KEY".
 * Any reply outside 2xx counts as not sent.
 */
export class HttpSmsSender implements SmsSender {
  constructor(
    private readonly url: string,
    private readonly key: string,
  ) {}

  async sendSms(message: TextMessage): Promise<void> {
    const response = await fetch(this.url, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${this.key}` },
      body: JSON.stringify({ to: internationalPhone(message.to), text: message.text }),
      signal: AbortSignal.timeout(TIMEOUT_MS),
    });
    // Drain the body so the connection can be reused.
    await response.arrayBuffer().catch(() => undefined);
    if (!response.ok) throw new Error(`SMS gateway answered ${response.status}`);
  }
}
