import Fastify from 'fastify';
import { buildApp } from '../src/app.js';
import { loadConfig } from '../src/config.js';
import { openDatabase } from '../src/db/connect.js';

/**
 * The servers under test, in a process of their own so the load generator does not share
 * their event loop: the whole service on the seeded database, and a plain Fastify server for
 * reference. The service also gets a bare route of its own, so the routes are compared with
 * one that passes through the same server, hooks and settings and does nothing.
 */
const config = loadConfig({ ...process.env, LOG_LEVEL: 'silent' });
const database = openDatabase(config);
const app = await buildApp({ config, database });
app.get('/bench/bare', async () => ({ ok: true, data: {} }));
const plain = Fastify();
plain.get('/bare', async () => ({ ok: true, data: {} }));

const appAddress = await app.listen({ port: 0, host: '127.0.0.1' });
const plainAddress = await plain.listen({ port: 0, host: '127.0.0.1' });
process.send?.({ app: appAddress, plain: plainAddress });

process.on('disconnect', () => {
  void Promise.all([app.close(), plain.close()])
    .then(() => database.close())
    .finally(() => process.exit(0));
});
