/*
 * Checks the message senders against real local endpoints: an outbox file in a temporary folder, a
 * TCP server that stays silent, an SMTP server and an HTTP gateway. The servers listen on port 0
 * of the loopback address, so the system picks a free port that the test reads back before it
 * builds its sender. Whatever a test opens or creates is registered in one shared list of
 * cleanups, which is emptied after each test, so teardown also happens when an expectation fails
 * halfway.
 */
import Fastify from 'fastify';
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer, type Socket } from 'node:net';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { SMTPServer } from 'smtp-server';
import { afterEach, describe, expect, it } from 'vitest';
import { loadConfig } from '../src/config.js';
import { MessageCodeSender } from '../src/messaging/code-sender.js';
import { createMessaging } from '../src/messaging/index.js';
import { DevOutbox, outboxFile } from '../src/messaging/outbox.js';
import { HttpSmsSender } from '../src/messaging/sms-gateway.js';
import { Sealer } from '../src/messaging/sealed.js';
import { SmtpMailer } from '../src/messaging/smtp.js';
import { FakeClock } from './helpers/clock.js';

/**
 * A logger with three methods that do nothing, to keep the test output free of the senders' own
 * messages.
 */
const quiet = { info: () => undefined, warn: () => undefined, error: () => undefined };
const cleanups: Array<() => Promise<void> | void> = [];
afterEach(async () => {
  // Taken from the end, so the last thing opened is closed first: a mailer goes before the server
  // it talks to. Each cleanup is awaited before the next begins.
  while (cleanups.length) await cleanups.pop()?.();
});

/**
 * The folder's removal is registered as soon as it exists; force keeps the removal from failing if
 * the folder is already gone.
 */
function tempDir(): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'vn-msg-'));
  cleanups.push(() => rmSync(dir, { recursive: true, force: true }));
  return dir;
}

