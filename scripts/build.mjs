// `npm run build`: the production build. The contract and the service compiled to JavaScript
// (contract/dist, service/dist: `npm run start:prod` runs them with plain node), and the app's
// web export for the configured site origin, which the service serves.
import { rmSync } from 'node:fs';
import path from 'node:path';
import { ROOT, run, serviceSettings } from './lib/run.mjs';
import { ensureWebBuild } from './lib/web-build.mjs';

const started = Date.now();
for (const workspace of ['contract', 'service']) {
  // Nothing of an earlier build may linger: a module removed from the sources must go too.
  rmSync(path.join(ROOT, workspace, 'dist'), { recursive: true, force: true });
  console.log(`Compiling ${workspace} ...`);
  await run('npm', ['run', 'build', '-w', workspace, '--silent']);
}
if (!process.argv.includes('--no-web')) {
  const settings = await serviceSettings();
  const built = await ensureWebBuild(settings.webDir, {
    EXPO_PUBLIC_SITE_ORIGIN: settings.siteOrigin,
  });
  if (!built) console.log(`The web export in ${settings.webDir} is up to date.`);
}
console.log(
  `Built in ${Math.round((Date.now() - started) / 1000)} s. Run it with: npm run start:prod`,
);
