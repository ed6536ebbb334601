import { Server as Http1Server } from "node:http";
import { constants, type Http2SecureServer, type ServerHttp2Stream } from "node:http2";
import type { Socket } from "node:net";
import type { FastifyInstance } from "fastify";
import type { AddressCounts } from "./address-counts.ts";
import { safeStatusText } from "./status-text.ts";

/** How long a caller may take over a request, in milliseconds, and how many sockets it may hold. */
export interface ConnectionLimits {
  /** From the connection's start, or the end of its previous request, to the last header. */
  readonly headersTimeout: number;
  /** The same, to the last byte of the body; also how long a socket may sit silent mid-request. */
  readonly requestTimeout: number;
  /** How long a kept-alive connection, or an HTTP/2 session, may wait for its next request. */
  readonly keepAliveTimeout: number;
  /** Open connections from one remote address; the next one is closed at once. */
  readonly connectionsPerAddress: number;
}

/**
 * A phone on a poor link sends its headers in a second or two and a method's body (16 KB at
 * most) in a few more, so 10 and 30 seconds cut off only callers that hold sockets on purpose.
 * 256 connections leave room for a whole club behind one NAT address, each browser holding
 * six at most.
 */
export const defaultConnectionLimits: ConnectionLimits = {
  headersTimeout: 10_000,
  requestTimeout: 30_000,
  keepAliveTimeout: 5_000,
  connectionsPerAddress: 256,
};

const tookTooLong = "The request took too long.";
const clientFaults: Record<string, readonly [number, string]> = {
  ERR_HTTP_REQUEST_TIMEOUT: [408, tookTooLong],
  HPE_HEADER_OVERFLOW: [431, "The request's headers are too large."],
};

function refusalBody(text: string): string {
  return JSON.stringify({ Message: text });
}

/**
 * What Node cannot parse, or a deadline it enforces, never reaches a route: the refusal is
 * written onto the socket in the service's own words before it is closed.
 */
function answerClientError(
  this: FastifyInstance,
  error: Error & { code?: string },
  socket: Socket,
) {
  if (error.code === "ECONNRESET" || socket.destroyed) return;
  const [status, text] = clientFaults[error.code ?? ""] ?? [400, "The request is not valid."];
  this.log.debug({ code: error.code }, "a connection was refused");
  if (socket.writable) {
    const body = refusalBody(text);
    socket.write(
      `HTTP/1.1 ${status} ${safeStatusText(text)}\r\nConnection: close\r\n` +
        "Content-Type: application/json; charset=utf-8\r\nCache-Control: no-store\r\n" +
        `Content-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`,
    );
  }
  socket.destroy(error);
}

/** Fastify's share of the limits; `limitConnections` sets the rest on its server. */
export function deadlineSettings(limits: ConnectionLimits) {
  return {
    connectionTimeout: limits.requestTimeout,
    requestTimeout: limits.requestTimeout,
    keepAliveTimeout: limits.keepAliveTimeout,
    http2SessionTimeout: limits.keepAliveTimeout,
    clientErrorHandler: answerClientError,
  };
}

/**
 * The server's own handling of a connection (HTTP, or TLS first) starts only once the address's
 * count has taken it, so a connection over the cap is closed with nothing of it read. Where the
 * count is another process's, the bytes that come meanwhile wait in the socket.
 */
function capPerAddress(
  server: Http1Server | Http2SecureServer,
  cap: number,
  counts: AddressCounts,
): void {
  const handlers = server.listeners("connection") as ((socket: Socket) => void)[];
  server.removeAllListeners("connection");
  const hand = (socket: Socket) => {
    for (const handler of handlers) handler.call(server, socket);
  };
  server.on("connection", (socket: Socket) => {
    const address = socket.remoteAddress;
    // Already gone: it holds nothing.
    if (address === undefined) {
      socket.destroy();
      return;
    }
    let counted = false;
    let closed = false;
    socket.once("close", () => {
      closed = true;
      if (counted) counts.close(address);
    });
    const decide = (allowed: boolean) => {
      if (!allowed) {
        socket.destroy();
        return;
      }
      counted = true;
      // Closed while the count was asked for: let go of at once. Closing: let go of as it closes.
      if (closed) counts.close(address);
      else if (!socket.destroyed) hand(socket);
    };
    const allowed = counts.open(address, cap);
    if (typeof allowed === "boolean") {
      decide(allowed);
      return;
    }
    // Until the server has it, nothing else hears of a reset meanwhile.
    const ignore = () => {};
    socket.on("error", ignore);
    allowed.then(
      (answer) => {
        socket.off("error", ignore);
        decide(answer);
      },
      () => socket.destroy(),
    );
  });
}

/** Node keeps no request deadline for HTTP/2 streams, so each one with a body gets its own. */
function bodyDeadline(timeout: number) {
  return (stream: ServerHttp2Stream) => {
    if (stream.endAfterHeaders) return;
    const timer = setTimeout(() => refuseSlowStream(stream), timeout);
    const stop = () => clearTimeout(timer);
    stream.once("end", stop);
    stream.once("close", stop);
  };
}

function refuseSlowStream(stream: ServerHttp2Stream): void {
  if (stream.destroyed) return;
  if (!stream.headersSent) {
    stream.respond({
      ":status": 408,
      "content-type": "application/json; charset=utf-8",
      "cache-control": "no-store",
    });
  }
  // The rest of the body is not wanted: the stream is reset once the answer is out.
  stream.end(refusalBody(tookTooLong), () => stream.close(constants.NGHTTP2_NO_ERROR));
}

/**
 * Deadlines for every connection and a cap per remote address, so that slow or idle sockets
 * cannot use up the process's file descriptors; `counts` holds the connections of every process
 * serving the port. Call it before `listen`.
 */
export function limitConnections(
  server: Http1Server | Http2SecureServer,
  limits: ConnectionLimits,
  counts: AddressCounts,
): void {
  const headersTimeout = Math.min(limits.headersTimeout, limits.requestTimeout);
  // Fastify sets these on its HTTP/1 server only; the HTTP/2 server's HTTP/1.1 connections
  // read them as well. Node looks for expired requests every 30 seconds unless told otherwise,
  // which would let a request run up to twice its deadline.
  Object.assign(server, {
    headersTimeout,
    requestTimeout: limits.requestTimeout,
    keepAliveTimeout: limits.keepAliveTimeout,
    connectionsCheckingInterval: Math.ceil(Math.min(1000, headersTimeout / 4)),
  });
  capPerAddress(server, limits.connectionsPerAddress, counts);
  if (!(server instanceof Http1Server)) server.on("stream", bodyDeadline(limits.requestTimeout));
}
