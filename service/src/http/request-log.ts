import { LogController, type FastifyReply, type FastifyRequest } from 'fastify';

function pathOf(url: string): string {
  const query = url.indexOf('?');
  return query < 0 ? url : url.slice(0, query);
}

/**
 * One line per request, written when the reply has gone: method, path, status and time in
 * milliseconds, with the request id every other line of the request carries. Fastify's own
 * log writes two lines a request with the whole address; the query string is left out here,
 * since links such as a staff receipt link carry their signature in it.
 */
export class RequestLog extends LogController {
  constructor(private readonly enabled: boolean) {
    super();
  }

  override incomingRequest(): void {}

  override requestCompleted(
    error: Error | null | undefined,
    request: FastifyRequest,
    reply: FastifyReply,
  ): void {
    if (!this.enabled) return;
    const line = {
      method: request.method,
      path: pathOf(request.url),
      status: reply.statusCode,
      ms: Math.round(reply.elapsedTime * 10) / 10,
    };
    if (error) reply.log.error({ ...line, err: error }, 'request failed while answering');
    else reply.log.info(line, 'request');
  }
}