describe('senders', () => {
  it('writes one JSON line per message to the dev outbox', async () => {
    const dir = tempDir();
    const outbox = new DevOutbox(outboxFile(dir), new FakeClock('2025-06-02T09:00:00.000Z'), quiet);
    // The outbox is passed twice because it stands in for both the SMS sender and the mailer.
    const codes = new MessageCodeSender(outbox, outbox);
    // The three are sent at once, so the lines may land in any order; the checks below look them
    // up by channel instead of by position.
    await Promise.all([
      codes.sendCode({ channel: 'sms', purpose: 'signup', to: '03001234567', code: '042917' }),
      codes.sendCode({ channel: 'email', purpose: 'reset', to: 'a@example.pk', code: '555123' }),
      outbox.sendPush({
        to: 'push-token',
        title: 'Job accepted',
        body: 'Bilal accepted your job.',
        data: { link: '/order/7' },
        channel: 'messages',
      }),
    ]);
    // The file ends in a newline. Without trimEnd the split would leave an empty last piece, which
    // JSON.parse rejects.
    const lines = readFileSync(outboxFile(dir), 'utf8')
      .trimEnd()
      .split('\n')
      .map((l) => JSON.parse(l));
    expect(lines).toHaveLength(3);
    const byChannel = Object.fromEntries(lines.map((l) => [l.channel, l]));
    // Comparing the key list pins the order of the fields as well as their names, and shows that
    // nothing else, such as the purpose, is written.
    expect(Object.keys(byChannel.sms)).toEqual(['at', 'channel', 'to', 'text', 'code']);
    expect(byChannel.sms).toMatchObject({
      at: '2025-06-02T09:00:00.000Z',
      to: '03001234567',
      code: '042917',
    });
    expect(byChannel.sms.text).toMatch(/^042917 is your VeltoNami code/);
    expect(Object.keys(byChannel.email)).toEqual([
      'at',
      'channel',
      'to',
      'subject',
      'text',
      'code',
    ]);
    // A push has no code field. Its title is stored as subject and its body as text, and its own
    // channel moves to pushChannel because channel already says which kind of message the line
    // holds.
    expect(byChannel.push).toEqual({
      at: '2025-06-02T09:00:00.000Z',
      channel: 'push',
      to: 'push-token',
      subject: 'Job accepted',
      text: 'Bilal accepted your job.',
      // What a tapped push would open, so it can be checked against the app's routes.
      link: '/order/7',
      pushChannel: 'messages',
    });
    // Codes are in it: readable by the service's own user only.
    expect(statSync(outboxFile(dir)).mode & 0o777).toBe(0o600);
  });

  it('gives up on a mail server that accepts the connection and then says nothing', async () => {
    // The handler does nothing, so the client connects but never gets the greeting an SMTP server
    // must send first.
    const silent = createServer(() => undefined);
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
    // Kept so that the cleanup can end these connections itself.
    const sockets: Socket[] = [];
    silent.on('connection', (socket) => sockets.push(socket));
    cleanups.push(
      () =>
        new Promise<void>((resolve) => {
          // Sockets go first: the callback of close runs only once every connection has ended, so
          // an open one would hang the cleanup.
          for (const socket of sockets) socket.destroy();
          silent.close(() => resolve());
        }),
    );
    const { port } = silent.address() as AddressInfo;
    // The 300 is passed only here; the mailer in the SMTP test below leaves that argument out.
    const mailer = new SmtpMailer(
      `smtp://127.0.0.1:${port}`,
      'VeltoNami <no-reply@veltonami.pk>',
      300,
    );
    cleanups.push(() => mailer.close());
    const started = Date.now();
    await expect(
      mailer.sendMail({ to: 'sara@example.pk', subject: 'Hello', text: 'Hello' }),
    ).rejects.toThrow(/greeting|timeout/i);
    expect(Date.now() - started).toBeLessThan(5000);
  });

  it('seals queued texts with a full-length GCM tag and refuses a shortened one', () => {
    // The sealed text has four parts joined by dots. Base64url never contains a dot, so splitting
    // on it is exact.
    const sealer = new Sealer('s'.repeat(40));
    const sealed = sealer.seal('042917 is your code');
    const [version, iv, data, tag] = sealed.split('.');
    expect(Buffer.from(tag ?? '', 'base64url')).toHaveLength(16);
    expect(sealer.open(sealed)).toBe('042917 is your code');
    // Rebuilds the sealed text with only the first 4 of the 16 tag bytes. Those 4 are correct, and
    // GCM itself permits short tags, so a check that compared only the bytes it was given would
    // accept this; open has to insist on the length.
    const short = [
      version,
      iv,
      data,
      Buffer.from(tag ?? '', 'base64url')
        .subarray(0, 4)
        .toString('base64url'),
    ].join('.');
    expect(() => sealer.open(short)).toThrow();
  });

  it('sends e-mail through a real SMTP server', async () => {
    const received: Array<{ from: string; to: string[]; data: string }> = [];
    const server = new SMTPServer({
      authOptional: true,
      disabledCommands: ['STARTTLS'],
      // The message arrives in chunks. It is recorded before callback() acknowledges it, so once
      // sendCode has resolved the entry is already in received.
      onData(stream, session, callback) {
        let data = '';
        stream.on('data', (chunk: Buffer) => (data += chunk.toString('utf8')));
        stream.on('end', () => {
          received.push({
            from: session.envelope.mailFrom ? session.envelope.mailFrom.address : '',
            to: session.envelope.rcptTo.map((r) => r.address),
            data,
          });
          callback();
        });
      },
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    cleanups.push(() => new Promise<void>((resolve) => server.close(() => resolve())));
    const { port } = server.server.address() as AddressInfo;

    const mailer = new SmtpMailer(`smtp://127.0.0.1:${port}`, 'VeltoNami <no-reply@veltonami.pk>');
    cleanups.push(() => mailer.close());
    // Only the e-mail side is real; the SMS side is a stub, since the email channel goes to the
    // mailer.
    await new MessageCodeSender({ sendSms: async () => undefined }, mailer).sendCode({
      channel: 'email',
      purpose: 'email',
      to: 'danish@example.pk',
      code: '918273',
    });
    expect(received).toHaveLength(1);
    expect(received[0]?.from).toBe('no-reply@veltonami.pk');
    expect(received[0]?.to).toEqual(['danish@example.pk']);
    expect(received[0]?.data).toContain('Subject: Confirm your email for VeltoNami');
    expect(received[0]?.data).toContain('918273');
  });

  it('sends text messages to an HTTP gateway with its key, and reports a refusal', async () => {
    const calls: Array<{ auth: unknown; body: unknown }> = [];
    // Read again on each request, so changing it later turns the same gateway from accepting to
    // refusing.
    let answer = 202;
    const gateway = Fastify();
    gateway.post('/send', async (request, reply) => {
      calls.push({ auth: request.headers.authorization, body: request.body });
      return reply.code(answer).send({ queued: answer < 300 });
    });
    await gateway.listen({ port: 0, host: '127.0.0.1' });
    cleanups.push(() => gateway.close());
    const { port } = gateway.server.address() as AddressInfo;

    const sms = new HttpSmsSender(`http://127.0.0.1:${port}/send`, 'gateway-key-1');
    await sms.sendSms({ to: '03001234567', text: 'Hello' });
    // The local number is sent in international form: the leading 0 of 03001234567 gives way to
    // +92.
    expect(calls).toEqual([
      { auth: 'Bearer gateway-key-1', body: { to: '+923001234567', text: 'Hello' } },
    ]);
    answer = 503;
    await expect(sms.sendSms({ to: '03001234567', text: 'Again' })).rejects.toThrow(/503/);
  });

  it('never writes the outbox in production', async () => {
    const dir = tempDir();
    const settings = loadConfig({
      APP_ENV: 'production',
      DATA_DIR: dir,
      TOKEN_SECRET: 'a'.repeat(40),
      SITE_ORIGIN: 'https://veltonami.pk',
      SMS_GATEWAY_URL: 'http://127.0.0.1:9/send',
      SMS_GATEWAY_KEY: 'k',
      SMTP_URL: 'smtp://127.0.0.1:9',
    });
    // Production never starts without a mail sender; the senders must still never fall back.
    const config = { ...settings, smtpUrl: null };
    const messaging = createMessaging(config, new FakeClock(), quiet);
    await expect(
      messaging.mail.sendMail({ to: 'a@example.pk', subject: 's', text: 't' }),
    ).rejects.toThrow(/not configured/);
    // Unlike the mail above, a push here must resolve quietly; a rejection would fail the test at
    // this await.
    await messaging.push.sendPush({ to: 'tok', title: 't', body: 'b' });
    expect(existsSync(outboxFile(dir))).toBe(false);
  });
});
