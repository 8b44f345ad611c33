import type { IncomingMessage, ServerResponse } from 'node:http';
import helmet from 'helmet';

// The served web app loads its own scripts, styles and fonts; pictures may also be data:/blob:.
// react-native-web writes its styles at run time, hence 'unsafe-inline' for styles only.
const CONTENT_SECURITY_POLICY = {
  useDefaults: false,
  directives: {
    defaultSrc: ["'self'"],
    scriptSrc: ["'self'"],
    styleSrc: ["'self'", "'unsafe-inline'"],
    imgSrc: ["'self'", 'data:', 'blob:'],
    fontSrc: ["'self'", 'data:'],
    // blob: lets the web app read back the pictures a user has just picked, to upload them.
    connectSrc: ["'self'", 'blob:'],
    mediaSrc: ["'self'", 'blob:'],
    workerSrc: ["'self'", 'blob:'],
    // Tutorial videos play in an embedded player.
    frameSrc: ["'self'", 'https:'],
    objectSrc: ["'none'"],
    baseUri: ["'self'"],
    formAction: ["'self'"],
    frameAncestors: ["'self'"],
  },
};

/** The helmet middleware with this service's settings. */
export function securityMiddleware(https: boolean) {
  return helmet({
    contentSecurityPolicy: CONTENT_SECURITY_POLICY,
    // Local http:// runs must not be told to switch to https.
    hsts: https,
    crossOriginEmbedderPolicy: false,
  });
}

export interface SecurityHeaders {
  set: Array<[string, string]>;
  removed: string[];
}

/**
 * What the middleware does to a response, recorded once. Every setting above is fixed, so the
 * headers are the same for every request; writing them from this list spares each request the
 * middleware's chain of a dozen steps.
 */
export function recordSecurityHeaders(https: boolean): SecurityHeaders {
  const recorded: SecurityHeaders = { set: [], removed: [] };
  const response = {
    setHeader(name: string, value: unknown) {
      if (typeof value !== 'string') throw new Error(`security header ${name} is not a text`);
      recorded.set.push([name, value]);
      return response;
    },
    removeHeader(name: string) {
      recorded.removed.push(name);
    },
  };
  let finished = false;
  securityMiddleware(https)(
    {} as IncomingMessage,
    response as unknown as ServerResponse,
    (error?: unknown) => {
      if (error) throw error;
      finished = true;
    },
  );
  // The middleware is synchronous with these settings; anything else would be a change of helmet.
  if (!finished) throw new Error('the security headers were not written at once');
  return recorded;
}

/** Writes the recorded headers to a response, as the middleware would. */
export function writeSecurityHeaders(headers: SecurityHeaders, response: ServerResponse): void {
  for (const name of headers.removed) response.removeHeader(name);
  for (const [name, value] of headers.set) response.setHeader(name, value);
}
