// The service against its own API description, by tools that did not write it: Prism's
// validating proxy checks each request and reply, and a fuzzer draws requests from the
// description's schemas, anonymously and as a signed-in customer and provider. No reply may be a
// server failure, and no reply may differ from the description.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, test } from '@playwright/test';
import fc from 'fast-check';
import { startApiService, type ApiService } from '../support/api-service';
import { brokenObject, valueOf, type JsonSchema } from '../support/arbitraries';
import { Described, type Description, type Operation } from '../support/description';
import { isPrismProblem, saveDescription, startPrism, type Prism } from '../support/prism';
import { freePort } from '../support/service';

/**
 * Read once when the module loads and used as the content of each file part the fuzzer sends.
 */
const PHOTO = readFileSync(
  path.join(path.dirname(fileURLToPath(import.meta.url)), '../fixtures/socket.jpg'),
);
/**
 * Needed only when calling the service directly; requests through the proxy use the description's
 * bare paths, such as `/tutorials`.
 */
const API = '/api/v1';
/**
 * Counts draws per operation and identity. With 12, the first fuzz test sends 36 requests for each
 * operation.
 */
const RUNS = Number(process.env.FUZZ_RUNS ?? 12);
const DEMO_PASSWORD = 'Demo#2025pk';

/**
 * The body is kept as raw text, so a reply that is not JSON can still be judged and quoted in a
 * failure.
 */
interface Sent {
  status: number;
  type: string | null;
  body: string;
}

// The tests share one service, one proxy and one set of tokens, so they run in order in a single
// worker.
test.describe.configure({ mode: 'serial' });

let service: ApiService;
let prism: Prism;
let described: Described;
let descriptionFile: string;
/**
 * `null` means the request goes out with no authorization header at all.
 */
const tokens: Record<'anonymous' | 'customer' | 'provider', string | null> = {
  anonymous: null,
  customer: null,
  provider: null,
};

