import { TOTP, Secret } from 'otpauth';
import { adminCommands } from '../../src/cli/admin/commands.js';
import { dispatch } from '../../src/cli/admin/dispatch.js';
import type { TestApp } from './app.js';

export const STAFF_PASSWORD = 'Console#Desk42';

/** Runs a staff-account command through the command line's reader, the password as if typed. */
export async function staffCommand(
  t: TestApp,
  line: string[],
  password = STAFF_PASSWORD,
): Promise<{ code: number; out: string; err: string }> {
  const out: string[] = [];
  const err: string[] = [];
  const code = await dispatch(
    line,
    adminCommands,
    { out: (text) => out.push(text), err: (text) => err.push(text) },
    {
      context: () => ({
        config: t.config,
        database: t.database,
        clock: t.clock,
        readSecret: async () => password,
      }),
    },
  );
  return { code, out: out.join('\n'), err: err.filter((e) => !e.startsWith('Using ')).join('\n') };
}

export async function addStaff(t: TestApp, email: string, role: string, password = STAFF_PASSWORD) {
  const done = await staffCommand(
    t,
    ['staff:add', email, '--name', email.split('@')[0]!, '--role', role],
    password,
  );
  if (done.code !== 0) throw new Error(done.err);
}

/** The code an authenticator shows for a secret at the test clock's time. */
export function codeFor(t: TestApp, email: string, secret: string, offsetMs = 0): string {
  return new TOTP({ label: email, secret: Secret.fromBase32(secret) }).generate({
    timestamp: t.clock.now().getTime() + offsetMs,
  });
}

export interface Page {
  status: number;
  body: string;
  headers: Record<string, string | string[] | number | undefined>;
  location: string | undefined;
}

/** A browser of the console: it keeps the cookies it is given and sends each page's form token. */
export class ConsoleBrowser {
  readonly cookies = new Map<string, string>();
  last: Page | null = null;

  constructor(private readonly t: TestApp) {}

  private cookieHeader(): string {
    return [...this.cookies].map(([k, v]) => `${k}=${v}`).join('; ');
  }

  private keep(setCookie: string | string[] | number | undefined) {
    const list = Array.isArray(setCookie) ? setCookie : setCookie ? [String(setCookie)] : [];
    for (const line of list) {
      const [pair] = line.split(';');
      const at = pair!.indexOf('=');
      const name = pair!.slice(0, at);
      const value = pair!.slice(at + 1);
      if (value === '' || /max-age=0|expires=thu, 01 jan 1970/i.test(line))
        this.cookies.delete(name);
      else this.cookies.set(name, value);
    }
  }

  async request(
    method: 'GET' | 'POST',
    url: string,
    form?: Record<string, string>,
    extra: Record<string, string> = {},
  ): Promise<Page> {
    const reply = await this.t.app.inject({
      method,
      url,
      headers: {
        ...(this.cookies.size ? { cookie: this.cookieHeader() } : {}),
        ...(form ? { 'content-type': 'application/x-www-form-urlencoded' } : {}),
        ...extra,
      },
      ...(form ? { payload: new URLSearchParams(form).toString() } : {}),
    });
    this.keep(reply.headers['set-cookie']);
    const page: Page = {
      status: reply.statusCode,
      body: reply.body,
      headers: reply.headers,
      location: reply.headers.location as string | undefined,
    };
    if (reply.headers['content-type']?.toString().startsWith('text/html')) this.last = page;
    return page;
  }

  get(url: string, extra?: Record<string, string>) {
    return this.request('GET', url, undefined, extra);
  }

  /** The form token of the newest page drawn. */
  token(): string {
    const match = /name="_csrf" value="([^"]+)"/.exec(this.last?.body ?? '');
    if (!match) throw new Error('The last page has no form token.');
    return match[1]!;
  }

  /** Posts a form with the token of the newest page, as a browser submitting it would. */
  post(url: string, form: Record<string, string> = {}) {
    return this.request('POST', url, { _csrf: this.token(), ...form });
  }
}

/** Signs a new member of staff in for the first time: password, enrolment, first code. */
export async function enrolledBrowser(t: TestApp, email: string, password = STAFF_PASSWORD) {
  const browser = new ConsoleBrowser(t);
  await browser.get('/console/sign-in');
  const first = await browser.post('/console/sign-in', { email, password });
  if (first.location !== '/console/sign-in/enrol')
    throw new Error(`sign-in gave ${first.status}: ${first.body}`);
  const enrol = await browser.get('/console/sign-in/enrol');
  const secret = /data-testid="totp-secret">([A-Z2-7]+)</.exec(enrol.body)?.[1];
  if (!secret) throw new Error('No secret on the enrolment page');
  const done = await browser.post('/console/sign-in/enrol', { code: codeFor(t, email, secret) });
  const recoveryCodes = [...done.body.matchAll(/<li><code>([a-z2-7-]+)<\/code><\/li>/g)].map(
    (m) => m[1]!,
  );
  return { browser, secret, recoveryCodes, page: done };
}

/** Signs an enrolled member in again, with a fresh code. */
export async function signedIn(
  t: TestApp,
  email: string,
  secret: string,
  password = STAFF_PASSWORD,
) {
  // A code counts once: a later sign-in waits for the authenticator's next one.
  t.clock.advanceSeconds(30);
  const browser = new ConsoleBrowser(t);
  await browser.get('/console/sign-in');
  const first = await browser.post('/console/sign-in', { email, password });
  if (first.location !== '/console/sign-in/code')
    throw new Error(`sign-in gave ${first.status}: ${first.body}`);
  await browser.get('/console/sign-in/code');
  const done = await browser.post('/console/sign-in/code', { code: codeFor(t, email, secret) });
  if (done.status !== 303) throw new Error(`code gave ${done.status}: ${done.body}`);
  return browser;
}
