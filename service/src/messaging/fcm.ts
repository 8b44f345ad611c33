/*
 * Posts one push at a time to FCM and sorts the outcome into delivered, worth another try, or
 * refused for good. sendPush gets its bearer token from memory while that is fresh, and otherwise
 * from a signed assertion exchanged at the token endpoint. Key, token and any token request under
 * way live on the instance, so overlapping sends share them. Failures leave as exceptions:
 * DeliveryQueue gives up on a PermanentDeliveryError and may reschedule after other errors.
 */
import { importPKCS8, SignJWT, type CryptoKey } from 'jose';
import type { Clock } from '../clock.js';
import { PermanentDeliveryError } from './delivery-errors.js';
import type { FcmSettings } from './fcm-settings.js';
import type { PushChannel, PushMessage, PushSender } from './types.js';

const SCOPE = 'https://www.googleapis.com/auth/firebase.messaging';
const TIMEOUT_MS = 10_000;
/** Renew the access token this long before Google says it ends. */
const RENEW_EARLY_MS = 60_000;

interface AccessToken {
  value: string;
  expiresAt: number;
}

interface FcmErrorBody {
  error?: { status?: string; message?: string; details?: { errorCode?: string }[] };
}

/**
 * Push notifications through FCM HTTP v1: a service-account assertion (RS256) is exchanged for
 * an OAuth access token, which is kept until shortly before it ends, and each message is posted
 * to projects/{id}/messages:send with the app's Android channel and the `link` in its data.
 */
export class FcmPushSender implements PushSender {
  private key: Promise<CryptoKey> | null = null;
  private token: AccessToken | null = null;
  private pending: Promise<AccessToken> | null = null;

  constructor(
    private readonly settings: FcmSettings,
    private readonly clock: Clock,
  ) {}

  private signingKey(): Promise<CryptoKey> {
    // Caches the promise rather than the finished key, so overlapping first calls share one
    // import.
    this.key ??= importPKCS8(this.settings.privateKey, 'RS256');
    return this.key;
  }

  private async fetchToken(): Promise<AccessToken> {
    // JWT times are whole seconds while the clock gives milliseconds, so 5,999 ms becomes 5.
    const now = Math.floor(this.clock.now().getTime() / 1000);
    const assertion = await new SignJWT({ scope: SCOPE })
      .setProtectedHeader({ alg: 'RS256', typ: 'JWT' })
      .setIssuer(this.settings.clientEmail)
      .setAudience(this.settings.tokenUrl)
      .setIssuedAt(now)
      .setExpirationTime(now + 3600)
      .sign(await this.signingKey());
    const response = await fetch(this.settings.tokenUrl, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        grant_type: 'urn:ietf:params:oauth:grant-type:jwt-bearer',
        assertion,
      }).toString(),
      signal: AbortSignal.timeout(TIMEOUT_MS),
    });
    // An unreadable body becomes an empty object, so the check below reports the HTTP status
    // instead of a parse error.
    const body = (await response.json().catch(() => ({}))) as {
      access_token?: unknown;
      expires_in?: unknown;
    };
    if (!response.ok || typeof body.access_token !== 'string') {
      throw new Error(`FCM token endpoint answered ${response.status}`);
    }
    const lifetime = typeof body.expires_in === 'number' ? body.expires_in : 3600;
    // With a lifetime of 3600 s, accessToken reuses this value for 3540 s, stopping RENEW_EARLY_MS
    // short.
    return { value: body.access_token, expiresAt: this.clock.now().getTime() + lifetime * 1000 };
  }

  /** One token request at a time, however many pushes are waiting for it. */
  private async accessToken(): Promise<string> {
    if (this.token && this.token.expiresAt - RENEW_EARLY_MS > this.clock.now().getTime())
      return this.token.value;
    // Cleared on failure as well as success; otherwise one failed request would be handed to every
    // later caller.
    this.pending ??= this.fetchToken().finally(() => {
      this.pending = null;
    });
    this.token = await this.pending;
    return this.token.value;
  }

  async sendPush(message: PushMessage): Promise<void> {
    const named = message.channel ?? message.data?.channel;
    // Unknown or absent names fall back to orders, and so go out with HIGH priority.
    const channel: PushChannel = named === 'messages' || named === 'billing' ? named : 'orders';
    const response = await fetch(
      `${this.settings.apiUrl}/v1/projects/${encodeURIComponent(this.settings.projectId)}/messages:send`,
      {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          authorization: `Bearer ${await this.accessToken()}`,
        },
        body: JSON.stringify({
          message: {
            token: message.to,
            notification: { title: message.title, body: message.body },
            ...(message.data ? { data: message.data } : {}),
            android: {
              // Billing notices wait for a good moment; jobs and replies wake the phone.
              priority: channel === 'billing' ? 'NORMAL' : 'HIGH',
              notification: { channel_id: channel },
            },
          },
        }),
        signal: AbortSignal.timeout(TIMEOUT_MS),
      },
    );
    if (response.ok) {
      // FCM has already accepted the message, so a failure while draining the body is ignored;
      // throwing would make the queue send it twice.
      await response.arrayBuffer().catch(() => undefined);
      return;
    }
    const body = (await response.json().catch(() => ({}))) as FcmErrorBody;
    const codes = (body.error?.details ?? []).map((d) => d.errorCode);
    // Drops the rejected token, then falls through to the plain error at the end, so a later try
    // fetches a new one.
    if (response.status === 401) this.token = null;
    // Tested before the general 400 and 403 case, because only this error carries the stale flag
    // that makes the queue forget the push token.
    if (response.status === 404 || codes.includes('UNREGISTERED')) {
      throw new PermanentDeliveryError('FCM: the device token is no longer registered', true);
    }
    if (response.status === 400 || response.status === 403) {
      throw new PermanentDeliveryError(
        `FCM refused the message (${body.error?.status ?? response.status})`,
      );
    }
    // Statuses such as 401, 429 and 503 end here as an ordinary error, which leaves the message
    // open to retry.
    throw new Error(`FCM answered ${response.status}`);
  }
}
