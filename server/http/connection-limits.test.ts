/*
 * Runs the connection limits against a real listening service, with raw sockets where a test must
 * send half a request or see the exact bytes that come back. `start` leaves its service in a
 * shared variable and `afterEach` closes it, so a test starts one service at most. The main cases
 * run over both HTTP and HTTPS, and a separate one covers HTTP/2 streams, whose deadline is
 * enforced by other code.
 */
import { once } from "node:events";
import { request as httpRequest } from "node:http";
import { connect as http2Connect } from "node:http2";
import { request as httpsRequest } from "node:https";
import { type Socket, connect as tcpConnect } from "node:net";
import { connect as tlsConnect } from "node:tls";
import { afterEach, describe, expect, it } from "vitest";
import { methodPrefix } from "#contract/methods.ts";
import { throwawayCertificate } from "#server/testing/throwaway-certificate.ts";
import { type ListeningService, startThrowawayService } from "#server/testing/throwaway-service.ts";
import { type AddressCounts, keptCounts } from "./address-counts.ts";
import type { ConnectionLimits } from "./connection-limits.ts";

/**
 * Short enough for a quick test, yet well above the 100 ms between trickled bytes. A trickling
 * socket is thus never silent for long, and what ends it is the deadline for the whole request.
 */
const shortDeadlines: Partial<ConnectionLimits> = {
  headersTimeout: 300,
  requestTimeout: 500,
  keepAliveTimeout: 300,
};

let service: ListeningService | undefined;
// Clearing the variable keeps a test that fails before its own start from closing the previous
// service again.
afterEach(async () => {
  await service?.close();
  service = undefined;
});

type Transport = "http" | "https";

/** Counts that answer a moment later, as a primary's do over the channel. */
function countedLater(): AddressCounts {
  const kept = keptCounts();
  // Answering through a promise, even for a count that is ready, sends the limiter down the path
  // where a socket waits before the server handles it.
  const later = <T>(answer: () => T) =>
    new Promise<T>((resolve) => setImmediate(() => resolve(answer())));
  return {
    count: (bucket, key, windowMs) => later(() => kept.count(bucket, key, windowMs)),
    open: (address, cap) => later(() => kept.open(address, cap)),
    // Closing has no answer to wait for, so it is passed on at once.
    close: (address) => kept.close(address),
  };
}

async function start(
  transport: Transport,
  connectionLimits: Partial<ConnectionLimits>,
  addressCounts: AddressCounts = keptCounts(),
) {
  service = await startThrowawayService({
    listen: true,
    connectionLimits,
    addressCounts,
    ...(transport === "https" ? { https: await throwawayCertificate() } : {}),
  });
  return service;
}

/** A raw HTTP/1.1 connection, over TLS for the HTTPS server, once it is ready to send. */
function openSocket(transport: Transport, baseUrl: string): Promise<Socket> {
  const { port } = new URL(baseUrl);
  return new Promise((resolve, reject) => {
    // Over TLS the promise resolves only after the handshake, so a connection the server drops
    // before that rejects instead.
    const socket =
      transport === "https"
        ? tlsConnect({ host: "127.0.0.1", port: Number(port), rejectUnauthorized: false }, () =>
            resolve(socket),
          )
        : tcpConnect({ host: "127.0.0.1", port: Number(port) }, () => resolve(socket));
    socket.once("error", reject);
  });
}

/** Everything the service sends until it closes the connection. */
function untilClosed(socket: Socket): Promise<string> {
  let received = "";
  socket.on("data", (chunk: Buffer) => {
    received += chunk.toString();
  });
  // A reset is one of the expected endings. Without a listener the error would be thrown; with it,
  // the close that follows still resolves the promise.
  socket.on("error", () => {});
  return new Promise((resolve) => socket.once("close", () => resolve(received)));
}

/** Sends `opening`, then one more byte every 100 ms for as long as the connection stays open. */
function trickle(socket: Socket, opening: string, byte: string): Promise<string> {
  // Listens before the first write, so nothing the service sends can be missed.
  const closed = untilClosed(socket);
  socket.write(opening);
  const timer = setInterval(() => socket.writable && socket.write(byte), 100);
  return closed.finally(() => clearInterval(timer));
}

const settingsRequest = "GET /settings.json HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n";
/**
 * Promises 2000 bytes and sends one. At a byte every 100 ms the rest would take over three
 * minutes, so the deadline comes first.
 */
const slowBody =
  `POST ${methodPrefix}CheckUserName HTTP/1.1\r\nHost: 127.0.0.1\r\n` +
  "Content-Type: application/json\r\nContent-Length: 2000\r\n\r\n{";

