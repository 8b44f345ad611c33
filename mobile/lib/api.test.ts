/*
 * Drives the API client against a scripted transport and checks what callers see: the resolved
 * data or an ApiFailure, the tokens left in the key store, the sign-out handler, reachability and
 * the requests sent. Before each test the module registry is reset and the client and the store
 * wrapper are loaded again, so one test's tokens, listeners and device id cannot leak into the
 * next. A typical test stores a token pair, installs a function that maps requests to replies,
 * makes a call on a probe route, then compares the outcome with the recorded requests. Tests about
 * time limits and pauses run on fake timers and move the clock themselves.
 */
import {
  defineRoute,
  Empty,
  Obj,
  providerSearchValues,
  routes,
  type Method,
} from '@veltonami/contract';
import { deferred, installFakeFetch, ok, refused, settle, type Reply } from '@/test/fakeFetch';

/**
 * Both types come from type-only imports, which are erased at compile time. The modules themselves
 * are loaded by require in beforeEach; a plain value import here would give one instance that the
 * reset does not replace.
 */
type Client = typeof import('./api');
type Store = typeof import('./platform/secureStore');

let client: Client;
let store: Store;

beforeEach(() => {
  // The client keeps its state for the whole run, so every test starts a fresh run.
  jest.resetModules();
  // Client and store must be required after the same reset, so that they share one set of module
  // instances. The Map behind the faked key store lives in the Jest setup file, which empties it
  // before every test, so resetting modules alone does not erase what was stored.
  client = require('./api');
  store = require('./platform/secureStore');
});

const bearer = (token: string) => `Bearer ${token}`;

/** A route at any path, taking any JSON body or form: for what the client does with every call. */
const probe = (path: string, method: Method = 'GET') =>
  defineRoute({
    method,
    path,
    id: 'probe',
    summary: 'A probe',
    tag: 'Test',
    access: 'anyone',
    described: { json: Obj({}), multipart: Obj({}) },
    reply: Empty,
  });

/**
 * Turns an expected rejection into a value to inspect. The final throw stands outside the try
 * block, so a call that unexpectedly succeeds fails the test instead of being caught and handed
 * back as its own failure. The cast checks nothing at run time, which is why some tests also
 * assert the class.
 */
async function failureOf(call: Promise<unknown>) {
  try {
    await call;
  } catch (err) {
    return err as InstanceType<Client['ApiFailure']>;
  }
  throw new Error('the call did not fail');
}

describe('an unanswered renewal keeps the sign-in', () => {
  // The last column is the expected reachability. A 502 page or a 500 envelope still proves that
  // something answered, so it stays true; a missing reply turns it false. In all three rows the
  // refresh token was never judged, so both tokens must survive and the sign-out handler must stay
  // silent.
  it.each<[string, Reply, string, boolean]>([
    ['gets no reply', 'no-reply', 'NETWORK', false],
    [
      'meets a gateway error page',
      { status: 502, text: '<html>Bad gateway</html>' },
      'SERVER',
      true,
    ],
    ['meets a fault of the service', refused(500, 'INTERNAL', 'Oops.'), 'SERVER', true],
  ])('when the refresh %s', async (_, refreshReply, code, reachable) => {
    await client.saveTokens('a1', 'r1');
    const signedOut = jest.fn();
    client.setSignedOutHandler(signedOut);
    installFakeFetch((req) =>
      req.path === '/auth/refresh' ? refreshReply : refused(401, 'UNAUTHENTICATED', 'Expired.'),
    );

    const failure = await failureOf(client.call(probe('/orders')));

    expect(failure).toMatchObject({ code });
    expect(signedOut).not.toHaveBeenCalled();
    expect(await store.secureGet('vn_access')).toBe('a1');
    expect(await store.secureGet('vn_refresh')).toBe('r1');
    expect(client.isReachable()).toBe(reachable);
  });
});

