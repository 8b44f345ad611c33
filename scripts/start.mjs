// `npm start`: migrate and seed the database, build the web app if needed, run the service.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { BIN, ROOT, serviceCli, waitForHealthy } from './lib/run.mjs';
import { ensureWebBuild } from './lib/web-build.mjs';

/**
 * `||` rather than `??`, so a variable set to an empty string also gets its default.
 */
const HOST = process.env.HOST || '127.0.0.1';
const PORT = process.env.PORT || '8080';
const env = {
  HOST,
  PORT,
  APP_ENV: process.env.APP_ENV || 'development',
  DATA_DIR: path.resolve(ROOT, process.env.DATA_DIR || 'data'),
  SITE_ORIGIN: process.env.SITE_ORIGIN || `http://${HOST}:${PORT}`,
};
/**
 * A relative WEB_DIR is taken from the repository root, not the caller's directory; an absolute
 * one stands as given.
 */
const webDir = path.resolve(ROOT, process.env.WEB_DIR || 'mobile/dist');

async function main() {
  console.log('Migrating the database ...');
  // Awaited before seeding and serving: a non-zero exit rejects, and nothing later starts.
  await serviceCli('migrate', env);
  if (env.APP_ENV !== 'production') {
    console.log('Seeding the demo data ...');
    await serviceCli('seed', env);
  }
  // The origin is part of the build's digest, so moving PORT from 8080 to 9000 without a
  // SITE_ORIGIN rebuilds the export.
  const built = await ensureWebBuild(webDir, { EXPO_PUBLIC_SITE_ORIGIN: env.SITE_ORIGIN });
  if (!built) console.log('The web export is up to date.');

  const server = spawn(path.join(BIN, 'tsx'), [path.join(ROOT, 'service/src/server.ts')], {
    cwd: ROOT,
    env: { ...process.env, ...env, WEB_DIR: webDir },
    stdio: 'inherit',
  });
  // Passes the signal on and keeps this process alive until the server has exited, then ends with
  // the server's code, or 0 when a signal killed it and the code is null.
  const stop = (signal) => server.kill(signal);
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  server.on('exit', (code) => process.exit(code ?? 0));

  // Asks every 200 ms for up to a minute, so the addresses are printed only once the server
  // answers.
  await waitForHealthy(`http://${HOST}:${PORT}/healthz`, 60_000, server);
  const password = process.env.DEMO_PASSWORD || 'Demo#2025pk';
  console.log(`
VeltoNami is running at ${env.SITE_ORIGIN}
  web app  ${env.SITE_ORIGIN}/
  API      ${env.SITE_ORIGIN}/api/v1
  outbox   ${path.join(env.DATA_DIR, 'outbox.jsonl')} (codes, e-mails and texts in development)
${
  env.APP_ENV === 'production'
    ? ''
    : `Demo accounts (password ${password}):
  customer  03000000001 or customer@demo.veltonami.pk
  provider  03000000002 (sign in with the switch on "Provider")
`
}Stop with Ctrl+C.`);
}

main().catch((err) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
