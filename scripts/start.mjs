// `npm start`: migrate and seed the database, build the web app if needed, run the service.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { portTaken, serviceCli, serviceSettings, tsx, waitForHealthy } from './lib/run.mjs';
import { ensureWebBuild } from './lib/web-build.mjs';

async function main() {
  // The service's own reading of the environment and .env: the launcher guesses nothing.
  const settings = await serviceSettings();
  const listenHost = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
  if (await portTaken(settings.host, settings.port)) {
    console.error(
      `Port ${settings.port} on ${settings.host} is already taken by another program, so VeltoNami cannot start there.\n` +
        `Stop that program, or choose another port: PORT=${settings.port + 1} npm start`,
    );
    process.exit(1);
  }
  if (settings.settingsFile) console.log(`Settings from ${settings.settingsFile}.`);
  console.log('Migrating the database ...');
  await serviceCli('migrate');
  if (settings.appEnv !== 'production') {
    console.log('Seeding the demo data ...');
    await serviceCli('seed');
  }
  const built = await ensureWebBuild(settings.webDir, {
    EXPO_PUBLIC_SITE_ORIGIN: settings.siteOrigin,
  });
  if (!built) console.log('The web export is up to date.');

  const server = spawn(...tsx('service/src/server.ts'), { stdio: 'inherit' });
  // The service drains and exits on its own; the launcher passes the signal on and ends with it.
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
    process.on(signal, () => {
      if (server.exitCode === null) server.kill(signal);
    });
  }
  const exited = new Promise((resolve) =>
    server.on('exit', (code, signal) => resolve({ code, signal })),
  );
  exited.then(({ code, signal }) => {
    if (signal) console.error(`The service was stopped by ${signal}.`);
    process.exit(code ?? 1);
  });

  await waitForHealthy(`http://${listenHost}:${settings.port}/healthz`, 60_000, server);
  // Answered by this service, not by something else that took the port meanwhile.
  if (server.exitCode !== null) return;
  console.log(`
VeltoNami is running at ${settings.siteOrigin}
  web app  ${settings.siteOrigin}/
  API      ${settings.siteOrigin}/api/v1
  data     ${settings.database}
  outbox   ${path.join(settings.dataDir, 'outbox.jsonl')} (codes, e-mails and texts in development)
${
  settings.appEnv === 'production'
    ? ''
    : `Demo accounts (password ${settings.demoPassword}):
  customer  03000000001 or customer@demo.veltonami.pk
  provider  03000000002 (sign in with the switch on "Provider")
`
}Stop with Ctrl+C.`);
}

main().catch((err) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