describe('the time limit of a request', () => {
  // Restoring in afterEach rather than at the end of a test means that a failed assertion cannot
  // leave fake timers running for the tests that follow.
  afterEach(() => jest.useRealTimers());

  /** A transport that never answers until the request is called off. */
  function installSilentFetch() {
    const signals: AbortSignal[] = [];
    global.fetch = jest.fn(
      (_url: unknown, init: RequestInit = {}) =>
        new Promise<Response>((_resolve, reject) => {
          const signal = init.signal!;
          signals.push(signal);
          // The abort event is the only thing that settles this promise, so a call can end only
          // through the signal its caller passed. A request sent without a signal would throw here
          // and reject at once, which the check one millisecond before the limit would catch.
          signal.addEventListener('abort', () => reject(new DOMException('Aborted', 'AbortError')));
        }),
    ) as unknown as typeof fetch;
    return signals;
  }

  // The rows are built while the tests are being collected, before beforeEach has assigned the
  // client. Each row therefore carries a function that reads the limit later; reading the constant
  // directly here would fail on an undefined client.
  it.each([
    ['a JSON call', {}, limitOf('REQUEST_TIMEOUT_MS')],
    ['an upload', { form: new FormData() }, limitOf('UPLOAD_TIMEOUT_MS')],
  ])(
    'ends %s that never answers in NETWORK, marking the service unreachable',
    async (_, options, limit) => {
      jest.useFakeTimers();
      const signals = installSilentFetch();
      const listener = jest.fn();
      client.onReachabilityChange(listener);
      let failure: unknown;
      // The catch is attached straight away because the rejection arrives while the clock is being
      // advanced, before the call is awaited. Storing the error in a variable also lets the test
      // check that nothing has failed yet.
      const call = client
        .call(probe('/orders', 'POST'), options)
        .catch((err: unknown) => (failure = err));

      const ms = limit();
      // The limit is pinned from both sides: with a limit of 1000 ms, the call would still be
      // pending at 999 and aborted at 1000. The async form of the advance also lets promises run,
      // which the client needs to get through its awaits before and after the request.
      await jest.advanceTimersByTimeAsync(ms - 1);
      expect(failure).toBeUndefined();
      expect(signals[0]!.aborted).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      await call;

      expect(failure).toMatchObject({
        code: 'NETWORK',
        message: 'No connection. Check your internet and try again.',
      });
      expect(listener).toHaveBeenCalledWith(false);
      expect(client.isReachable()).toBe(false);
    },
  );

  it('keeps the stored sign-in when the renewal never answers', async () => {
    jest.useFakeTimers();
    await client.saveTokens('a1', 'r1');
    const signedOut = jest.fn();
    client.setSignedOutHandler(signedOut);
    const fake = installFakeFetch((req) =>
      req.path === '/auth/refresh'
        ? new Promise<Reply>(() => undefined)
        : refused(401, 'UNAUTHENTICATED', 'Expired.'),
    );
    // The scripted transport ignores the signal; call the refresh off the way a real one would.
    const realFetch = fake.fetchMock.getMockImplementation()!;
    fake.fetchMock.mockImplementation((url: unknown, init: RequestInit = {}) =>
      Promise.race([
        realFetch(url, init),
        new Promise<Response>((_r, reject) =>
          init.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
        ),
      ]),
    );
    let failure: unknown;
    const call = client.call(probe('/orders')).catch((err: unknown) => (failure = err));
    // One time limit is enough although two requests are made: the first gets its 401 without any
    // fake time passing, so the refresh starts its own limit at the same clock reading.
    await jest.advanceTimersByTimeAsync(client.REQUEST_TIMEOUT_MS);
    await call;

    expect(failure).toMatchObject({ code: 'NETWORK' });
    expect(signedOut).not.toHaveBeenCalled();
    expect(await store.secureGet('vn_refresh')).toBe('r1');
  });
});

