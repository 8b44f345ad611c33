import Fastify from 'fastify';
import { buildApp } from '../src/app.js';
import { loadConfig } from '../src/config.js';
import { openDatabase } from '../src/db/connect.js';

/**
 * The servers under test, in a process of their own so the load generator does not share
 * their event loop: the whole service on the seeded database, and a bare Fastify route.
 */
const config = loadConfig({ ...process.env, LOG_LEVEL: 'silent' });
const database = openDatabase(config);
const app = await buildApp({ config, database });
const bare = Fastify();
bare.get('/bare', async () => ({ ok: true, data: {} }));

const appAddress = await app.listen({ port: 0, host: '127.0.0.1' });
const bareAddress = await bare.listen({ port: 0, host: '127.0.0.1' });
process.send?.({ app: appAddress, bare: bareAddress });

process.on('disconnect', () => {
  void Promise.all([app.close(), bare.close()])
    .then(() => database.close())
    .finally(() => process.exit(0));
});
