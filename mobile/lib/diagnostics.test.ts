describe('log capture', () => {
  let diagnostics: typeof import('./diagnostics');
  let passedOn: jest.SpyInstance;

  beforeEach(() => {
    jest.resetModules();
    passedOn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    diagnostics = require('./diagnostics');
  });

  afterEach(() => jest.restoreAllMocks());

  it('keeps the newest 40 warnings and errors, each cut to 200 characters', () => {
    diagnostics.installLogCapture();
    diagnostics.installLogCapture(); // a second install must not record everything twice

    for (let i = 1; i <= 41; i++) console.warn('warning', i);
    console.error(new TypeError('boom'), { at: 'checkout' }, 'x'.repeat(300));

    const entries = diagnostics.logEntries();
    expect(entries).toHaveLength(40);
    expect(entries[0]!.text).toBe('warning 3');
    const last = entries[39]!;
    expect(last.level).toBe('error');
    expect(last.text).toHaveLength(200);
    expect(last.text.startsWith('TypeError: boom {"at":"checkout"} xxx')).toBe(true);
    expect(passedOn).toHaveBeenCalledTimes(41);
    expect(passedOn).toHaveBeenLastCalledWith('warning', 41);
  });

  it('records an uncaught fatal error before handing it on', () => {
    const previous = jest.fn();
    ErrorUtils.setGlobalHandler(previous);
    diagnostics.installLogCapture();

    const err = new Error('render failed');
    ErrorUtils.getGlobalHandler()(err, true);

    expect(previous).toHaveBeenCalledWith(err, true);
    expect(diagnostics.recentLogs()).toMatch(/^\d\d:\d\d:\d\d ERROR FATAL: render failed$/);
  });

  it('says so when nothing was recorded', () => {
    diagnostics.installLogCapture();
    expect(diagnostics.recentLogs()).toBe('(no warnings or errors recorded this session)');
  });
});

describe('the bug report', () => {
  let diagnostics: typeof import('./diagnostics');
  let Notifications: { getPermissionsAsync: jest.Mock };
  const now = new Date('2026-03-20T08:15:30.250Z');

  beforeEach(() => {
    jest.resetModules();
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    diagnostics = require('./diagnostics');
    Notifications = require('expo-notifications');
    diagnostics.installLogCapture();
  });
  afterEach(() => jest.restoreAllMocks());

  it('lays out the description, the device lines, the account and the recent entries', () => {
    console.warn('x', { a: 1 });
    const report = diagnostics.buildReport(
      '  The map froze  ',
      { id: 11, audience: 'customer', name: 'Sana Tariq', phone: '03001234567', email: null },
      'Notifications: granted\nPush token:    yes',
      now,
    );
    const lines = report.split('\n');
    expect(lines.slice(0, 7)).toEqual([
      'What went wrong',
      '---------------',
      'The map froze',
      '',
      '',
      'Diagnostics (added automatically)',
      '---------------------------------',
    ]);
    expect(lines.slice(7, 14).map((l) => l.slice(0, 14))).toEqual([
      'App version:  ',
      'Platform:     ',
      'Device:       ',
      'Screen:       ',
      'Server:       ',
      'Locale:       ',
      'Reported at:  ',
    ]);
    expect(lines[9]).toBe('Device:       Google Pixel 8');
    expect(lines[11]).toBe('Server:       reachable');
    expect(lines[13]).toBe('Reported at:  2026-03-20T08:15:30.250Z');
    expect(lines.slice(14)).toEqual([
      'Account:      Sana Tariq (customer)',
      'Phone:        •••••••••67',
      'Email:        —',
      'Account id:   11',
      '',
      'Notifications: granted',
      'Push token:    yes',
      '',
      'Recent warnings and errors',
      '--------------------------',
      expect.stringMatching(/^\d\d:\d\d:\d\d WARN x \{"a":1\}$/),
    ]);
  });

  it('says who is not signed in and what was not described', () => {
    const lines = diagnostics.buildReport('   \n ', null, null, now).split('\n');
    expect(lines[2]).toBe('(the reporter did not add a description)');
    expect(lines[14]).toBe('Account:      not signed in');
    expect(lines[15]).toBe('');
    expect(lines[16]).toBe('Recent warnings and errors');
  });

  it('never carries a token, password, code or full phone number that reached the log', () => {
    const secrets = [
      'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxMSJ9.c2lnbmF0dXJlLXZhbHVl',
      'Zq3xY8wP2kLm9NbV4cR7tJ1hG6fD5sA0',
      'fcm-3f9a8b7c6d5e4f3a:APA91bHq7x2k9mZpL4vR8sT1',
      'Hunter#2025pk',
      '482913',
      '03001234567',
      '+92 300 1234567',
      '923001234567',
    ];
    console.error('renew failed', { refreshToken: secrets[1], password: secrets[3] });
    console.warn(`Authorization: Bearer ${secrets[0]}`);
    console.warn('[push] token', secrets[2], 'code', secrets[4]);
    console.warn(`verify ${secrets[5]} / ${secrets[6]} / ${secrets[7]} with code=${secrets[4]}`);
    const report = diagnostics.buildReport(
      '',
      { id: 1, audience: 'provider', name: 'Ali', phone: secrets[5], email: 'ali@example.pk' },
      null,
      now,
    );
    for (const secret of secrets) expect(report).not.toContain(secret);
    expect(report).toContain('Email:        ali@example.pk');
    expect(diagnostics.logEntries()).toHaveLength(4);
  });

  it.each([
    ['granted with a token', true, 'granted', 'yes'],
    ['not granted', false, 'not granted', 'no — this phone cannot receive notifications'],
  ])('tells the push state: %s', async (_case, granted, allowed, token) => {
    Notifications.getPermissionsAsync
      .mockResolvedValueOnce({ granted })
      .mockResolvedValueOnce({ granted });
    expect(await diagnostics.pushReport()).toBe(
      `Notifications: ${allowed}\nPush token:    ${token}`,
    );
  });

  it('leaves "unknown" when the permission check fails', async () => {
    Notifications.getPermissionsAsync.mockRejectedValueOnce(new Error('no module'));
    expect(await diagnostics.pushReport()).toBe(
      'Notifications: unknown\nPush token:    no — this phone cannot receive notifications',
    );
  });
});