describe('a write that creates something', () => {
  afterEach(() => jest.useRealTimers());

  it('is sent again under the same key when no reply came in time, a bounded number of times', async () => {
    jest.useFakeTimers();
    let tries = 0;
    // With a bound of 2, for example, tries 1 and 2 get no reply and try 3 succeeds, giving three
    // requests under one key. The fake clock is never advanced in this test, so a resend that
    // waited on a timer would hang it.
    const fake = installFakeFetch(() =>
      ++tries <= client.KEYED_RESENDS ? 'no-reply' : ok({ orderId: 7 }),
    );
    const made = client.call(probe('/orders', 'POST'), {
      body: { details: 'x' },
      idempotencyKey: 'k-1',
    });
    await expect(made).resolves.toEqual({ orderId: 7 });
    expect(fake.sent.map((r) => r.headers['idempotency-key'])).toEqual(
      Array(client.KEYED_RESENDS + 1).fill('k-1'),
    );

    // Past the bound the failure is told as usual.
    tries = -100;
    // Starting from -100, the counter cannot pass the bound within one call: with a bound of 2 it
    // ends at -97 after three tries. Every try therefore goes unanswered and the call has to give
    // up by itself.
    const lost = await failureOf(
      client.call(probe('/orders', 'POST'), { body: {}, idempotencyKey: 'k-2' }),
    );
    expect(lost).toMatchObject({ code: 'NETWORK' });
    expect(fake.to('/orders')).toHaveLength(client.KEYED_RESENDS + 1 + client.KEYED_RESENDS + 1);
  });

  it('is not sent again without a key, nor after a refusal', async () => {
    const fake = installFakeFetch((req) =>
      req.headers['idempotency-key'] ? refused(400, 'VALIDATION', 'Describe the job.') : 'no-reply',
    );
    expect(await failureOf(client.call(probe('/orders', 'POST'), { body: {} }))).toMatchObject({
      code: 'NETWORK',
    });
    expect(
      await failureOf(client.call(probe('/orders', 'POST'), { body: {}, idempotencyKey: 'k' })),
    ).toMatchObject({ code: 'VALIDATION' });
    // Two requests for two calls means one each. A lost reply without a key must not be repeated,
    // since the service may already have acted on it, and a VALIDATION refusal is a final answer
    // even when a key was given.
    expect(fake.sent).toHaveLength(2);
  });

  it('asks again, after a pause, while the service is still handling an earlier copy', async () => {
    jest.useFakeTimers();
    let tries = 0;
    const fake = installFakeFetch(() =>
      ++tries < 3 ? refused(409, 'IN_PROGRESS', 'Still being handled.') : ok({ orderId: 9 }),
    );
    let result: unknown;
    const made = client
      .call(probe('/orders', 'POST'), { body: {}, idempotencyKey: 'k' })
      .then((r) => (result = r));
    // Advancing by zero lets the first request and its 409 run through without any time passing.
    // Each full pause then releases exactly one more request: tries 1 and 2 are told IN_PROGRESS,
    // and try 3 gets the order.
    await jest.advanceTimersByTimeAsync(0);
    expect(fake.sent).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(client.IN_PROGRESS_PAUSE_MS);
    expect(fake.sent).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(client.IN_PROGRESS_PAUSE_MS);
    await made;
    expect(result).toEqual({ orderId: 9 });
    expect(fake.sent).toHaveLength(3);
  });
});

/** The limit is read from the fresh client module of each test. */
function limitOf(name: 'REQUEST_TIMEOUT_MS' | 'UPLOAD_TIMEOUT_MS') {
  return () => client[name];
}

