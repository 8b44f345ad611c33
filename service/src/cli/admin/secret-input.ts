import { createInterface } from 'node:readline';

/**
 * Reads a password for a command: typed at a terminal without echo (twice, to catch a slip),
 * or the first line of standard input when it is piped (`printf '%s\n' "$PW" | npm run admin …`).
 * Never from an argument, which would stay in the shell's history and in the process list.
 */
export async function readSecretFromStdin(prompt: string): Promise<string> {
  if (!process.stdin.isTTY) return firstLine();
  const first = await typedWithoutEcho(`${prompt}: `);
  const again = await typedWithoutEcho('Type it again: ');
  if (first !== again) throw new Error('The two passwords differ; nothing was changed.');
  return first;
}

async function firstLine(): Promise<string> {
  const lines = createInterface({ input: process.stdin, crlfDelay: Infinity });
  for await (const line of lines) {
    lines.close();
    return line;
  }
  throw new Error(
    'Give the password on standard input (one line), or run the command at a terminal.',
  );
}

function typedWithoutEcho(prompt: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const input = process.stdin;
    process.stderr.write(prompt);
    input.setRawMode(true);
    input.resume();
    input.setEncoding('utf8');
    let text = '';
    const done = (error: Error | null) => {
      input.setRawMode(false);
      input.pause();
      input.off('data', onData);
      process.stderr.write('\n');
      if (error) reject(error);
      else resolve(text);
    };
    const onData = (chunk: string) => {
      for (const char of chunk) {
        if (char === '\r' || char === '\n') return done(null);
        if (char === '\u0003') return done(new Error('Cancelled.'));
        if (char === '\u007f' || char === '\b') text = text.slice(0, -1);
        else text += char;
      }
    };
    input.on('data', onData);
  });
}
