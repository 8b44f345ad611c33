import { spawn, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const SERVICE = fileURLToPath(new URL('../src/server.ts', import.meta.url));
const WORKSPACE = fileURLToPath(new URL('..', import.meta.url));

export interface RunningService {
  origin: string;
  child: ChildProcess;
  stop(): Promise<void>;
}

/**
 * The service as `npm start` runs it, in a process of its own, reading its settings from `env`
 * on a free loopback port: SQLite in the given DATA_DIR unless `env` names a DATABASE_URL. `wrap` puts a command in front (such as `prlimit --nofile=1024`).
 */
export async function spawnService(
  env: Record<string, string>,
  wrap: string[] = [],
): Promise<RunningService> {
  const command = [
    ...wrap,
    process.execPath,
    '--conditions=@veltonami/source',
    '--import',
    'tsx',
    SERVICE,
  ];
  const child = spawn(command[0] as string, command.slice(1), {
    cwd: WORKSPACE,
    // Only the database it is given: never one the caller's own DATABASE_URL points at.
    env: {
      ...process.env,
      DATABASE_URL: '',
      HOST: '127.0.0.1',
      PORT: '0',
      LOG_LEVEL: 'silent',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const origin = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`service did not start:\n${output}`)), 30_000);
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      const found = /listening on (http:\/\/\S+)/.exec(output);
      if (found?.[1]) {
        clearTimeout(timer);
        resolve(found[1]);
      }
    };
    child.stdout?.on('data', read);
    child.stderr?.on('data', read);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`service exited (${code}):\n${output}`));
    });
  });
  return {
    origin,
    child,
    stop: () =>
      new Promise<void>((resolve) => {
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
        setTimeout(() => child.kill('SIGKILL'), 5_000).unref();
      }),
  };
}