async function signIn(audience: 'customer' | 'provider', phone: string): Promise<string> {
  const res = await fetch(`${service.origin}${API}/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      audience,
      identifier: phone,
      password: DEMO_PASSWORD,
      deviceId: `contract-${audience}`,
    }),
  });
  const body = (await res.json()) as { data: { tokens: { accessToken: string } } };
  return body.data.tokens.accessToken;
}

test.beforeAll(async () => {
  test.setTimeout(120_000);
  // The order matters: the description is fetched from the running service and saved in its data
  // directory, and the proxy then starts from that file. The sign-ins only need the service and go
  // to it directly.
  service = await startApiService();
  descriptionFile = path.join(service.dataDir, 'openapi.json');
  described = new Described(
    (await saveDescription(service.origin, descriptionFile)) as Description,
  );
  prism = await startPrism({
    description: descriptionFile,
    serviceOrigin: service.origin,
    port: await freePort(),
    log: 'ignore',
  });
  tokens.customer = await signIn('customer', '03000000001');
  tokens.provider = await signIn('provider', '03000000002');
});

test.afterAll(async () => {
  // Either may be unset if the set-up failed halfway, hence the `?.`. The proxy goes first because
  // it forwards to the service.
  await prism?.stop();
  await service?.stop();
});

async function send(base: string, url: string, init: RequestInit): Promise<Sent> {
  const res = await fetch(`${base}${url}`, init);
  return { status: res.status, type: res.headers.get('content-type'), body: await res.text() };
}

// Checks the checkers. If the proxy or `replyProblem` let everything through, the fuzz tests below
// would pass without proving anything.
test('the validating proxy reports requests and replies that break the description', async () => {
  // A copy of the description that asks one more field of a reply than the service sends.
  const doc = JSON.parse(readFileSync(descriptionFile, 'utf8')) as Description;
  const tutorials = doc.paths['/tutorials']?.get?.responses['200']?.content?.['application/json']
    ?.schema as { properties: { data: { required: string[] } } };
  // Changes only the parsed copy, which is then saved under another name; the file the shared
  // proxy was started from stays as it was.
  tutorials.properties.data.required.push('notSent');
  const tampered = path.join(service.dataDir, 'tampered.json');
  writeFileSync(tampered, JSON.stringify(doc));
  const strict = await startPrism({
    description: tampered,
    serviceOrigin: service.origin,
    port: await freePort(),
    log: 'ignore',
  });
  try {
    const reply = await send(strict.base, '/tutorials', {});
    // The service answers normally here; the 500 is the proxy's own verdict on the reply. Finding
    // `notSent` in it ties the verdict to the field added above.
    expect(reply.status).toBe(500);
    expect(isPrismProblem(reply.type, reply.body)).toBe(true);
    expect(reply.body).toContain('notSent');
  } finally {
    // This second proxy belongs to this test alone, and `afterAll` does not know about it.
    await strict.stop();
  }
  // A request the description does not allow never reaches the service.
  const refused = await send(prism.base, '/auth/login', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ audience: 'nobody' }),
  });
  // A bad request gets 422 from the proxy while a bad reply gets 500. The fuzz test below relies
  // on that difference.
  expect(refused.status).toBe(422);
  expect(isPrismProblem(refused.type, refused.body)).toBe(true);
  // And the untouched description matches the service.
  const fine = await send(prism.base, '/tutorials', {});
  expect(fine.status).toBe(200);
  expect(isPrismProblem(fine.type, fine.body)).toBe(false);

  // The harness's own check, used where Prism cannot sit between, judges alike.
  const op = described.find('GET', '/tutorials');
  expect(op?.operationId).toBe('listTutorials');
  // The check above has already failed the test if the operation is missing; this line only lets
  // TypeScript treat `op` as defined.
  if (!op) return;
  expect(described.replyProblem(op, 200, fine.body)).toBeNull();
  expect(described.replyProblem(op, 200, '{"ok":true,"data":{"tutorials":[{"slug":1}]}}')).toMatch(
    /slug|required/,
  );
  expect(described.replyProblem(op, 302, fine.body)).toBe('status 302 is not described');
  // A failure status with a success body is caught too.
  expect(described.replyProblem(op, 418, fine.body)).toMatch(/error/);
});

/** Path and query from the operation's parameters; ids often small, so some hit real records. */
function addressOf(op: Operation): fc.Arbitrary<string> {
  const params = op.parameters ?? [];
  // One arbitrary per parameter, in the same order. A path `id` is drawn either from 1 to 12 or
  // from its schema, with equal chance.
  const arbitraries = params.map((p) =>
    p.in === 'path' && p.name === 'id'
      ? fc.oneof(fc.integer({ min: 1, max: 12 }).map(String), valueOf(p.schema as JsonSchema))
      : valueOf(p.schema as JsonSchema),
  );
  // The tuple holds the parameter values followed by one array of flags, one flag per parameter,
  // which decides whether an optional query parameter is sent.
  return fc
    .tuple(
      ...arbitraries,
      fc.array(fc.boolean(), { minLength: params.length, maxLength: params.length }),
    )
    .map((drawn) => {
      // The flags come last, so taking them off leaves `drawn[i]` lined up with `params[i]`.
      const present = drawn.pop() as boolean[];
      let address = op.path;
      const query = new URLSearchParams();
      // For a path `/items/{id}` with an optional query `q`, drawing 3 and "a b" gives
      // `/items/3?q=a+b` when the flag is true and `/items/3` when it is false. Path values are
      // encoded, so a drawn slash stays inside its segment. Parameters placed elsewhere, such as
      // in a header, are drawn but not sent.
      params.forEach((p, i) => {
        const value = String(drawn[i]);
        if (p.in === 'path') address = address.replace(`{${p.name}}`, encodeURIComponent(value));
        else if (p.in === 'query' && (p.required || present[i])) query.append(p.name, value);
      });
      const search = query.toString();
      return search ? `${address}?${search}` : address;
    });
}

/**
 * `multipart` travels with the request because the test sends forms to a different base and judges
 * their replies itself.
 */
interface Drawn {
  url: string;
  init: RequestInit;
  multipart: boolean;
}

function formOf(fields: Record<string, unknown>, schema: JsonSchema): FormData {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) {
    const property = schema.properties?.[name];
    // Searching the serialised schema also finds a binary format nested deeper, for example in the
    // items of an array.
    const isFile = JSON.stringify(property ?? {}).includes('"binary"');
    // The drawn value of a file field is dropped and the real photo sent in its place. Other
    // values go as text: a string unchanged, anything else as JSON, so 5 becomes "5".
    if (isFile) form.append(name, new Blob([PHOTO], { type: 'image/jpeg' }), 'photo.jpg');
    else form.append(name, typeof value === 'string' ? value : JSON.stringify(value));
  }
  return form;
}

/**
 * Combines an address, one possible body and the identity's header into a request. `valid` affects
 * JSON bodies only: when false they come from `brokenObject`, while forms and addresses are still
 * drawn from their schemas.
 */
function requestsOf(op: Operation, token: string | null, valid: boolean): fc.Arbitrary<Drawn> {
  const content = op.requestBody?.content ?? {};
  const json = content['application/json']?.schema as JsonSchema | undefined;
  const multipart = content['multipart/form-data']?.schema as JsonSchema | undefined;
  const auth: Record<string, string> = token ? { authorization: `Bearer ${token}` } : {};
  const bodies: fc.Arbitrary<{
    body?: BodyInit;
    headers: Record<string, string>;
    multipart: boolean;
  }>[] = [];
  if (json)
    bodies.push(
      (valid ? valueOf(json) : brokenObject(json)).map((value) => ({
        body: JSON.stringify(value),
        headers: { 'content-type': 'application/json' },
        multipart: false,
      })),
    );
  // No content type is set here: `fetch` derives it from the form together with the boundary, and
  // a hand-written one would lack that boundary.
  if (multipart)
    bodies.push(
      valueOf(multipart).map((value) => ({
        body: formOf(value as Record<string, unknown>, multipart),
        headers: {},
        multipart: true,
      })),
    );
  // A request without a body is a fair draw when the operation takes none or does not require one.
  // It also keeps the list from being empty, which `fc.oneof` does not accept.
  if (bodies.length === 0 || !op.requestBody?.required)
    bodies.push(fc.constant({ headers: {}, multipart: false }));
  return fc.tuple(addressOf(op), fc.oneof(...bodies)).map(([url, body]) => ({
    url,
    multipart: body.multipart,
    init: { method: op.method, headers: { ...auth, ...body.headers }, body: body.body },
  }));
}

/**
 * `as const` keeps the three literal names, so each can index `tokens`.
 */
const IDENTITIES = ['anonymous', 'customer', 'provider'] as const;

test('requests drawn from the description never meet a server failure or a reply unlike it', async () => {
  test.setTimeout(150_000);
  // Problems are collected rather than thrown, so one run reports them across all operations. As
  // the property itself does not fail on them, fast-check has nothing to shrink and the requests
  // are listed as drawn.
  const failures: string[] = [];
  const statuses = new Map<string, number>();
  const answered = new Set<string>();
  for (const op of described.operations) {
    for (const who of IDENTITIES) {
      await fc.assert(
        fc.asyncProperty(requestsOf(op, tokens[who], true), async (drawn) => {
          // Prism re-encodes multipart parts and corrupts files: forms go to the service, and
          // their replies are checked here against the same description.
          const reply = drawn.multipart
            ? await send(`${service.origin}${API}`, drawn.url, drawn.init)
            : await send(prism.base, drawn.url, drawn.init);
          const what = `${who} ${op.method} ${drawn.url} ${String(drawn.init.body ?? '').slice(0, 200)}`;
          // Keeps the proxy's own answers apart in the tally, for instance `prism 422` from a 422
          // sent by the service.
          const kind = isPrismProblem(reply.type, reply.body)
            ? `prism ${reply.status}`
            : `${reply.status}`;
          statuses.set(kind, (statuses.get(kind) ?? 0) + 1);
          if (reply.status < 300) answered.add(op.operationId);
          // For proxied requests this catches both kinds of trouble, since a reply that breaks the
          // description also arrives as a 500. A request the proxy refuses with 422 is only
          // counted. Forms bypassed the proxy, so their replies need the check below.
          if (reply.status >= 500)
            failures.push(`${what} → ${reply.status} ${reply.body.slice(0, 500)}`);
          else if (drawn.multipart) {
            const problem = described.replyProblem(op, reply.status, reply.body);
            if (problem) failures.push(`${what} → ${reply.status}: ${problem}`);
          }
        }),
        { numRuns: RUNS },
      );
    }
  }
  // Printed for the reader and not asserted: a run where few operations succeed still passes, but
  // these totals show it.
  console.log(
    `fuzzer replies by status: ${JSON.stringify(Object.fromEntries([...statuses].sort()))}`,
  );
  console.log(
    `operations answered with success at least once: ${answered.size} of ${described.operations.length}`,
  );
  expect(failures).toEqual([]);
});

test('requests that break the description are refused by the service, never failed', async () => {
  test.setTimeout(120_000);
  const failures: string[] = [];
  for (const op of described.operations) {
    // Only JSON bodies are broken on purpose, so operations without one have nothing to test here.
    if (!op.requestBody?.content['application/json']) continue;
    for (const who of IDENTITIES) {
      await fc.assert(
        fc.asyncProperty(requestsOf(op, tokens[who], false), async (drawn) => {
          // Straight to the service: the proxy would refuse these before it.
          const reply = await send(`${service.origin}${API}`, drawn.url, drawn.init);
          // Success is not counted as a failure: where the body is optional, a request without one
          // may be drawn and rightly accepted. What must not happen is a status of 500 or above,
          // or a reply the description does not cover.
          if (reply.status >= 500)
            failures.push(
              `${who} ${op.method} ${drawn.url} → ${reply.status} ${reply.body.slice(0, 300)}`,
            );
          else {
            const problem = described.replyProblem(op, reply.status, reply.body);
            if (problem)
              failures.push(`${who} ${op.method} ${drawn.url} → ${reply.status}: ${problem}`);
          }
        }),
        { numRuns: RUNS },
      );
    }
  }
  expect(failures).toEqual([]);
});
