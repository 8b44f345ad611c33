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
