// Three instances of the service as one: on one PostgreSQL and one S3-compatible bucket (s3rver),
// behind HAProxy (round-robin), each on a free port of the loopback. Through the balancer: a
// customer's journey in Chromium, pictures, sign-out, the caps, a catalogue edit, the billing
// cycle, and a rolling restart under load with no failed request and no acknowledged write lost.
//
//   DATABASE_URL=postgres://… node scripts/multi-instance.mjs
//
// The run has a time bound of its own (MULTI_INSTANCE_LIMIT_S, 180 s) and cleans up after itself.
import { randomUUID } from 'node:crypto';
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium } from 'playwright-core';
import {
  freePort,
  killStarted,
  portIsFree,
  removeFolder,
  scratchDatabase,
  startCluster,
  workFolder,
} from './lib/cluster.mjs';
import { ROOT } from './lib/run.mjs';
import { ensureWebBuild } from './lib/web-build.mjs';

/**
 * In seconds. The timer that uses it is set before main starts, so the limit also covers a web
 * export build and the database's creation.
 */
const LIMIT_S = Number(process.env.MULTI_INSTANCE_LIMIT_S ?? 180);
const DEMO_PASSWORD = process.env.DEMO_PASSWORD ?? 'Demo#2025pk';
const DEMO_CUSTOMER = '03000000001';
const DEMO_PROVIDER = '03000000002';
/** The seed's reviewers: customers with the demo password. */
const reviewer = (i) => `0321${String(i + 1).padStart(7, '0')}`;
const PHOTO = path.join(ROOT, 'e2e/fixtures/socket.jpg');
/** The journeys' front port: when free, its web export (built for that origin) is reused. */
const WANTED_PORT = Number(process.env.MULTI_INSTANCE_PORT ?? process.env.E2E_PORT ?? 48080);

/**
 * Taken when the module loads, so the times that say prints count from the start of the run, not
 * from when the instances came up.
 */
const started = Date.now();
const seconds = () => ((Date.now() - started) / 1000).toFixed(1);
const say = (text) => console.log(`[${seconds()} s] ${text}`);
/**
 * What check found wrong, in order. The exit status and the decision to keep the logs both depend
 * on whether it is empty.
 */
const failures = [];
/**
 * Records a failed expectation without throwing, so the later checks still run; the run then ends
 * with status 1. Steps that nothing can continue without throw an error instead.
 */
function check(ok, what) {
  if (ok) console.log(`  ok: ${what}`);
  else {
    console.log(`  FAILED: ${what}`);
    failures.push(what);
  }
}

/**
 * CHROMIUM_PATH wins and is taken as given; otherwise the first of the three names found on the
 * PATH is used.
 */
function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      // `which` exits non-zero for an unknown name, which makes execFileSync throw and moves the
      // loop on to the next name. The trim removes the newline it prints after the path.
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // not this one
    }
  }
  throw new Error('No Chromium found (apt-get install chromium, or set CHROMIUM_PATH).');
}

/** One API call; gives the status, the envelope and which instance answered. */
async function call(base, method, address, { token, body, form, key } = {}) {
  const headers = {};
  if (token) headers.authorization = `Bearer ${token}`;
  if (key) headers['idempotency-key'] = key;
  let payload;
  // A form is sent without a content-type of ours: fetch writes that header itself, with the
  // boundary that separates the parts. Setting it by hand would leave the boundary out.
  if (form) payload = form;
  else if (body !== undefined) {
    headers['content-type'] = 'application/json';
    payload = JSON.stringify(body);
  }
  // fetch rejects only when no reply comes, so a 401 or a 429 returns as an ordinary result that
  // the caller judges by its status.
  const reply = await fetch(`${base}/api/v1${address}`, { method, headers, body: payload });
  // Read as text first, so a reply that is not JSON can still be quoted in an error; its json then
  // stays null.
  const text = await reply.text();
  let json = null;
  try {
    json = JSON.parse(text);
  } catch {
    // not an envelope
  }
  return { status: reply.status, json, text, servedBy: reply.headers.get('x-served-by') };
}

/**
 * Gives the access and refresh tokens, or throws, since the steps that call it cannot go on
 * without them. The default device id is a UUID of 36 characters, which padEnd leaves alone; a
 * shorter id would be filled with zeros up to 32.
 */
