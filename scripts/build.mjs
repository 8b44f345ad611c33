// `npm run build`: the production build. The contract and the service compiled to JavaScript
// (contract/dist, service/dist: `npm run start:prod` runs them with plain node), and the app's
// web export for the configured site origin, which the service serves.
import { renameSync, rmSync } from 'node:fs';
import path from 'node:path';
import { ROOT, run, serviceSettings } from './lib/run.mjs';
import { ensureWebBuild } from './lib/web-build.mjs';

/**
 * Compiles into a folder of its own, then puts it in place of the last build in one step: no
 * module of an earlier build lingers, and a compiled service already running keeps its files.
 */
async function compile(workspace, outputOption) {
  const final = path.join(ROOT, workspace, 'dist');
  const fresh = path.join(ROOT, workspace, `dist.${process.pid}`);
  console.log(`Compiling ${workspace} ...`);
  try {
    await run('npm', ['run', 'build', '-w', workspace, '--silent', '--', ...outputOption(fresh)]);
    rmSync(final, { recursive: true, force: true });
    renameSync(fresh, final);
  } finally {
    rmSync(fresh, { recursive: true, force: true });
  }
}

const started = Date.now();
// Each workspace's own build, told where to write.
await compile('contract', (out) => [`--outfile=${path.join(out, 'index.mjs')}`]);
await compile('service', (out) => ['--outDir', out]);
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