/** The status of an ordinary call on a connection of its own. */
function settingsAnswered(baseUrl: string): Promise<number> {
  const request = baseUrl.startsWith("https:") ? httpsRequest : httpRequest;
  return new Promise((resolve, reject) => {
    // `agent: false` gives the call a fresh connection, so it cannot borrow one that is already
    // counted.
    const call = request(
      `${baseUrl}/settings.json`,
      { rejectUnauthorized: false, agent: false },
      (reply) => {
        // The body is not needed, but it has to be read for the response to end.
        reply.resume();
        resolve(reply.statusCode ?? 0);
      },
    );
    call.on("error", reject);
    call.end();
  });
}

describe.each<Transport>(["http", "https"])("over %s", (transport) => {
  it.each([
    ["headers that never end", "GET /settings.json HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Slow: ", "a"],
    ["a body that trickles in", slowBody, " "],
  ])("answers %s with 408 and closes the connection", async (_case, opening, byte) => {
    const { baseUrl } = await start(transport, shortDeadlines);
    const received = await trickle(await openSocket(transport, baseUrl), opening, byte);
    expect(received).toMatch(/^HTTP\/1\.1 408 The request took too long\.\r\n/);
    expect(received).toContain('{"Message":"The request took too long."}');
    // The service must still answer others after cutting the slow caller off.
    expect(await settingsAnswered(baseUrl)).toBe(200);
  });

  it("closes a kept-alive connection that stays idle", async () => {
    const { baseUrl } = await start(transport, shortDeadlines);
    const socket = await openSocket(transport, baseUrl);
    const closed = untilClosed(socket);
    socket.write(settingsRequest);
    const received = await closed;
    expect(received).toMatch(/^HTTP\/1\.1 200 /);
    // An idle connection has no request under way, so it is closed without a refusal being
    // written.
    expect(received).not.toContain(" 408 ");
  });

  it.each([
    ["kept in this process", keptCounts],
    ["asked of the primary", countedLater],
  ])(
    "refuses one connection more than an address may hold, and takes it once one closes, its counts %s",
    async (_, counts) => {
      const { app, baseUrl } = await start(transport, { connectionsPerAddress: 3 }, counts());
      const serverSide: Socket[] = [];
      // Added after the service has started, this also sees the connection that gets refused; over
      // HTTPS these are the TCP sockets beneath TLS.
      app.server.on("connection", (socket: Socket) => serverSide.push(socket));
      const held: Socket[] = [];
      try {
        for (let i = 0; i < 3; i++) held.push(await openSocket(transport, baseUrl));
        // Over HTTP the socket may open before the server drops it; over HTTPS the handshake fails
        // and opening rejects. Both count as refused.
        const extra = await openSocket(transport, baseUrl).catch(() => undefined);
        if (extra) {
          const refused = untilClosed(extra);
          extra.write(settingsRequest);
          // Not one byte comes back, since a connection over the cap is closed before its request
          // is read.
          expect(await refused).toBe("");
        }
        const [first, second] = held as [Socket, Socket];
        // Refusing the extra connection must leave those already held working.
        second.write(settingsRequest);
        const [answer] = await once(second, "data");
        expect(String(answer)).toMatch(/^HTTP\/1\.1 200 /);

        // Destroying the client's end does not free the place at once: the count drops when the
        // server's socket closes. The wait is set up before the destroy so that the event cannot
        // be missed, and sockets already destroyed are left out because they would not emit it
        // again.
        const freed = Promise.race(
          serverSide.filter((socket) => !socket.destroyed).map((socket) => once(socket, "close")),
        );
        first.destroy();
        await freed;
        // This call needs the third place, the one just given up.
        expect(await settingsAnswered(baseUrl)).toBe(200);
      } finally {
        for (const socket of held) socket.destroy();
      }
    },
  );
});

it("answers an HTTP/2 stream whose body trickles in with 408", async () => {
  const { baseUrl } = await start("https", shortDeadlines);
  const session = http2Connect(baseUrl, { rejectUnauthorized: false });
  try {
    const stream = session.request({
      ":method": "POST",
      ":path": `${methodPrefix}CheckUserName`,
      "content-type": "application/json",
      "content-length": "2000",
    });
    stream.write("{");
    // Keeps the body moving without finishing it, until the 500 ms body deadline answers the
    // stream.
    const timer = setInterval(() => stream.writable && stream.write(" "), 100);
    const reply = await new Promise<{ status: unknown; body: string }>((resolve, reject) => {
      let status: unknown;
      let body = "";
      stream.on("response", (headers) => {
        status = headers[":status"];
      });
      stream.on("data", (chunk: Buffer) => {
        body += chunk.toString();
      });
      // Resolves on close rather than on the response, so the body is complete. The service resets
      // the stream without an error code, so a correct refusal does not reach the error listener.
      stream.on("close", () => resolve({ status, body }));
      stream.on("error", reject);
    }).finally(() => clearInterval(timer));
    expect(reply).toEqual({ status: 408, body: '{"Message":"The request took too long."}' });
  } finally {
    session.close();
  }
  expect(await settingsAnswered(baseUrl)).toBe(200);
});