async function signIn(base, phone, audience = 'customer', device = randomUUID()) {
  const reply = await call(base, 'POST', '/auth/login', {
    body: {
      audience,
      identifier: phone,
      password: DEMO_PASSWORD,
      deviceId: device.padEnd(32, '0'),
    },
  });
  if (reply.status !== 200) throw new Error(`sign-in of ${phone}: ${reply.status} ${reply.text}`);
  return reply.json.data.tokens;
}

/** A customer on a phone: first launch, the area, a trade, a provider, sign-in, a job request. */
async function journey(cluster) {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--disable-quic',
    ],
  });
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      hasTouch: true,
      locale: 'en-PK',
      timezoneId: 'Asia/Karachi',
    });
    const page = await context.newPage();
    // Bounds each wait on its own, so a screen that never appears fails the journey after 15 s
    // instead of using up the whole run's time.
    page.setDefaultTimeout(15_000);
    // Every request to the balancer (the page, its scripts and fonts, the API), in the order
    // the browser sent them; each reply says which instance answered.
    const sent = [];
    // Attached before the first goto, so the request for the page itself is counted too. Requests
    // to other origins do not pass the balancer and are left out.
    page.on('request', (request) => {
      if (request.url().startsWith(cluster.origin)) sent.push(request);
    });
    // A plain string must match the button's whole name: 'Sign in' does not also find "Sign in to
    // request". A pattern sets its own bounds, and exact is false for it.
    const button = (name) => page.getByRole('button', { name, exact: typeof name === 'string' });
    await page.goto(`${cluster.origin}/`);
    await button('Skip').click();
    await page.waitForURL(/\/home$/);
    await button(/^Select Province/).click();
    await page.getByText('Punjab', { exact: true }).click();
    await button(/^Select City/).click();
    await page.getByText('Lahore', { exact: true }).click();
    await button('Find experts near me').click();
    await page.getByPlaceholder('Search services…').fill('electric');
    await button(/^Electrician, \d+ experts?$/).click();
    await page.waitForURL(/\/results\?/);
    await button('Demo Provider').click();
    await page.waitForURL(/\/provider\/[^/?]+$/);
    // Kept to compare after the sign-in: the app has to bring the customer back to this very
    // provider, not merely to some page.
    const providerPage = page.url();
    await button('Sign in to request').click();
    await page.waitForURL(/\/login/);
    await page.getByLabel('Phone or email').fill(DEMO_CUSTOMER);
    await page.getByRole('textbox', { name: 'Password' }).fill(DEMO_PASSWORD);
    await button('Sign in').click();
    await page.waitForURL(providerPage);
    await page
      .getByLabel('What needs doing?')
      .fill('The fan regulator in the lounge hums and heats up.');
    await button('Request this service').click();
    await page.getByText('Request sent').waitFor();
    await page.waitForURL(/\/order\/[^/?]+$/);
    // The reload drops what the page held in memory, so the waiting text that follows has to come
    // from an order loaded again through the balancer.
    await page.reload();
    await page.getByText('Waiting for the provider to accept.').waitFor();
    const served = [];
    // Awaited in the order of sending, so served lines up with sent. A request that got no
    // response, or a reply without the header, counts as '?'. This has to be done before the
    // context closes.
    for (const request of sent)
      served.push((await request.response())?.headers()['x-served-by'] ?? '?');
    await context.close();
    return served;
  } finally {
    await browser.close();
  }
}

async function pictures(cluster) {
  // The sign-in and the upload go straight to i1, past the balancer, so the reads through i2 and
  // i3 show what those instances get from shared storage.
  const tokens = await signIn(cluster.direct(0), DEMO_PROVIDER, 'provider');
  const form = new FormData();
  form.append('avatar', new Blob([readFileSync(PHOTO)], { type: 'image/jpeg' }), 'socket.jpg');
  const upload = await call(cluster.direct(0), 'POST', '/me/avatar', {
    token: tokens.accessToken,
    form,
    key: randomUUID(),
  });
  check(upload.status === 200, `a picture uploaded through i1 (${upload.status})`);
  // Only the path is kept, so the same picture can be asked of each instance at its own port.
  // Without an address in the reply, '/missing' keeps the URL valid and lets the check report the
  // result.
  const address = new URL(upload.json?.data?.avatarUrl ?? '/missing', cluster.origin).pathname;
  const bodies = [];
  for (let i = 0; i < 3; i++) {
    const reply = await fetch(`${cluster.direct(i)}${address}`);
    bodies.push(reply.status === 200 ? Buffer.from(await reply.arrayBuffer()) : null);
  }
  // The first test on b stops at a null, a read that was not 200. If i1's read is the null one,
  // every ends at the first element, so equals is never given a null to compare with.
  check(
    bodies.every((b) => b && b.length > 0 && b.equals(bodies[0])),
    `the same picture read through i1, i2 and i3 at ${address}`,
  );
}

