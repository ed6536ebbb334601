/*
 * Sends method calls with chosen origins and reads the outcome from the status: 403 means the
 * origin guard refused the call, 401 that it got through and failed later for want of a session.
 * The table of cases runs through `inject` against one shared service that has a public address.
 * The last test needs a real HTTP/2 connection over TLS, since the scheme it checks comes from the
 * connection.
 */
import { connect } from "node:http2";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { methodPrefix } from "#contract/methods.ts";
import { throwawayCertificate } from "#server/testing/throwaway-certificate.ts";
import { startThrowawayService, type ThrowawayService } from "#server/testing/throwaway-service.ts";

const refused = [403, "Requests from other sites are refused."] as const;
// Past the guard, a call without a session gets no further.
const passed = [401, "Please sign in."] as const;

describe("a method call's origin", () => {
  let service: ThrowawayService;
  beforeAll(async () => {
    service = await startThrowawayService({ publicUrl: "https://cricket.example.org" });
  });
  afterAll(() => service.close());

  const host = "kavrin.local:8080";
  it.each([
    ["the caller's own origin", { host, origin: "http://kavrin.local:8080" }, passed],
    [
      "its own origin in capitals",
      { host: "Kavrin.Local:80", origin: "http://kavrin.local" },
      passed,
    ],
    [
      "the public address",
      { host: "127.0.0.1:8080", origin: "https://cricket.example.org" },
      passed,
    ],
    ["no origin at all", { host }, passed],
    ["another site", { host, origin: "https://evil.example" }, refused],
    ["an opaque origin", { host, origin: "null" }, refused],
    ["a junk origin", { host, origin: "kavrin.local:8080" }, refused],
    ["another port of the same host", { host, origin: "http://kavrin.local:8081" }, refused],
    ["https for a plain http service", { host, origin: "https://kavrin.local:8080" }, refused],
    ["plain http for the public address", { host, origin: "http://cricket.example.org" }, refused],
    [
      "a port that begins with ours",
      { host: "kavrin.local:80", origin: "http://kavrin.local:8080" },
      refused,
    ],
    [
      "a site whose name begins with the public address",
      { host, origin: "https://cricket.example.org.evil.example" },
      refused,
    ],
    [
      "our own origin, sent cross-site",
      { host, origin: "http://kavrin.local:8080", "sec-fetch-site": "cross-site" },
      refused,
    ],
  ])("from %s", async (_case, headers, [status, text]) => {
    const reply = await service.app.inject({
      method: "POST",
      url: `${methodPrefix}GetSeason`,
      headers: { "content-type": "application/json", ...headers },
      payload: JSON.stringify({ UId: 1, verificationID: service.verification }),
    });
    expect([reply.statusCode, reply.json().Message]).toEqual([status, text]);
  });
});

it("knows its own origin over HTTPS", async () => {
  const service = await startThrowawayService({
    listen: true,
    https: await throwawayCertificate(),
  });
  // Node would otherwise reject a certificate that no authority it knows has signed.
  const session = connect(service.baseUrl, { rejectUnauthorized: false });
  const statusFrom = (origin: string) =>
    new Promise<unknown>((resolve, reject) => {
      const stream = session.request({
        ":method": "POST",
        ":path": `${methodPrefix}GetSeason`,
        "content-type": "application/json",
        origin,
      });
      stream.on("response", (headers) => resolve(headers[":status"]));
      stream.on("error", reject);
      // Nothing reads the body, so it has to be drained for the stream to end; `session.close()`
      // lets open streams finish first.
      stream.resume();
      stream.end(JSON.stringify({ UId: 1, verificationID: service.verification }));
    });
  try {
    const { host } = new URL(service.baseUrl);
    // The host and port are the same both times, so the scheme alone decides.
    expect([await statusFrom(`https://${host}`), await statusFrom(`http://${host}`)]).toEqual([
      passed[0],
      refused[0],
    ]);
  } finally {
    session.close();
    await service.close();
  }
});
