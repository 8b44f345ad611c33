/*
 * Checks the seeding of demo accounts and the back-office command line. The seed tests run on each
 * database dialect. The command-line tests call dispatch in-process with an argument list and
 * collect its two output streams, first with a small command made up for the purpose and then with
 * the real ones. A last group compares each real command's usage text with the options it
 * declares.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { adminCommands } from '../src/cli/admin/commands.js';
import { dispatch } from '../src/cli/admin/dispatch.js';
import { UsageError, type AdminCommand } from '../src/cli/admin/types.js';
import { runSeed } from '../src/seed/index.js';
import { demoAccounts } from '../src/seed/demo-accounts.js';
import { signIn } from './helpers/accounts.js';
import { createTestApp, dialects, type TestApp } from './helpers/app.js';

describe.each(dialects)('demo accounts on %s', (dialect) => {
  let t: TestApp;
  afterEach(async () => t?.close());

  it('adds the demo customer and provider once, signed in with DEMO_PASSWORD', async () => {
    t = await createTestApp(dialect, { DEMO_PASSWORD: 'Other#Demo9' });
    // Seeds the demo accounts alone and discards the progress messages.
    const seed = () =>
      runSeed(
        { db: t.database.db, dialect, config: t.config, clock: t.clock, say: () => undefined },
        [demoAccounts],
      );
    await seed();
    // The second pass must find both accounts and add nothing; the exact list of two users below
    // would show a duplicate.
    await seed();
    const users = await t.database.db
      .selectFrom('users')
      .select(['audience', 'phone', 'status'])
      .orderBy('phone')
      .execute();
    expect(users).toEqual([
      { audience: 'customer', phone: '03000000001', status: 'active' },
      { audience: 'provider', phone: '03000000002', status: 'active' },
    ]);
    // One account signs in by e-mail and the other by phone, both with the overridden password,
    // which shows that the setting reached the stored accounts.
    const customer = await signIn(t, {
      identifier: 'customer@demo.veltonami.pk',
      password: 'Other#Demo9',
    });
    expect(customer.needsPhoneVerification).toBe(false);
    const provider = await signIn(t, {
      audience: 'provider',
      identifier: '03000000002',
      password: 'Other#Demo9',
    });
    expect(provider.user.audience).toBe('provider');
  });

  it('refuses to seed in production', async () => {
    t = await createTestApp(dialect);
    // A copy, so the running app keeps its own test configuration.
    const production = { ...t.config, appEnv: 'production' as const };
    // Called without a list of steps, unlike the seeding above, so the refusal applies to the
    // default set.
    await expect(
      runSeed({
        db: t.database.db,
        dialect,
        config: production,
        clock: t.clock,
        say: () => undefined,
      }),
    ).rejects.toThrow(/never loaded in production/);
  });
});

describe('back-office command line', () => {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'vn-admin-'));
  // The folder is made once for the whole group but removed after every test; `force` keeps a
  // later removal from failing when there is nothing left to delete.
  afterEach(() => {
    vi.unstubAllEnvs();
    rmSync(dataDir, { recursive: true, force: true });
  });

  // Stands in for a real command, so parsing, help and output can be checked without depending on
  // what any real command does. 'value' means that --times takes the word after it.
  const echo: AdminCommand = {
    name: 'demo:echo',
    usage: '<word> [--times <n>]',
    options: { times: 'value' },
    summary: 'Repeats a word.',
    async run(args) {
      const word = args.positional[0];
      // dispatch turns a UsageError into exit code 2 and prints the usage line, as the bare
      // `demo:echo` call below shows.
      if (!word) throw new UsageError('Name a word to repeat.');
      const times = Number(args.options.times ?? '1');
      // `text` is what gets printed normally; with --json it is `data` instead.
      return { text: Array(times).fill(word).join(' '), data: { word, times } };
    },
  };

  async function run(argv: string[]) {
    const out: string[] = [];
    const err: string[] = [];
    // The environment has to be stubbed before dispatch is called, since dispatch is given no
    // configuration of its own.
    vi.stubEnv('DATA_DIR', dataDir);
    // The embedded database, whatever the test pass runs on.
    vi.stubEnv('DATABASE_URL', '');
    vi.stubEnv('SITE_ORIGIN', '');
    const code = await dispatch(argv, [echo], { out: (s) => out.push(s), err: (s) => err.push(s) });
    return { code, out: out.join('\n'), err: err.join('\n') };
  }

  it('lists the commands, runs one, prints JSON on request and explains mistakes', async () => {
    const help = await run(['help']);
    expect(help.code).toBe(0);
    // Only the echo command was handed over, so the help entry comes from dispatch itself.
    expect(help.out).toMatch(/help\s+List the commands\./);
    expect(help.out).toMatch(/demo:echo\s+Repeats a word\./);
    // The line about the database goes to the error stream. On the output stream it would break
    // the JSON.parse further down.
    expect(await run(['demo:echo', 'salam', '--times', '2'])).toEqual({
      code: 0,
      out: 'salam salam',
      err: `Using SQLite at ${path.join(dataDir, 'veltonami.db')} (data folder ${dataDir}), site origin http://127.0.0.1:8080.`,
    });
    expect((await run(['demo:echo', 'salam', '--times=3'])).out).toBe('salam salam salam');
    expect(JSON.parse((await run(['demo:echo', 'salam', '--json'])).out)).toEqual({
      word: 'salam',
      times: 1,
    });
    const usage = await run(['demo:echo']);
    expect(usage.code).toBe(2);
    // `[--json]` is not part of the command's own usage text: dispatch adds it, along with the
    // prefix.
    expect(usage.err).toContain('Usage: npm run admin -- demo:echo <word> [--times <n>] [--json]');
    const unknown = await run(['nope']);
    expect(unknown.code).toBe(2);
    expect(unknown.err).toContain('Unknown command "nope"');
  });

  // Each row pairs an argument list with part of the message it must produce. In the row ending in
  // `--reason --json`, the second option must not be swallowed as the reason, or a provider would
  // be turned down with "--json" as the explanation.
  it.each([
    [['billing:run', '--dat', '2025-07-01'], 'billing:run does not take --dat. It takes --date.'],
    [
      ['providers:reject', '03001234567', '--reson', 'No papers'],
      'providers:reject does not take --reson. It takes --reason.',
    ],
    [['payments:pending', '--all'], 'payments:pending does not take --all. It takes no options.'],
    [['billing:run', '-d', '2025-07-01'], 'billing:run does not take -d. It takes --date.'],
    [
      ['billing:run', '2025-07-01'],
      'billing:run does not take "2025-07-01". It takes only its options; put a text with spaces in quotes.',
    ],
    [
      ['providers:reject', '03001234567', '--reason', 'No', 'papers'],
      'providers:reject does not take "papers". It takes <phone> and its options;',
    ],
    [['providers:reject', '03001234567', '--reason', '--json'], 'Give --reason <value>.'],
    [
      ['app-version:publish', '42', '1.4.2', 'https://veltonami.pk/a.apk', '--sha', 'ab'],
      'app-version:publish does not take --sha. It takes --sha256, --required.',
    ],
    [
      ['app-version:publish', '42', '1.4.2', 'https://veltonami.pk/a.apk', '--required=yes'],
      '--required takes no value.',
    ],
  ])(
    'refuses a mistyped option or a stray word instead of ignoring it: %j',
    async (argv, message) => {
      const out: string[] = [];
      const err: string[] = [];
      vi.stubEnv('DATA_DIR', dataDir);
      const code = await dispatch(argv, adminCommands, {
        out: (s) => out.push(s),
        err: (s) => err.push(s),
      });
      expect(code).toBe(2);
      // Nothing on the output stream: the mistake is reported and no result is printed beside it.
      expect(out).toEqual([]);
      expect(err.join('\n')).toContain(message);
    },
  );
});

describe('the options of each back-office command', () => {
  // What help shows and what the reader takes are written apart; they must name the same options.
  it.each(adminCommands.map((command) => [command.name, command] as const))(
    '%s takes every option its usage line shows, and no other',
    (_name, command) => {
      // Collects the names that follow `--` in the usage text. The set below drops repeats, and
      // sorting both sides makes the order in which they are written irrelevant.
      const shown = [...(command.usage ?? '').matchAll(/--([a-z0-9][a-z0-9-]*)/g)].map((m) => m[1]);
      expect([...new Set(shown)].sort()).toEqual(Object.keys(command.options ?? {}).sort());
      for (const [option, kind] of Object.entries(command.options ?? {})) {
        // A flag stands alone ("[--required]"); a value option is followed by what it takes.
        const flagShown = new RegExp(`--${option}(\\]|$|\\s+(\\[|--))`).test(command.usage ?? '');
        // For "[--required]" a bracket follows the name at once, so it reads as a flag; for
        // "[--times <n>]" a blank and `<` follow, so it reads as taking a value. The second
        // argument of expect names the option when the two disagree.
        expect(kind === 'flag', `--${option}`).toBe(flagShown);
      }
    },
  );
});