async function signOut(cluster) {
  const tokens = await signIn(cluster.direct(0), DEMO_CUSTOMER);
  // Asks one instance directly who the access token belongs to, and gives only the status: 200
  // while the sign-in holds, 401 once it is refused.
  const me = async (i) =>
    (await call(cluster.direct(i), 'GET', '/auth/me', { token: tokens.accessToken })).status;
  const before = [await me(0), await me(1), await me(2)];
  const out = await call(cluster.direct(2), 'POST', '/auth/logout', {
    body: { refreshToken: tokens.refreshToken },
  });
  // Read straight after the sign-out with no pause, so an instance that went on accepting the
  // token from its own memory would show a 200 here.
  const after = [await me(0), await me(1), await me(2)];
  const renew = await call(cluster.direct(1), 'POST', '/auth/refresh', {
    body: { refreshToken: tokens.refreshToken, deviceId: 'x'.padEnd(32, '0') },
  });
  // join writes the statuses with commas, so a single differing instance, such as 200,401,200,
  // fails the comparison.
  check(
    before.join() === '200,200,200' && out.status === 200 && after.join() === '401,401,401',
    `signed in on i1 and read on all (${before}); signed out on i3; refused on all (${after})`,
  );
  check(renew.status === 401, `the ended sign-in cannot be renewed on i2 (${renew.status})`);
}

async function caps(cluster, providers) {
  // Code requests from one address: 20 a minute, counted wherever they land.
  const forgot = [];
  for (let i = 0; i < 21; i++) {
    // Each request names another number, 03339000000 up to 03339000020, so what they share, and
    // what the cap can count, is the address they come from.
    const phone = `0333${String(9_000_000 + i).padStart(7, '0')}`;
    const reply = await call(cluster.origin, 'POST', '/auth/forgot', {
      body: { audience: 'customer', email: phone },
    });
    forgot.push(reply);
  }
  // The index counts from 0, so 20 means the 21st request. With no refusal findIndex gives -1, and
  // the message then reads "at 0".
  const firstRefused = forgot.findIndex((r) => r.status === 429);
  // The three different servers among the first 20 matter as much as the refusal: they show that
  // the count was reached across instances and not inside one.
  check(
    firstRefused === 20 && new Set(forgot.slice(0, 20).map((r) => r.servedBy)).size === 3,
    `20 reset requests from one address over 3 instances, the 21st refused (at ${firstRefused + 1})`,
  );
  // Job requests of one customer: 20 a day, across instances.
  const tokens = await signIn(cluster.origin, reviewer(0));
  const orders = [];
  // The providers are taken in turn, so the 21 requests do not all go to one of them, and a fresh
  // idempotency key makes each a request of its own rather than a repeat.
  for (let i = 0; i < 21; i++) {
    const reply = await call(cluster.origin, 'POST', '/orders', {
      token: tokens.accessToken,
      key: randomUUID(),
      body: {
        providerId: providers[i % providers.length],
        details: `Job number ${i + 1}, please.`,
      },
    });
    orders.push(reply);
  }
  // Counts the accepted requests wherever they stand; the check also wants the last one to be the
  // 429, so 20 accepted with an earlier refusal would fail.
  const taken = orders.filter((r) => r.status === 200);
  check(
    taken.length === 20 &&
      orders[20].status === 429 &&
      new Set(taken.map((r) => r.servedBy)).size === 3,
    `20 job requests of one customer taken by ${new Set(taken.map((r) => r.servedBy)).size} instances, the 21st refused (${orders[20].status}: ${orders[20].json?.error?.message})`,
  );
}

