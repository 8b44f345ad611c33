// Small process helpers shared by the root scripts and the e2e harness.
import { spawn } from 'node:child_process';
import net from 'node:net';
import { fileURLToPath } from 'node:url';
import path from 'node:path';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
export const BIN = path.join(ROOT, 'node_modules', '.bin');
/**
 * tsx runs the TypeScript sources, and takes the contract's sources with them; plain `node`
 * takes the contract's compiled build instead (its package's "default" export).
 */
export const SOURCE_CONDITION = '--conditions=@veltonami/source';

/**
 * The command and arguments that run a TypeScript file of the repository with tsx.
 * @param {string} file
 * @param {string[]} [args]
 * @returns {[string, string[]]}
 */
export function tsx(file, args = []) {
  return [path.join(BIN, 'tsx'), [SOURCE_CONDITION, path.join(ROOT, file), ...args]];
}

/**
 * Runs a command to its end, inheriting the terminal; rejects on a non-zero exit. Quiet, it
 * gives what the command printed on stdout (what it said on stderr, such as the back office's
 * settings line, is kept for the error of a failed run).
 */
export function run(cmd, args, { cwd = ROOT, env = {}, quiet = false } = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(cmd, args, {
      cwd,
      env: { ...process.env, ...env },
      stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
    });
    let stdout = '';
    let output = '';
    if (quiet) {
      child.stdout.on('data', (d) => {
        stdout += d;
        output += d;
      });
      child.stderr.on('data', (d) => (output += d));
    }
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      if (code === 0) resolve(stdout);
      else {
        const error = new Error(`${cmd} ${args.join(' ')} ended with ${signal ?? code}\n${output}`);
        // What the command itself said, for a caller that shows only that.
        error.output = output;
        reject(error);
      }
    });
  });
}

/** Runs one of the service's command-line entry points with tsx. */
export function serviceCli(name, env = {}, opts = {}) {
  return run(...tsx(`service/src/cli/${name}.ts`), { ...opts, env });
}

/** Waits until GET url answers 200, or fails after the timeout. */
export async function waitForHealthy(url, timeoutMs = 60_000, child) {
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    if (child && child.exitCode !== null)
      throw new Error(`the service exited with ${child.exitCode}`);
    try {
      const res = await fetch(url);
      if (res.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`${url} did not answer within ${timeoutMs} ms`);
}

/**
 * The settings as the service resolves them from the environment and the .env file (host,
 * port, siteOrigin, appEnv, dataDir, webDir, database, demoPassword, settingsFile).
 */
export async function serviceSettings(env = {}) {
  let output;
  try {
    output = await serviceCli('settings', env, { quiet: true });
  } catch (error) {
    // A setting the service refuses: its own words ("Cannot start: …"), not the command line.
    throw new Error(String(error.output ?? '').trim() || error.message);
  }
  return JSON.parse(String(output).trim().split('\n').pop() ?? '{}');
}

/** Whether another program already listens on host:port (so a start there would fail). */
export function portTaken(host, port) {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', (error) => {
      if (error.code === 'EADDRINUSE' || error.code === 'EACCES') resolve(true);
      else reject(error);
    });
    probe.listen(port, host, () => probe.close(() => resolve(false)));
  });
}