describe('renewal of an expired access token', () => {
  it('makes one refresh for three calls that meet a 401 together, then repeats each once', async () => {
    await client.saveTokens('old-access', 'old-refresh');
    // The refresh reply is held back until all three calls have met their 401. Answered at once,
    // it could finish before the later calls needed it, and the test would no longer show them
    // sharing one renewal.
    const refreshReply = deferred<Reply>();
    const fake = installFakeFetch((req) => {
      if (req.path === '/auth/refresh') return refreshReply.promise;
      return req.headers.authorization === bearer('new-access')
        ? ok({ path: req.path })
        : refused(401, 'UNAUTHENTICATED', 'Expired.');
    });

    const calls = ['/orders', '/inbox', '/notifications'].map((p) => client.call(probe(p)));
    await settle();
    refreshReply.resolve(
      ok({ tokens: { accessToken: 'new-access', refreshToken: 'new-refresh' } }),
    );

    await expect(Promise.all(calls)).resolves.toEqual([
      { path: '/orders' },
      { path: '/inbox' },
      { path: '/notifications' },
    ]);
    const refreshes = fake.to('/auth/refresh');
    expect(refreshes).toHaveLength(1);
    // The exact comparison also shows that the refresh carries no bearer header: the expired
    // access token is not sent along, and the refresh token and device id travel in the body.
    expect(refreshes[0]!.headers).toEqual({ 'content-type': 'application/json' });
    expect(refreshes[0]!.body).toEqual({
      refreshToken: 'old-refresh',
      deviceId: await client.getDeviceId(),
    });
    for (const path of ['/orders', '/inbox', '/notifications']) {
      expect(fake.to(path).map((r) => r.headers.authorization)).toEqual([
        bearer('old-access'),
        bearer('new-access'),
      ]);
    }
    expect(await store.secureGet('vn_refresh')).toBe('new-refresh');
  });

  it('repeats a late 401 with the token a finished renewal made, without renewing again', async () => {
    await client.saveTokens('old-access', 'old-refresh');
    const lateReply = deferred<Reply>();
    const fake = installFakeFetch((req) => {
      if (req.path === '/auth/refresh') {
        return ok({ tokens: { accessToken: 'new-access', refreshToken: 'new-refresh' } });
      }
      if (req.headers.authorization === bearer('new-access')) return ok(req.path);
      return req.path === '/late' ? lateReply.promise : refused(401, 'X', 'Expired.');
    });

    // This request leaves first with the old token, but its 401 is delivered only after the early
    // call has renewed and stored the new pair. Renewing again at that point would spend the new
    // refresh token for nothing, so the late call must simply repeat with the stored access token.
    const late = client.call(probe('/late'));
    await expect(client.call(probe('/early'))).resolves.toBe('/early');
    lateReply.resolve(refused(401, 'X', 'Expired.'));

    await expect(late).resolves.toBe('/late');
    expect(fake.to('/auth/refresh')).toHaveLength(1);
    expect(fake.to('/late').map((r) => r.headers.authorization)).toEqual([
      bearer('old-access'),
      bearer('new-access'),
    ]);
  });

  it('does not renew a second time when the repeat gets a 401 again', async () => {
    await client.saveTokens('a1', 'r1');
    const signedOut = jest.fn();
    client.setSignedOutHandler(signedOut);
    const fake = installFakeFetch((req) =>
      req.path === '/auth/refresh'
        ? ok({ tokens: { accessToken: 'a2', refreshToken: 'r2' } })
        : refused(401, 'UNAUTHENTICATED', 'Your session has ended.'),
    );

    const failure = await failureOf(client.call(probe('/orders')));

    // The message is the one the service gave to the repeat, not the client's own sign-in prompt.
    // The renewal itself succeeded, so the new tokens stay stored and nobody is signed out.
    expect(failure).toMatchObject({ code: 'UNAUTHENTICATED', message: 'Your session has ended.' });
    expect(fake.to('/auth/refresh')).toHaveLength(1);
    expect(fake.to('/orders')).toHaveLength(2);
    expect(signedOut).not.toHaveBeenCalled();
    expect(await store.secureGet('vn_access')).toBe('a2');
  });

  it.each<[string, Reply]>([
    ['refused', refused(401, 'TOKEN_REUSED', 'Signed out.')],
    ['answered ok false with status 200', refused(200, 'TOKEN_REUSED', 'Signed out.')],
    ['answered with a page that is not JSON', { status: 200, text: '<html>hi</html>' }],
  ])('signs out when the refresh is %s', async (_, refreshReply) => {
    await client.saveTokens('a1', 'r1');
    // The assertion runs inside the handler to observe reachability at the moment of sign-out, not
    // merely after the call has finished. A refusal is a reply, so the app must not look offline
    // while it is being signed out.
    const signedOut = jest.fn(() => {
      expect(client.isReachable()).toBe(true);
    });
    client.setSignedOutHandler(signedOut);
    installFakeFetch((req) =>
      req.path === '/auth/refresh' ? refreshReply : refused(401, 'UNAUTHENTICATED', 'Expired.'),
    );

    const failure = await failureOf(client.call(probe('/orders')));

    expect(failure).toBeInstanceOf(client.ApiFailure);
    // All three replies end in the client's own prompt, and the service's "Signed out." is not
    // shown. Status matters here: an HTML page with status 200 ends the session, whereas one with
    // status 502 leaves it alone.
    expect(failure).toMatchObject({
      code: 'UNAUTHENTICATED',
      message: 'Please sign in to continue.',
    });
    expect(signedOut).toHaveBeenCalledTimes(1);
    expect(await store.secureGet('vn_access')).toBeNull();
    expect(await store.secureGet('vn_refresh')).toBeNull();
    expect(client.isReachable()).toBe(true);
  });

  it('keeps the access token and the session when no refresh token is stored', async () => {
    // The access token is written straight to the store because saveTokens takes a pair, and this
    // case needs the refresh token to be absent. With nothing to renew, the call fails locally and
    // leaves what is stored untouched.
    await store.secureSet('vn_access', 'lonely-access');
    const signedOut = jest.fn();
    client.setSignedOutHandler(signedOut);
    const fake = installFakeFetch(() => refused(401, 'UNAUTHENTICATED', 'Expired.'));

    const failure = await failureOf(client.call(probe('/orders')));

    expect(failure).toMatchObject({
      code: 'UNAUTHENTICATED',
      message: 'Please sign in to continue.',
    });
    expect(fake.to('/auth/refresh')).toHaveLength(0);
    expect(signedOut).not.toHaveBeenCalled();
    expect(await store.secureGet('vn_access')).toBe('lonely-access');
  });

  it('starts a fresh renewal after a failed one once a new sign-in is stored', async () => {
    await client.saveTokens('a1', 'r1');
    client.setSignedOutHandler(() => undefined);
    let refreshWorks = false;
    const fake = installFakeFetch((req) => {
      if (req.path === '/auth/refresh') {
        return refreshWorks
          ? ok({ tokens: { accessToken: 'a3', refreshToken: 'r3' } })
          : refused(401, 'TOKEN_REUSED', 'Signed out.');
      }
      return req.headers.authorization === bearer('a3')
        ? ok('fine')
        : refused(401, 'X', 'Expired.');
    });

    await failureOf(client.call(probe('/orders')));
    await failureOf(client.call(probe('/orders'))); // tokens gone: no renewal is even tried
    expect(fake.to('/auth/refresh')).toHaveLength(1);

    await client.saveTokens('a2', 'r2');
    refreshWorks = true;
    await expect(client.call(probe('/orders'))).resolves.toBe('fine');
    // The list of tokens sent shows that the failed renewal was not remembered: the first refresh
    // used r1, the signed-out call in between sent none, and the new sign-in was renewed with r2.
    expect(
      fake.to('/auth/refresh').map((r) => (r.body as { refreshToken: string }).refreshToken),
    ).toEqual(['r1', 'r2']);
  });

  it('reports a repeat that gets no reply as NETWORK without touching reachability', async () => {
    await client.saveTokens('a1', 'r1');
    const listener = jest.fn();
    client.onReachabilityChange(listener);
    installFakeFetch((req) => {
      if (req.path === '/auth/refresh')
        return ok({ tokens: { accessToken: 'a2', refreshToken: 'r2' } });
      return req.headers.authorization === bearer('a2')
        ? 'no-reply'
        : refused(401, 'X', 'Expired.');
    });

    const failure = await failureOf(client.call(probe('/orders')));

    // The wording differs from that of a first attempt without a reply, which mentions checking
    // the internet. The 401 and the refresh had both been answered, so the lost repeat must
    // neither flip reachability nor notify the listener.
    expect(failure).toMatchObject({ code: 'NETWORK', message: 'No connection. Please try again.' });
    expect(client.isReachable()).toBe(true);
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('replies', () => {
  it.each<[string, Reply, { code: string; message: string; fields?: Record<string, string> }]>([
    [
      'a 2xx whose envelope says ok false',
      refused(200, 'CONFLICT', 'That phone number is already in use.', { phone: 'In use.' }),
      {
        code: 'CONFLICT',
        message: 'That phone number is already in use.',
        fields: { phone: 'In use.' },
      },
    ],
    [
      'an error status with an envelope',
      refused(422, 'VALIDATION', 'Check the form.'),
      { code: 'VALIDATION', message: 'Check the form.' },
    ],
    [
      'a 500 error page that is not JSON',
      { status: 500, text: '<h1>Internal Server Error</h1>' },
      { code: 'SERVER', message: 'Something went wrong. Please try again.' },
    ],
    [
      'an empty 502',
      { status: 502 },
      { code: 'SERVER', message: 'Something went wrong. Please try again.' },
    ],
    [
      'a 2xx envelope with neither ok nor error',
      { status: 200, json: { data: 1 } },
      { code: 'SERVER', message: 'Something went wrong. Please try again.' },
    ],
    [
      'a 401 on an anonymous call, with an envelope',
      refused(401, 'INVALID_CREDENTIALS', 'Wrong phone number or password.'),
      { code: 'INVALID_CREDENTIALS', message: 'Wrong phone number or password.' },
    ],
  ])('%s fails with the right code', async (_, reply, expected) => {
    // Tokens are stored on purpose, so a renewal would be possible. That none is sent, even for
    // the 401 row, is therefore due to the anonymous option and not to a lack of tokens.
    await client.saveTokens('a1', 'r1');
    const fake = installFakeFetch(() => reply);

    const failure = await failureOf(
      client.call(probe('/auth/login', 'POST'), { body: {}, anonymous: true }),
    );

    expect(failure).toBeInstanceOf(client.ApiFailure);
    expect(failure).toBeInstanceOf(Error);
    expect({ code: failure.code, message: failure.message, fields: failure.fields }).toEqual({
      fields: undefined,
      ...expected,
    });
    expect(fake.to('/auth/refresh')).toHaveLength(0);
  });

  it('does not renew a 401 on an anonymous call, and raises SERVER without an envelope', async () => {
    await client.saveTokens('a1', 'r1');
    const signedOut = jest.fn();
    client.setSignedOutHandler(signedOut);
    const fake = installFakeFetch(() => ({ status: 401, text: 'Unauthorized' }));

    const failure = await failureOf(client.call(probe('/tutorials'), { anonymous: true }));

    expect(failure.code).toBe('SERVER');
    expect(fake.sent).toHaveLength(1);
    expect(fake.sent[0]!.headers.authorization).toBeUndefined();
    expect(signedOut).not.toHaveBeenCalled();
    expect(await store.secureGet('vn_refresh')).toBe('r1');
  });

  it('gives the envelope data of a good reply', async () => {
    installFakeFetch(() => ok({ items: [1, 2] }, 201));
    await expect(
      client.call(probe('/orders', 'POST'), { body: { providerId: 1 } }),
    ).resolves.toEqual({
      items: [1, 2],
    });
  });
});

describe('reachability', () => {
  it('turns false without a reply and true with any reply, telling listeners only of changes', async () => {
    const seen: string[] = [];
    client.onReachabilityChange((v) => seen.push(`first:${v}`));
    const removeSecond = client.onReachabilityChange((v) => seen.push(`second:${v}`));
    let reply: Reply = ok(null);
    installFakeFetch(() => reply);

    await client.call(probe('/orders')); // already reachable: nobody is told
    expect(seen).toEqual([]);

    reply = 'no-reply';
    const failure = await failureOf(client.call(probe('/orders')));
    expect(failure).toMatchObject({
      code: 'NETWORK',
      message: 'No connection. Check your internet and try again.',
    });
    expect(client.isReachable()).toBe(false);
    await failureOf(client.call(probe('/orders')));
    // Two calls in a row failed, yet each listener heard one event, because the second failure
    // changed nothing. The 500 that follows counts as a reply and flips the state back, heard only
    // by the listener still registered.
    expect(seen).toEqual(['first:false', 'second:false']);

    removeSecond();
    reply = { status: 500, text: 'oops' };
    await failureOf(client.call(probe('/orders')));
    expect(client.isReachable()).toBe(true);
    expect(seen).toEqual(['first:false', 'second:false', 'first:true']);
  });
});

describe('requests', () => {
  it.each([
    ['a GET sends no body', routes.orders.list, {}, 'GET', false, undefined],
    ['a POST sends its body as JSON', routes.auth.resendCode, { body: {} }, 'POST', true, {}],
    [
      'a DELETE with a body sends both',
      routes.devices.remove,
      { body: { pushToken: 't' } },
      'DELETE',
      true,
      { pushToken: 't' },
    ],
    [
      'a PATCH',
      routes.me.profile,
      { body: { name: 'A', email: 'a@b.pk' } },
      'PATCH',
      true,
      { name: 'A', email: 'a@b.pk' },
    ],
  ] as const)('%s: the route decides the method', async (_, route, options, method, json, body) => {
    const fake = installFakeFetch(() => ok(null));
    // The casts give rows with different option types one common call signature. The sent path is
    // compared with the route's own path as written, so a row added here needs a route without
    // path parameters.
    await client.call(route as typeof routes.auth.resendCode, options as { body?: object });
    const [sent] = fake.sent;
    expect(sent!.method).toBe(method);
    expect(sent!.path).toBe(route.path);
    expect(sent!.headers['content-type']).toBe(json ? 'application/json' : undefined);
    expect(sent!.body).toEqual(body);
  });

  it('sends a form as a POST without a content type of its own', async () => {
    const fake = installFakeFetch(() => ok(null));
    const form = new FormData();
    form.append('details', 'Leaking tap');
    await client.call(probe('/orders', 'POST'), { form });
    expect(fake.sent[0]).toMatchObject({ method: 'POST', body: form });
    // A multipart content type must name the boundary that separates the parts, and the transport
    // picks that when it encodes the form. A header set by the client would lack it and the body
    // could not be parsed.
    expect(fake.sent[0]!.headers['content-type']).toBeUndefined();
  });

  it('adds the bearer token unless the call is anonymous, and builds the path from the route', async () => {
    const fake = installFakeFetch(() => ok(null));
    // This call comes before any tokens are stored, so it has no bearer header even though it is
    // not anonymous. The availability call further down has none for the other reason: tokens
    // exist, but it asks to be anonymous. Its undefined city, like the false verified filter,
    // leaves no trace in the address.
    await client.call(routes.catalog.cities, { query: { serviceable: '1' } });
    await client.saveTokens('a1', 'r1');
    await client.call(routes.providers.search, {
      query: providerSearchValues({ category: 'plumber', city: 'lahore', verified: false }),
    });
    await client.call(routes.catalog.availability, { query: { city: undefined }, anonymous: true });
    await client.call(routes.orders.move, { params: { id: 'a b/7', action: 'cancel' } });
    await client.call(routes.providers.reviews, { params: { id: 12 } });
    expect(fake.fetchMock.mock.calls.map((c) => c[0])).toEqual([
      'http://127.0.0.1:8080/api/v1/catalog/cities?serviceable=1',
      'http://127.0.0.1:8080/api/v1/providers?category=plumber&city=lahore',
      'http://127.0.0.1:8080/api/v1/catalog/availability',
      // Each value is exactly one path segment.
      'http://127.0.0.1:8080/api/v1/orders/a%20b%2F7/cancel',
      'http://127.0.0.1:8080/api/v1/providers/12/reviews',
    ]);
    expect(fake.sent.map((r) => r.headers.authorization)).toEqual([
      undefined,
      bearer('a1'),
      undefined,
      bearer('a1'),
      bearer('a1'),
    ]);
  });
});

describe('device id', () => {
  it('writes every byte as two lower-case hex digits and keeps the id for good', async () => {
    const crypto = require('expo-crypto');
    // The bytes are chosen around the edges of hex padding: 10 becomes "0a", 16 becomes "10" and
    // 171 becomes "ab". Without the leading zero for values below 16, the id would come out
    // shorter than 32 characters and different byte rows could give the same text.
    crypto.getRandomBytesAsync.mockResolvedValueOnce(
      new Uint8Array([0, 1, 9, 10, 15, 16, 127, 128, 171, 205, 239, 240, 254, 255, 3, 160]),
    );

    const id = await client.getDeviceId();

    expect(id).toBe('0001090a0f107f80abcdeff0feff03a0');
    expect(id).toMatch(/^[0-9a-f]{32}$/);
    // Clearing the tokens must leave the device id in place, because it identifies the
    // installation and not the signed-in user.
    await client.clearTokens();
    expect(await client.getDeviceId()).toBe(id);
    expect(await store.secureGet('vn_device_id')).toBe(id);

    // A later run reads the stored id rather than drawing a new one.
    jest.resetModules();
    const nextRun: Client = require('./api');
    expect(await nextRun.getDeviceId()).toBe(id);
    expect(crypto.getRandomBytesAsync).toHaveBeenCalledTimes(1);
  });

  it('makes one id when two calls ask for it at the same time', async () => {
    // Both calls start while the store is still empty. Unless the second joins the first one's
    // work, each would draw its own random bytes and the two ids would differ.
    const [a, b] = await Promise.all([client.getDeviceId(), client.getDeviceId()]);
    expect(a).toMatch(/^[0-9a-f]{32}$/);
    expect(b).toBe(a);
  });
});

describe('an upload with progress', () => {
  it('reports the share sent, renews an expired token and repeats with the new one', async () => {
    await client.saveTokens('a1', 'r1');
    const fake = installFakeFetch((req) => {
      if (req.path === '/auth/refresh') {
        return ok({ tokens: { accessToken: 'a2', refreshToken: 'r2' } });
      }
      return req.headers.authorization === bearer('a2')
        ? ok({ added: 1 })
        : refused(401, 'UNAUTHENTICATED', 'Expired.');
    });
    const sent: number[] = [];
    const form = new FormData();
    form.append('images', 'bytes');

    const data = await client.call(probe('/provider/photos', 'POST'), {
      form,
      onUploadProgress: (share) => sent.push(share),
    });

    expect(data).toEqual({ added: 1 });
    expect(fake.to('/provider/photos').map((r) => [r.method, r.headers.authorization])).toEqual([
      ['POST', bearer('a1')],
      ['POST', bearer('a2')],
    ]);
    // The very same form object goes up again, so a form handed to the client must not be changed
    // until the call has settled.
    expect(fake.to('/provider/photos')[1]?.body).toBe(form);
    // Each attempt reports as its body goes up; the repeat sends the body again.
    expect(sent).toEqual([0.5, 1, 0.5, 1]);
  });

  it('fails as every call does: no reply is NETWORK, a refusal keeps its message', async () => {
    const form = new FormData();
    installFakeFetch(() => 'no-reply');
    expect(
      await failureOf(
        client.call(probe('/me/avatar', 'POST'), { form, onUploadProgress: jest.fn() }),
      ),
    ).toMatchObject({
      code: 'NETWORK',
      message: 'No connection. Check your internet and try again.',
    });
    expect(client.isReachable()).toBe(false);
    installFakeFetch(() => refused(413, 'PAYLOAD_TOO_LARGE', 'That picture is too large.'));
    expect(
      await failureOf(
        client.call(probe('/me/avatar', 'POST'), { form, onUploadProgress: jest.fn() }),
      ),
    ).toMatchObject({
      code: 'PAYLOAD_TOO_LARGE',
      message: 'That picture is too large.',
      status: 413,
    });
    // The client is the same one that was just marked unreachable. Even a 413 refusal restores the
    // flag, so uploads with progress follow the same reachability rule as other calls.
    expect(client.isReachable()).toBe(true);
  });
});