async function catalogueEdit(cluster) {
  const tokens = await signIn(cluster.origin, DEMO_PROVIDER, 'provider');
  const token = tokens.accessToken;
  const { categories } = (await call(cluster.origin, 'GET', '/catalog/categories')).json.data;
  const { cities } = (await call(cluster.origin, 'GET', '/catalog/cities')).json.data;
  const lahore = cities.find((c) => c.slug === 'lahore');
  // Gives one map for each instance, from trade name to the number of providers in Lahore. The
  // instances are asked directly, because the balancer would choose which of them answers.
  const counts = async () =>
    Promise.all(
      [0, 1, 2].map(async (i) => {
        const reply = await call(cluster.direct(i), 'GET', '/catalog/availability?city=lahore');
        return new Map(reply.json.data.categories.map((c) => [c.name, c.count]));
      }),
    );
  const before = await counts();
  let { services } = (await call(cluster.origin, 'GET', '/provider/services', { token })).json.data;
  // With three or more services listed, the last one is deleted and the list read again, so that
  // the trade chosen below is compared with what the provider still lists.
  if (services.length >= 3) {
    await call(cluster.origin, 'DELETE', `/provider/services/${services.at(-1).id}`, { token });
    ({ services } = (await call(cluster.origin, 'GET', '/provider/services', { token })).json.data);
  }
  const listed = new Set(services.map((s) => s.category.name));
  const trade = categories.find((c) => !listed.has(c.name));
  const added = await call(cluster.direct(0), 'POST', '/provider/services', {
    token,
    body: { categoryId: trade.id, cityId: lahore.id },
  });
  // Read at once after i1 acknowledged the service, with no waiting or retry: an instance still
  // answering from an older copy of the counts fails the check.
  const after = await counts();
  // A trade nobody offers in the city may be absent from the map and counts as 0, so its first
  // provider has to show as 1 on all three.
  const was = before[0].get(trade.name) ?? 0;
  check(
    added.status === 200 && after.every((c) => c.get(trade.name) === was + 1),
    `a service added through i1: ${trade.name} in Lahore ${was} → ${after.map((c) => c.get(trade.name))} on i1, i2, i3 at once`,
  );
}

async function billing(cluster, database, since) {
  // Each instance tries the cycle 30 s after it starts; all three started together.
  const wait = Math.max(0, cluster.instances[0].startedAt + 31_000 - Date.now());
  await new Promise((r) => setTimeout(r, wait));
  const client = await database.client();
  try {
    let done = [];
    // Looks at the logs and the lock up to 100 times, 200 ms apart, so for about 20 s. Running out
    // does not throw: the check below then reports what was found.
    for (let i = 0; i < 100; i++) {
      // Reads the logs afresh on each pass. Lines are chosen by their text before they are parsed,
      // so other output in a log need not be JSON; the quote in the pattern requires a value that
      // begins with these words.
      done = cluster.instances.map((instance) =>
        readFileSync(instance.log, 'utf8')
          .split('\n')
          .filter((line) => line.includes('"billing cycle'))
          .map((line) => JSON.parse(line)),
      );
      // A line in each log is not enough to stop on: while the lock is held and has not expired, a
      // run may still be writing invoices, and counting them now would give too few.
      const held = await client.query(
        `select count(*)::int as n from job_locks where name = 'billing-cycle' and locked_until > now()`,
      );
      if (done.every((lines) => lines.length > 0) && held.rows[0].n === 0) break;
      await new Promise((r) => setTimeout(r, 200));
    }
    const tried = done.filter((lines) => lines.length > 0).length;
    const runs = done.flat().filter((r) => r.msg === 'billing cycle done');
    const failed = done.flat().filter((r) => r.msg === 'billing cycle failed');
    // Waived invoices are rows in the table as well, so both kinds count: 3 issued and 1 waived
    // must match 4 rows made. A run that logs neither number adds 0.
    const issued = runs.reduce((sum, r) => sum + (r.issued ?? 0) + (r.waived ?? 0), 0);
    const made = await client.query(
      `select count(*)::int as n from invoices where created_at >= $1`,
      [since.toISOString()],
    );
    // Gives a row only for a provider and month that has more than one invoice, so a rowCount of 0
    // means that no instance repeated another's work.
    const twice = await client.query(
      `select provider_id, period_year, period_month from invoices
       group by provider_id, period_year, period_month having count(*) > 1`,
    );
    // The issued > 0 test keeps the check from passing when nothing was billed, since 0 made would
    // equal 0 issued.
    check(
      tried === 3 &&
        failed.length === 0 &&
        issued > 0 &&
        made.rows[0].n === issued &&
        twice.rowCount === 0,
      `billing started on all three (${tried} tried it): ${runs.length} run(s) done, ${issued} invoice(s) issued, ${made.rows[0].n} made, ${twice.rowCount} provider-month(s) twice`,
    );
  } finally {
    await client.end();
  }
}

