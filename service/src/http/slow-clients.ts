import { FAILURE_CODES } from '@veltonami/contract';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import { failure } from './envelope.js';

/** Node's reply codes for a request that broke off before it could be routed. */
const REPLIES: Record<string, { status: string; message: string }> = {
  ERR_HTTP_REQUEST_TIMEOUT: {
    status: '408 Request Timeout',
    message: 'The request took too long to arrive. Please try again.',
  },
  HPE_HEADER_OVERFLOW: {
    status: '431 Request Header Fields Too Large',
    message: 'The request headers are too large.',
  },
};
const MALFORMED = { status: '400 Bad Request', message: 'The request could not be understood.' };

/**
 * A client that is too slow to send its request (past REQUEST_TIMEOUT_MS or HEADERS_TIMEOUT_MS)
 * or sends a broken one is answered in the service's own envelope, then cut off.
 */
export function clientErrorReply(error: Error & { code?: string }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const reply = REPLIES[error.code ?? ''] ?? MALFORMED;
  const body = JSON.stringify(
    failure({
      code: FAILURE_CODES.BAD_REQUEST,
      message: reply.message,
    }),
  );
  // Only when nothing of a reply has gone out yet, so the client is not sent a garbled one.
  const inFlight = (socket as Socket & { _httpMessage?: ServerResponse })._httpMessage;
  if (!socket.writable || inFlight?.headersSent) {
    socket.destroy(error);
    return;
  }
  // Ended, not destroyed at once: closing with the client's unread bytes still queued would
  // reset the connection, and the client would lose the reply. What it still sends is read
  // and dropped until it closes too, or for a second at most.
  socket.end(
    `HTTP/1.1 ${reply.status}\r\nContent-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
  );
  socket.removeAllListeners('data');
  socket.on('data', () => undefined);
  socket.resume();
  setTimeout(() => socket.destroy(), 1_000).unref();
}

interface Held {
  /** The request the connection is on, if any. */
  request: IncomingMessage | null;
}

/**
 * At most `max` connections stay open (set below the open-file limit, so the process always has
 * descriptors left for its database and files). When one more arrives, the connection that has
 * waited longest without being answered gives way: one idle between requests, or one still
 * sending its request, oldest first. A flood of clients that open connections and trickle
 * their bytes so cannot crowd out the next caller, such as a health check: it always gets in,
 * and is answered long before it is the oldest. Only when every connection is being answered
 * is the newcomer itself turned away.
 */
export function capConnections(server: Server, max: number): void {
  // Oldest first: a connection moves to the end whenever it starts or finishes a request.
  const open = new Map<Socket, Held>();
  const touch = (socket: Socket, held: Held) => {
    open.delete(socket);
    open.set(socket, held);
  };
  server.on('connection', (socket: Socket) => {
    const held: Held = { request: null };
    open.set(socket, held);
    socket.once('close', () => open.delete(socket));
    if (open.size <= max) return;
    for (const [other, state] of open) {
      if (other === socket) break;
      if (state.request === null || !state.request.complete) {
        other.destroy();
        return;
      }
    }
    socket.destroy();
  });
  server.on('request', (request: IncomingMessage, response: ServerResponse) => {
    const socket = request.socket;
    const held = open.get(socket);
    if (!held) return;
    held.request = request;
    touch(socket, held);
    response.once('finish', () => {
      if (held.request !== request) return;
      held.request = null;
      if (open.has(socket)) touch(socket, held);
    });
  });
}
