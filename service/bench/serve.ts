import Fastify from 'fastify';
import { buildApp } from '../src/app.js';
import { loadConfig } from '../src/config.js';
import { openDatabase } from '../src/db/connect.js';

/**
 * The servers under test, in a process of their own so the load generator does not share
 * their event loop: the whole service on the seeded database (in BENCH_SCHEMA on PostgreSQL),
 * at the log level it is given, and a plain Fastify hello route as the yardstick.
 */
const config = loadConfig(process.env);
const schema = process.env.BENCH_SCHEMA || undefined;
const database = openDatabase(config, { schema, poolSize: config.databasePoolSize });
const app = await buildApp({ config, database });
const plain = Fastify();
plain.get('/hello', async () => ({ hello: 'world' }));

const appAddress = await app.listen({ port: 0, host: '127.0.0.1' });
const plainAddress = await plain.listen({ port: 0, host: '127.0.0.1' });
process.send?.({ app: appAddress, plain: plainAddress });

process.on('disconnect', () => {
  void Promise.all([app.close(), plain.close()])
    .then(() => database.close())
    .finally(() => process.exit(0));
});