/** Reads and writes at a steady pace while every instance is restarted in turn. */
async function rollingRestart(cluster, database, providers) {
  const base = cluster.origin;
  // Starts at reviewer 1 because the caps check has used up reviewer 0's job requests for the day.
  // Nine separate customers also keep each writer under its own message limit.
  const writers = await Promise.all(
    Array.from({ length: 9 }, async (_, i) => ({ tokens: await signIn(base, reviewer(i + 1)) })),
  );
  // failed holds texts for the report; messages and orders hold the ids of acknowledged writes
  // only, which are looked up in the database after the restarts.
  const outcome = { reads: 0, writes: 0, failed: [], messages: [], orders: [] };
  // Judges a reply that did arrive: anything outside 200 to 299 is recorded as failed, with at
  // most 160 characters of its body.
  const note = (what, reply) => {
    if (reply.status >= 200 && reply.status < 300) return true;
    outcome.failed.push(`${what}: ${reply.status} ${reply.text.slice(0, 160)}`);
    return false;
  };
  // Handles the other kind of failure, no reply at all: it is recorded and given as null, so the
  // loop goes on under load. fetch keeps the reason, such as ECONNRESET, in error.cause, so that
  // is added to the text.
  const guarded = async (what, work) => {
    try {
      return await work();
    } catch (error) {
      const cause = error.cause?.code ?? error.cause?.message ?? '';
      outcome.failed.push(`${what}: ${error.message}${cause ? ` (${cause})` : ''}`);
      return null;
    }
  };
  // Shared by all the loops, which test it before each round; when it turns false, a loop still
  // completes its request and its pause.
  let running = true;
  // Readers borrow the writers' tokens, the remainder keeping n within the list. Even rounds
  // search for providers, which needs no sign-in, and odd rounds read an inbox, which does.
  const readLoop = async (n) => {
    const tokens = writers[n % writers.length].tokens;
    for (let i = 0; running; i++) {
      const reply = await guarded('read', () =>
        i % 2
          ? call(base, 'GET', '/inbox', { token: tokens.accessToken })
          : call(base, 'GET', `/providers?category=electrician&city=lahore`),
      );
      if (reply && note('read', reply)) outcome.reads++;
      await new Promise((r) => setTimeout(r, 20));
    }
  };
  const writeLoop = async (writer, n) => {
    const token = writer.tokens.accessToken;
    // One job request for each writer, to another provider than its inquiry: with ten providers,
    // writer 0 uses index 3 here and index 0 below.
    const order = await guarded('job request', () =>
      call(base, 'POST', '/orders', {
        token,
        key: randomUUID(),
        body: {
          providerId: providers[(n + 3) % providers.length],
          details: 'A leaking pipe under the sink.',
        },
      }),
    );
    if (order && note('job request', order)) outcome.orders.push(Number(order.json.data.orderId));
    const inquiry = await guarded('inquiry', () =>
      call(base, 'POST', '/inquiries', {
        token,
        key: randomUUID(),
        body: { providerId: providers[n % providers.length], message: 'Are you free this week?' },
      }),
    );
    // Without a conversation there is nowhere to send messages, so this writer ends; the failure
    // is already recorded and will fail the check.
    if (!inquiry || !note('inquiry', inquiry)) return;
    const conversation = inquiry.json.data.conversationId;
    // 20 messages a minute per sender at most: one every 3.2 s stays under it.
    for (let i = 0; running; i++) {
      const reply = await guarded('message', () =>
        call(base, 'POST', `/inbox/${conversation}/messages`, {
          token,
          key: randomUUID(),
          body: { body: `Message ${i + 1} from writer ${n + 1}` },
        }),
      );
      // The id is kept only once a successful reply is in. A write whose reply was lost counts as
      // a failed request, not as an acknowledged write.
      if (reply && note('message', reply)) outcome.messages.push(Number(reply.json.data.id));
      await new Promise((r) => setTimeout(r, 3200));
    }
  };
  // Calling the functions starts them, so six readers and nine writers run from here on; their
  // promises are only awaited after the restarts.
  const loops = [
    ...Array.from({ length: 6 }, (_, n) => readLoop(n)),
    ...writers.map((w, n) => writeLoop(w, n)),
  ];
  await new Promise((r) => setTimeout(r, 1500));
  const restarts = [];
  // Each restart is awaited before the next begins, so the instances are not taken down together
  // and the balancer has others to send requests to.
  for (let i = 0; i < cluster.instances.length; i++) restarts.push(await cluster.restart(i));
  await new Promise((r) => setTimeout(r, 1500));
  // Has to be set before the loops are awaited, since they run until it is false. Waiting for them
  // then lets the last replies be recorded before the rows are counted.
  running = false;
  await Promise.all(loops);

  const client = await database.client();
  try {
    // A table name cannot be a query parameter, so it goes into the text, and the two calls below
    // pass fixed names. The ids travel as one array; an empty one gives 0.
    const kept = async (table, ids) =>
      (await client.query(`select count(*)::int as n from ${table} where id = any($1)`, [ids]))
        .rows[0].n;
    const messagesKept = await kept('messages', outcome.messages);
    const ordersKept = await kept('orders', outcome.orders);
    // HAProxy reports a row for each server and a total row for each proxy: FRONTEND has the
    // totals on the clients' side, BACKEND those towards the instances.
    const stats = await cluster.stats();
    const front = stats.find((r) => r.pxname === 'front' && r.svname === 'FRONTEND');
    const back = stats.find((r) => r.pxname === 'instances' && r.svname === 'BACKEND');
    for (const [i, r] of restarts.entries())
      console.log(
        `  i${i + 1}: SIGTERM → exit ${r.code ?? r.signal} after ${r.drainedMs} ms, back in rotation after ${r.backMs} ms`,
      );
    // An instance ended by a signal has no exit code, so it fails here too; only an orderly end
    // with 0 passes.
    check(
      restarts.every((r) => r.code === 0),
      'every instance drained and exited with 0',
    );
    check(
      outcome.failed.length === 0,
      `no failed request during the rolling restart: ${outcome.reads} reads, ${outcome.messages.length + outcome.orders.length} writes${outcome.failed.length ? `; failed: ${outcome.failed.slice(0, 5).join(' | ')}` : ''}`,
    );
    // This is the balancer's own count and also covers replies the loops did not judge. Retried
    // and redispatched connections are only printed: they are how a request survives an instance
    // going away.
    check(
      Number(front.hrsp_5xx) === 0 && Number(front.ereq) === 0,
      `the balancer answered no 5xx and had no request errors (5xx ${front.hrsp_5xx}, request errors ${front.ereq}; connections retried ${back.wretr}, redispatched ${back.wredis})`,
    );
    check(
      messagesKept === outcome.messages.length && ordersKept === outcome.orders.length,
      `every acknowledged write kept: ${messagesKept}/${outcome.messages.length} messages, ${ordersKept}/${outcome.orders.length} job requests`,
    );
  } finally {
    await client.end();
  }
}

