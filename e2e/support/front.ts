// The journeys' origin: API requests go through Prism's validating proxy, everything else (the
// web app, pictures, pages) straight to the service. Each mismatch Prism reports is kept, and the
// run fails on them at the end.
import { appendFileSync } from 'node:fs';
import http, {
  type IncomingHttpHeaders,
  type IncomingMessage,
  type ServerResponse,
} from 'node:http';
import { API_PREFIX } from '../../contract/src/paths';
import type { Described } from './description';
import { isPrismProblem } from './prism';

export interface Front {
  close(): Promise<void>;
}

// Headers Prism adds for cross-origin callers; the service itself allows no other origin.
const PRISM_CORS = /^access-control-/i;

function withoutEncoding(headers: IncomingHttpHeaders): IncomingHttpHeaders {
  const rest = { ...headers };
  delete rest['accept-encoding'];
  return rest;
}

function forward(
  req: IncomingMessage,
  res: ServerResponse,
  target: { port: number; path: string },
  onReply?: (status: number, type: string | null, body: Buffer) => void,
  throughPrism = false,
): void {
  const upstream = http.request(
    {
      host: '127.0.0.1',
      port: target.port,
      method: req.method,
      path: target.path,
      // Replies that are read here must come as plain text; the rest passes through as asked.
      headers: onReply ? withoutEncoding(req.headers) : req.headers,
    },
    (reply) => {
      const chunks: Buffer[] = [];
      reply.on('data', (chunk: Buffer) => chunks.push(chunk));
      reply.on('end', () => {
        const body = Buffer.concat(chunks);
        const headers = Object.fromEntries(
          Object.entries(reply.headers).filter(
            ([name]) => !(throughPrism && PRISM_CORS.test(name)),
          ),
        );
        onReply?.(reply.statusCode ?? 0, reply.headers['content-type'] ?? null, body);
        res.writeHead(reply.statusCode ?? 502, headers);
        res.end(body);
      });
    },
  );
  // A service that is down looks, to the browser, like a network that is down.
  upstream.on('error', () => req.socket.destroy());
  req.pipe(upstream);
}

/**
 * Answers on `port`. A described API call goes through Prism, except multipart forms: Prism
 * re-encodes the parts it forwards and corrupts binary files, so those go straight to the
 * service and their replies are checked here against the same description. A call the
 * description does not know goes straight to the service too, and is reported unless the service
 * refuses it as unknown.
 */
export function startFront(options: {
  port: number;
  servicePort: number;
  prismPort: number;
  description: Described;
  violations: string;
  /** Whether the service is up; while it is not, API calls fail as a network failure would. */
  serviceUp: () => Promise<boolean>;
}): Promise<Front> {
  const report = (request: string, status: number, problem: unknown) =>
    appendFileSync(options.violations, `${JSON.stringify({ request, status, problem })}\n`);

  const server = http.createServer((req, res) => {
    const url = req.url ?? '/';
    const isApi = url.startsWith(`${API_PREFIX}/`);
    if (!isApi) return forward(req, res, { port: options.servicePort, path: url });
    const apiPath = url.slice(API_PREFIX.length);
    const request = `${req.method ?? ''} ${url}`;
    const op = options.description.find(req.method ?? '', apiPath);
    void options.serviceUp().then((up) => {
      if (!up) return req.socket.destroy();
      if (!op || String(req.headers['content-type']).startsWith('multipart/')) {
        return forward(
          req,
          res,
          { port: options.servicePort, path: url },
          (status, _type, body) => {
            if (!op) {
              if (status !== 404 && status !== 405 && !url.startsWith(`${API_PREFIX}/openapi.json`))
                report(request, status, 'no operation of the description matches this call');
              return;
            }
            const problem = options.description.replyProblem(op, status, body.toString('utf8'));
            if (problem) report(request, status, problem);
          },
        );
      }
      forward(
        req,
        res,
        { port: options.prismPort, path: apiPath },
        (status, type, body) => {
          const text = body.toString('utf8');
          if (isPrismProblem(type, text)) report(request, status, JSON.parse(text));
        },
        true,
      );
    });
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port, '127.0.0.1', () =>
      resolve({
        close: () =>
          new Promise<void>((done) => {
            server.closeAllConnections();
            server.close(() => done());
          }),
      }),
    );
  });
}
