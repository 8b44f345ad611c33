import { readFileSync } from 'node:fs';

export interface FcmSettings {
  projectId: string;
  clientEmail: string;
  /** PEM of the service account's private key; never logged. */
  privateKey: string;
  /** Where the signed assertion is exchanged for an access token. */
  tokenUrl: string;
  /** FCM's API origin; a local stand-in in tests. */
  apiUrl: string;
}

type Env = Record<string, string | undefined>;

const DEFAULT_TOKEN_URL = 'https://oauth2.googleapis.com/token';
const DEFAULT_API_URL = 'https://fcm.googleapis.com';

interface ServiceAccount {
  project_id?: unknown;
  client_email?: unknown;
  private_key?: unknown;
  token_uri?: unknown;
}

function value(env: Env, name: string): string | null {
  const raw = env[name]?.trim();
  return raw ? raw : null;
}

function httpUrl(name: string, raw: string): string {
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new Error(`${name} must be an http(s) address.`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:')
    throw new Error(`${name} must be an http(s) address.`);
  return raw.replace(/\/+$/, '');
}

function readAccount(env: Env): ServiceAccount | null {
  const file = value(env, 'FCM_SERVICE_ACCOUNT_FILE');
  const inline = value(env, 'FCM_SERVICE_ACCOUNT_JSON');
  const text = file ? readFileSync(file, 'utf8') : inline;
  if (text === null) return null;
  try {
    return JSON.parse(text) as ServiceAccount;
  } catch {
    throw new Error('The FCM service account is not valid JSON.');
  }
}

const str = (v: unknown): string | null => (typeof v === 'string' && v.trim() ? v : null);

/**
 * Push through FCM HTTP v1 with a Firebase service account: FCM_SERVICE_ACCOUNT_FILE (the
 * downloaded JSON key), FCM_SERVICE_ACCOUNT_JSON (its text), or FCM_PROJECT_ID, FCM_CLIENT_EMAIL
 * and FCM_PRIVATE_KEY ("\n" written as two characters is accepted). Null when none is set.
 */
export function loadFcmSettings(env: Env): FcmSettings | null {
  const account = readAccount(env);
  const projectId = value(env, 'FCM_PROJECT_ID') ?? str(account?.project_id);
  const clientEmail = value(env, 'FCM_CLIENT_EMAIL') ?? str(account?.client_email);
  const privateKey =
    (value(env, 'FCM_PRIVATE_KEY') ?? str(account?.private_key))?.replace(/\\n/g, '\n') ?? null;
  if (!account && !projectId && !clientEmail && !privateKey) return null;
  if (!projectId || !clientEmail || !privateKey) {
    throw new Error(
      'FCM needs a project id, a client e-mail and a private key (see FCM_SERVICE_ACCOUNT_FILE).',
    );
  }
  return {
    projectId,
    clientEmail,
    privateKey,
    tokenUrl: httpUrl(
      'FCM_TOKEN_URL',
      value(env, 'FCM_TOKEN_URL') ?? str(account?.token_uri) ?? DEFAULT_TOKEN_URL,
    ),
    apiUrl: httpUrl('FCM_API_URL', value(env, 'FCM_API_URL') ?? DEFAULT_API_URL),
  };
}