/**
 * Prepares the web export, the scratch database and the cluster, then runs the checks one after
 * another on that same cluster. The order matters: caps uses up one reviewer's allowance, and the
 * restarts come after the billing check, which counts its wait from the instances' start.
 */
async function main() {
  const serverUrl = process.env.DATABASE_URL ?? '';
  if (!/^postgres(ql)?:\/\//.test(serverUrl)) {
    throw new Error(
      'The multi-instance check needs DATABASE_URL=postgres://… (a server it may create a database on).',
    );
  }
  const port = (await portIsFree(WANTED_PORT)) ? WANTED_PORT : undefined;
  const frontPort = port ?? (await freePort());
  const origin = `http://127.0.0.1:${frontPort}`;
  // The port is in the folder's name because the origin is built into the export: runs on the same
  // port find their export again, and another port gets a folder of its own.
  const webDir = path.join(os.tmpdir(), `veltonami-e2e-web-${frontPort}`);
  if (await ensureWebBuild(webDir, { EXPO_PUBLIC_SITE_ORIGIN: origin })) say('web export built');
  if (!existsSync(path.join(webDir, 'index.html'))) throw new Error('no web export');

  const workDir = workFolder('veltonami-multi-');
  const database = await scratchDatabase(serverUrl);
  // From here on the time limit can drop the database too; until this line its drop does nothing.
  dropOnTimeout = database.drop;
  // Stays null when the cluster fails to start, so the finally block skips closing it and still
  // drops the database.
  let cluster = null;
  try {
    cluster = await startCluster({
      count: 3,
      databaseUrl: database.url,
      webDir,
      workDir,
      port: frontPort,
      env: { DATABASE_POOL_SIZE: '5' },
    });
    // The seed's own invoices are older than this; the instances' first cycle is 30 s away.
    const since = new Date();
    say(
      `three instances behind HAProxy at ${cluster.origin} (instances on ${cluster.instances.map((i) => i.port).join(', ')})`,
    );

    // stot is the total of sessions a server has had since the balancer started, hence the reading
    // before and after the journey. The prefix i picks the instances' rows and leaves out the
    // BACKEND total.
    const sessions = async () =>
      (await cluster.stats())
        .filter((r) => r.pxname === 'instances' && r.svname.startsWith('i'))
        .map((r) => Number(r.stot));
    const sessionsBefore = await sessions();
    const served = await journey(cluster);
    const share = (await sessions()).map((n, i) => n - sessionsBefore[i]);
    // After slice(1), index i of the result is request i + 1, so served[i] is the one before it.
    // For i1 i2 i3 i3 i1, 3 of 4 neighbours differ, which is below the 3.2 that the check asks
    // for.
    const pairs = served.slice(1).filter((s, i) => s !== served[i]).length;
    say(`journey: ${served.length} requests, answered by ${served.join(' ')}`);
    // The browser sends several requests at once, so the order they reach the balancer in may
    // differ a little from the order it sent them; the balancer's own count is exact.
    check(
      Math.max(...share) - Math.min(...share) <= 1 && pairs >= 0.8 * (served.length - 1),
      `a customer's journey in Chromium: the balancer gave i1, i2, i3 ${share.join(', ')} requests; consecutive requests on different instances ${pairs} of ${served.length - 1} times`,
    );

    say('pictures');
    await pictures(cluster);
    say('sign-out');
    await signOut(cluster);

    const providers = [];
    const trades = (await call(cluster.origin, 'GET', '/catalog/availability?city=lahore')).json
      .data;
    // Gathers providers trade by trade until there are at least 10. Each trade's page is added
    // whole, so there may be more, and a provider found under two trades is listed twice.
    for (const trade of trades.categories) {
      const found = await call(
        cluster.origin,
        'GET',
        `/providers?category=${trade.slug}&city=lahore`,
      );
      providers.push(...found.json.data.items.map((p) => p.id));
      if (providers.length >= 10) break;
    }
    if (providers.length < 8)
      throw new Error(`only ${providers.length} providers to send job requests to`);
    say('caps');
    await caps(cluster, providers);
    say('catalogue edit');
    await catalogueEdit(cluster);
    say('billing cycle');
    await billing(cluster, database, since);
    say('rolling restart under load');
    await rollingRestart(cluster, database, providers);
  } finally {
    // The instances are stopped before their database is dropped. Each step catches its own error,
    // so a failure to stop does not prevent the drop or hide the error that led here.
    await cluster?.close().catch((e) => console.error(`stopping the cluster: ${e.message}`));
    await database.drop().catch((e) => console.error(`dropping the database: ${e.message}`));
    // The logs stay only when a check failed and MULTI_INSTANCE_KEEP is set to any non-empty
    // value.
    if (failures.length === 0 || !process.env.MULTI_INSTANCE_KEEP) removeFolder(workDir);
    else say(`logs kept in ${workDir}`);
  }
}

/**
 * Declared above the call of main, which assigns it: a let cannot be assigned before its
 * declaration has run. The time limit can fire before there is a database, so it starts as a
 * function that does nothing.
 */
let dropOnTimeout = async () => undefined;
/**
 * On a timeout the finally block of main is not waited for, so the started processes are killed
 * and the database dropped from here, in that order.
 */
const bound = setTimeout(() => {
  console.error(`The multi-instance check did not finish within ${LIMIT_S} s.`);
  killStarted();
  const exit = () => process.exit(1);
  // A drop that hangs cannot hold the process for more than 5 s. The exit status is 1 whether the
  // drop succeeds, fails or never ends.
  setTimeout(exit, 5000).unref();
  dropOnTimeout().then(exit, exit);
}, LIMIT_S * 1000);
// The pending limit does not by itself keep Node running once everything else is done.
bound.unref();

main()
  .then(() => {
    say(
      failures.length === 0
        ? 'every multi-instance check passed'
        : `${failures.length} check(s) failed`,
    );
    // Exits explicitly, so a socket or timer left open cannot delay the end, and a failed check
    // shows in the status as well as in the output.
    process.exit(failures.length === 0 ? 0 : 1);
  })
  .catch((error) => {
    console.error(error);
    process.exit(1);
  });
